/*
 * Builds the notification list's notifier over a shared repository; replacing the repository also
 * replaces the notifier.
 */
import { NotificationsNotifier } from "../notfiers/notification_notifiers";
import { NotificationsRepo, type INotificationRepo } from "../repos/notification_repo";
import { getDio } from "../services/api_service";
import { isAppLive } from "./misc_providers";
import { notifierProvider, valueProvider } from "./provider_kinds";

/** There is no offline twin: the online repository either way. */
export const notificationRepoProvider = valueProvider<INotificationRepo>((get) => {
  // Read only for the dependency: a change of the flag builds a new repository, although the
  // result ignores its value.
  get(isAppLive);
  return new NotificationsRepo(getDio());
});

export const notificationListProvider = notifierProvider(
  (get) => new NotificationsNotifier(get(notificationRepoProvider)),
);
