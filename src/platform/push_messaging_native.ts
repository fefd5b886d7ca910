import type {
  PushNotificationSchema,
  PushNotificationsPlugin,
} from "@capacitor/push-notifications";
import type { OperatingSystem } from "./operating_system";
import type { PushMessage, PushMessagingPlatform } from "./push_messaging";

// How long a token request may take before login gives up on it.
const tokenTimeoutMs = 15_000;
// A tap that launched the app is handed to the first listener right after it attaches.
const launchTapWaitMs = 500;

let pluginModule: Promise<PushNotificationsPlugin> | undefined;
function plugin(): Promise<PushNotificationsPlugin> {
  pluginModule ??= import("@capacitor/push-notifications").then((m) => m.PushNotifications);
  return pluginModule;
}

export function fromPluginMessage(
  received: PushNotificationSchema,
  os: OperatingSystem,
): PushMessage {
  const data: unknown = received.data;
  const hasNotification = received.title != null || received.body != null;
  return {
    messageId: received.id,
    data: data !== null && typeof data === "object" ? (data as Record<string, unknown>) : {},
    notification: hasNotification
      ? {
          title: received.title ?? null,
          body: received.body ?? null,
          android: os === "android" ? {} : null,
          apple: os === "ios" ? {} : null,
        }
      : null,
  };
}

/** Push messages through the Capacitor plugin; its native side reads the project's options. */
export function nativePushMessaging(os: OperatingSystem): PushMessagingPlatform {
  let token: Promise<string> | undefined;

  return {
    // The native Firebase app starts from the options built into the package.
    initialize: async () => {},

    requestPermission: async () => {
      const push = await plugin();
      await push.requestPermissions();
    },

    // Foreground presentation is fixed in capacitor.config.ts: the plugin itself shows nothing
    // in the foreground, because the foreground listener shows the message as a local one.
    setForegroundPresentationOptions: async () => {},

    // On Android the system shows a notification message that arrives in the background and
    // the plugin runs no script for it, so the handler is never run there: running it as well
    // would show the message twice. Data-only messages show nothing anyway.
    onBackgroundMessage: () => {},

    onMessage: (listener) => {
      const handle = plugin()
        .then((push) =>
          push.addListener("pushNotificationReceived", (received) =>
            listener(fromPluginMessage(received, os)),
          ),
        )
        .catch((error: unknown) => {
          console.log(`Push messages unavailable: ${String(error)}`);
          return null;
        });
      return () => {
        void handle.then((h) => h?.remove());
      };
    },

    getToken: () => {
      token ??= requestToken().catch((error: unknown) => {
        token = undefined; // the next login asks again
        throw error;
      });
      return token;
    },

    getInitialMessage: async () => {
      const push = await plugin();
      return new Promise<PushMessage | null>((resolve) => {
        const timer = setTimeout(() => finish(null), launchTapWaitMs);
        const handle = push.addListener("pushNotificationActionPerformed", (action) =>
          finish(fromPluginMessage(action.notification, os)),
        );
        let finished = false;
        function finish(message: PushMessage | null): void {
          if (finished) return;
          finished = true;
          clearTimeout(timer);
          void handle.then((h) => h.remove());
          resolve(message);
        }
      });
    },
  };
}

async function requestToken(): Promise<string> {
  const push = await plugin();
  return new Promise<string>((resolve, reject) => {
    const handles = [
      push.addListener("registration", (received) => settle(() => resolve(received.value))),
      push.addListener("registrationError", (failure) =>
        settle(() => reject(new Error(`Push registration failed: ${failure.error}`))),
      ),
    ];
    const timer = setTimeout(
      () => settle(() => reject(new Error("Push registration timed out"))),
      tokenTimeoutMs,
    );
    let settled = false;
    function settle(done: () => void): void {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      for (const handle of handles) void handle.then((h) => h.remove());
      done();
    }
    push.register().catch((error: unknown) => settle(() => reject(error)));
  });
}
