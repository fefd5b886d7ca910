/*
 * Picks one settings repository from isAppLive and hands it to four notifiers, which depend on the
 * repository interface and not on the mode. Changing the choice in settingsRepoProvider therefore
 * changes the source for all four.
 */
import {
  AboutUsNotifier,
  MasterDataNotifier,
  PrivacyPolicyNotifier,
  TermsOfServiceNotifier,
} from "../notfiers/settings_notfier";
import { OfflineSettingsRepo, SettingsRepo, type ISettingsRepo } from "../repos/settings_repo";
import { getDio } from "../services/api_service";
import { isAppLive } from "./misc_providers";
import { notifierProvider, valueProvider } from "./provider_kinds";

/**
 * getDio is called in the live branch only, so offline mode asks for no client here.
 */
export const settingsRepoProvider = valueProvider<ISettingsRepo>((get) =>
  get(isAppLive) ? new SettingsRepo(getDio()) : new OfflineSettingsRepo(),
);

export const settingsProvider = notifierProvider(
  (get) => new MasterDataNotifier(get(settingsRepoProvider)),
);

export const tosProvider = notifierProvider(
  (get) => new TermsOfServiceNotifier(get(settingsRepoProvider)),
);

export const privacyProvider = notifierProvider(
  (get) => new PrivacyPolicyNotifier(get(settingsRepoProvider)),
);

export const aboutUsProvider = notifierProvider(
  (get) => new AboutUsNotifier(get(settingsRepoProvider)),
);
