import type { NotificationPermissionHandler } from "../../platform/notification_permission";

/**
 * Asks for the notification permission when the home screen opens: a refusal (or an answer
 * without the permission) and a permanent refusal lead to the app's notification settings.
 * Nothing is reported to the customer; a failing platform call is only logged.
 */
export async function requestNotificationPermission(
  permission: NotificationPermissionHandler,
): Promise<void> {
  try {
    const status = await permission.status();
    if (status === "denied") {
      const answer = await permission.request();
      if (answer === null || answer === "denied") await permission.openSettings();
    } else if (status === "permanentlyDenied") {
      await permission.openSettings();
    }
  } catch (error) {
    console.log(`Notification permission: ${error instanceof Error ? error.message : error}`);
  }
}
