import { registerPlugin, type PermissionState } from "@capacitor/core";
import type { PushNotificationsPlugin } from "@capacitor/push-notifications";
import type {
  NotificationPermissionHandler,
  NotificationPermissionStatus,
} from "./notification_permission";

interface NotificationSettingsPlugin {
  open(): Promise<void>;
}
let notificationSettings: NotificationSettingsPlugin | undefined;
// Our own small Android plugin (MainActivity registers it): opens this app's notification page.
function settingsPlugin(): NotificationSettingsPlugin {
  notificationSettings ??= registerPlugin<NotificationSettingsPlugin>("NotificationSettings");
  return notificationSettings;
}

let pluginModule: Promise<PushNotificationsPlugin> | undefined;
function plugin(): Promise<PushNotificationsPlugin> {
  pluginModule ??= import("@capacitor/push-notifications").then((m) => m.PushNotifications);
  return pluginModule;
}

// Android asks again after a first refusal only when the system shows a rationale.
function fromPlugin(state: PermissionState): NotificationPermissionStatus {
  if (state === "granted") return "granted";
  return state === "denied" ? "permanentlyDenied" : "denied";
}

/** The notification permission is the push plugin's "receive" permission. */
export function nativeNotificationPermission(): NotificationPermissionHandler {
  return {
    status: async () => fromPlugin((await (await plugin()).checkPermissions()).receive),
    request: async () => {
      const answer = await (await plugin()).requestPermissions();
      return answer.receive ? fromPlugin(answer.receive) : null;
    },
    openSettings: () => settingsPlugin().open(),
  };
}
