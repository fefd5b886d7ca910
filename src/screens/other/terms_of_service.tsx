/*
 * Shows the terms text from its provider in LegalPage, without the logo header.
 */
import { useS } from "../../generated/localization_scope";
import { tosProvider } from "../../providers/settings_provider";
import { LegalPage } from "./legal_page";

export function TermsOfService() {
  return <LegalPage title={useS().trmsofsrvc} provider={tosProvider} />;
}
