// The native platform layers, loaded by a native start only.
import { nativeAppUpdate } from "./app_update_native";
import { nativeBackButton } from "./back_button_native";
import { nativeClipboard } from "./clipboard_native";
import type { AppPlatforms, Builders } from "./index";
import { nativeKeyboard } from "./keyboard_native";
import { nativeLocalNotifications } from "./local_notifications_native";
import { nativeMail } from "./mail_native";
import { nativeNotificationPermission } from "./notification_permission_native";
import type { OperatingSystem } from "./operating_system";
import { nativePaymentSdk } from "./payment_sdk_native";
import { nativePaymentSheet } from "./payment_sheet_native";
import { nativePhotoPicker } from "./photo_picker_native";
import { nativePushMessaging } from "./push_messaging_native";

/**
 * Each entry is a function, so making this table calls none of the layer factories; a layer is
 * built when its entry is called.
 */
export function nativeBuilders(os: OperatingSystem): Builders<AppPlatforms> {
  return {
    os: () => os,
    // Besides `os` itself, push is the one layer here that is told the operating system.
    push: () => nativePushMessaging(os),
    localNotifications: () => nativeLocalNotifications(),
    // Each call makes a new key holder with its own record of the applied key, over one shared
    // plugin object.
    payment: () => nativePaymentSdk(),
    notificationPermission: () => nativeNotificationPermission(),
    mail: () => nativeMail(),
    keyboard: () => nativeKeyboard(),
    appUpdate: () => nativeAppUpdate(),
    // Uses the same plugin object that `payment` initialises with the publishable key.
    paymentSheet: () => nativePaymentSheet(),
    photoPicker: () => nativePhotoPicker(),
    clipboard: () => nativeClipboard(),
    backButton: () => nativeBackButton(),
  };
}
