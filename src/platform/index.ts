// The platform layers the app uses, chosen once at run time. Native implementations reach
// their Capacitor plugins lazily, so the web bundle carries none of them.
import { webLocalNotifications } from "./local_notifications_web";
import { nativeLocalNotifications } from "./local_notifications_native";
import type { LocalNotificationsPlatform } from "./local_notifications";
import {
  webNotificationPermission,
  type NotificationPermissionHandler,
} from "./notification_permission";
import { nativeNotificationPermission } from "./notification_permission_native";
import { operatingSystem, type OperatingSystem } from "./operating_system";
import { webPaymentSdk, type PaymentSdk } from "./payment_sdk";
import { nativePaymentSdk } from "./payment_sdk_native";
import { webPushMessaging, type PushMessagingPlatform } from "./push_messaging";
import { nativePushMessaging } from "./push_messaging_native";

export interface AppPlatforms {
  readonly os: OperatingSystem;
  readonly push: PushMessagingPlatform;
  readonly localNotifications: LocalNotificationsPlatform;
  readonly payment: PaymentSdk;
  readonly notificationPermission: NotificationPermissionHandler;
}

let platforms: AppPlatforms | undefined;

export function appPlatforms(): AppPlatforms {
  platforms ??= createPlatforms(operatingSystem());
  return platforms;
}

function createPlatforms(os: OperatingSystem): AppPlatforms {
  if (os === "web") {
    return {
      os,
      push: webPushMessaging(),
      localNotifications: webLocalNotifications(),
      payment: webPaymentSdk(),
      notificationPermission: webNotificationPermission(),
    };
  }
  return {
    os,
    push: nativePushMessaging(os),
    localNotifications: nativeLocalNotifications(),
    payment: nativePaymentSdk(),
    notificationPermission: nativeNotificationPermission(),
  };
}

/**
 * The device's push token for login and logout; "" in the browser. Signing in needs no push
 * messages, so a token that cannot be had (notifications refused, registration failed or timed
 * out) is logged and sent as "".
 */
export async function devicePushToken(): Promise<string> {
  try {
    return await appPlatforms().push.getToken();
  } catch (error) {
    console.log(`No push token: ${error instanceof Error ? error.message : String(error)}`);
    return "";
  }
}
