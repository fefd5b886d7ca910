import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { drawableName, type LocalNotificationsPlatform } from "./local_notifications";

let pluginModule: Promise<LocalNotificationsPlugin> | undefined;
function plugin(): Promise<LocalNotificationsPlugin> {
  pluginModule ??= import("@capacitor/local-notifications").then((m) => m.LocalNotifications);
  return pluginModule;
}

/** Local notifications through the Capacitor plugin, on the app's own Android channel. */
export function nativeLocalNotifications(): LocalNotificationsPlatform {
  return {
    createChannel: async (channel) => {
      const local = await plugin();
      // The plugin leaves the badge and the default sound on; group is not offered.
      await local.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance as 0 | 1 | 2 | 3 | 4 | 5,
        vibration: channel.enableVibration,
        lights: channel.enableLights,
      });
    },

    initialize: async (init) => {
      const local = await plugin();
      // A tap that started the app arrives here too, once the listener is attached, so the
      // plugin does not tell the two apart: both handlers take the same response.
      await local.addListener("localNotificationActionPerformed", (action) => {
        const extra: unknown = action.notification.extra;
        const payload =
          extra !== null && typeof extra === "object"
            ? (extra as Record<string, unknown>).payload
            : undefined;
        init.onSelect({
          id: action.notification.id,
          payload: typeof payload === "string" ? payload : null,
        });
      });
    },

    show: async (notification) => {
      const local = await plugin();
      const { android } = notification.details;
      // Without the notification permission Android drops the notification quietly.
      await local.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title ?? "",
            body: notification.body ?? "",
            channelId: android.channelId,
            smallIcon: drawableName(android.icon),
            autoCancel: android.autoCancel,
            ongoing: android.ongoing,
            extra: { payload: notification.payload },
          },
        ],
      });
    },
  };
}
