/*
 * Shows the about text from its provider in LegalPage, with the logo header on.
 */
import { useS } from "../../generated/localization_scope";
import { aboutUsProvider } from "../../providers/settings_provider";
import { LegalPage } from "./legal_page";

export function AboutUs() {
  return <LegalPage title={useS().abtus} provider={aboutUsProvider} withLogo />;
}
