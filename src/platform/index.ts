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

/** The device's push token for login and logout; "" in the browser. */
export function devicePushToken(): Promise<string> {
  return appPlatforms().push.getToken();
}
