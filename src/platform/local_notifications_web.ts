import type {
  LocalNotificationsInit,
  LocalNotificationsPlatform,
  NotificationResponse,
} from "./local_notifications";

// Must match the message the service worker posts on a tap.
const selectedMessageType = "laundry-notification-selected";

/**
 * Local notifications through the Notifications API of a service worker (a page cannot show
 * one by itself on Android's browsers). Browsers have no channels.
 */
export function webLocalNotifications(
  scriptUrl = `${import.meta.env.BASE_URL}notification_sw.js`,
): LocalNotificationsPlatform {
  let registration: Promise<ServiceWorkerRegistration> | null = null;
  let listening = false;

  return {
    createChannel: async () => {},

    initialize: async (init: LocalNotificationsInit) => {
      if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
      if (!listening) {
        listening = true;
        navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
          const response = selectedResponse(event.data);
          if (response) init.onSelect(response);
        });
      }
      registration ??= navigator.serviceWorker
        .register(scriptUrl)
        .then(() => navigator.serviceWorker.ready);
      try {
        await registration;
      } catch (error) {
        registration = null; // a later set-up tries again
        throw error;
      }
    },

    show: async (notification) => {
      if (!registration || typeof Notification === "undefined") return;
      if (Notification.permission !== "granted") return;
      const ready = await registration;
      await ready.showNotification(notification.title ?? "", {
        body: notification.body ?? "",
        // The same id replaces rather than adds, as on Android.
        tag: String(notification.id),
        data: { id: notification.id, payload: notification.payload },
      });
    },
  };
}

function selectedResponse(message: unknown): NotificationResponse | null {
  if (message === null || typeof message !== "object") return null;
  const { type, id, payload } = message as Record<string, unknown>;
  if (type !== selectedMessageType) return null;
  return {
    id: typeof id === "number" ? id : null,
    payload: typeof payload === "string" ? payload : null,
  };
}
