/*
 * Hangs three profile notifiers on one repository, online or offline according to the app flag.
 * None is marked as released, so each outlives its views; refreshing one replaces it alone, while
 * a new repository replaces all three at their next read.
 */
import {
  ChangePassNotifier,
  ProfileInfoNotifier,
  UpdateProfileNotifier,
} from "../notfiers/profile_notifier";
import { OfflineProfileRepo, ProfileRepo, type IProfileRepo } from "../repos/profile_repo";
import { getDio } from "../services/api_service";
import { isAppLive } from "./misc_providers";
import { notifierProvider, valueProvider } from "./provider_kinds";

export const profileRepoProvider = valueProvider<IProfileRepo>((get) =>
  get(isAppLive) ? new ProfileRepo(getDio()) : new OfflineProfileRepo(),
);

export const profileInfoProvider = notifierProvider(
  (get) => new ProfileInfoNotifier(get(profileRepoProvider)),
);

export const profileUpdateProvider = notifierProvider(
  (get) => new UpdateProfileNotifier(get(profileRepoProvider)),
);

export const changePassProvider = notifierProvider(
  (get) => new ChangePassNotifier(get(profileRepoProvider)),
);
