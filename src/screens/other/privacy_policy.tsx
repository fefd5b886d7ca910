/*
 * Shows the privacy text from its provider in LegalPage, without the logo header.
 */
import { useS } from "../../generated/localization_scope";
import { privacyProvider } from "../../providers/settings_provider";
import { LegalPage } from "./legal_page";

export function PrivacyPolicy() {
  return <LegalPage title={useS().privacyPolicy} provider={privacyProvider} />;
}
