export type NotificationPermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

/** The operating system's notification permission, as the home screen asks for it. */
export interface NotificationPermissionHandler {
  status(): Promise<NotificationPermissionStatus>;
  /** The answer for the notification permission, or null when the answer holds none. */
  request(): Promise<NotificationPermissionStatus | null>;
  /** Opens the system's notification settings of this app where the platform has them. */
  openSettings(): Promise<void>;
}

// "default" can still be asked; a browser never asks again once the customer said no.
function fromBrowser(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === "granted") return "granted";
  return permission === "denied" ? "permanentlyDenied" : "denied";
}

export function webNotificationPermission(): NotificationPermissionHandler {
  const available = () => typeof Notification !== "undefined";
  return {
    status: async () => (available() ? fromBrowser(Notification.permission) : "restricted"),
    request: async () => {
      if (!available()) return null;
      try {
        return fromBrowser(await Notification.requestPermission());
      } catch {
        return null;
      }
    },
    // A page cannot open the browser's site settings.
    openSettings: async () => {},
  };
}
