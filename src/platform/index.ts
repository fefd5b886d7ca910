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
import { webMail, type MailPlatform } from "./mail";
import { nativeMail } from "./mail_native";
import { webKeyboard, type KeyboardPlatform } from "./keyboard";
import { nativeKeyboard } from "./keyboard_native";
import { webAppUpdate, type AppUpdatePlatform } from "./app_update";
import { nativeAppUpdate } from "./app_update_native";
import { settings } from "../config/settings";
import { ContextLess } from "../utils/context_less";
import type { PaymentSheet } from "./payment_sheet";
import { nativePaymentSheet } from "./payment_sheet_native";
import { webPaymentSheet } from "./payment_sheet_web";
import { webPhotoPicker, type PhotoPickerPlatform } from "./photo_picker";
import { nativePhotoPicker } from "./photo_picker_native";
import { webBackButton, type BackButtonPlatform } from "./back_button";
import { nativeBackButton } from "./back_button_native";
import { webClipboard, type ClipboardPlatform } from "./clipboard";
import { nativeClipboard } from "./clipboard_native";

export interface AppPlatforms {
  readonly os: OperatingSystem;
  readonly push: PushMessagingPlatform;
  readonly localNotifications: LocalNotificationsPlatform;
  readonly payment: PaymentSdk;
  readonly notificationPermission: NotificationPermissionHandler;
  readonly mail: MailPlatform;
  readonly keyboard: KeyboardPlatform;
  readonly appUpdate: AppUpdatePlatform;
  readonly paymentSheet: PaymentSheet;
  readonly photoPicker: PhotoPickerPlatform;
  readonly clipboard: ClipboardPlatform;
  readonly backButton: BackButtonPlatform;
}

let platforms: AppPlatforms | undefined;
const noop = () => {};

export function appPlatforms(): AppPlatforms {
  platforms ??= createPlatforms(operatingSystem());
  return platforms;
}

declare global {
  interface Window {
    /** Dev builds only: browser tests set stand-ins for platform layers before the app loads. */
    __laundryPlatformStandIns?: Partial<AppPlatforms>;
  }
}

// `import.meta.env.DEV` is false in a production build, so the bundle drops this lookup.
function testStandIns(): Partial<AppPlatforms> {
  if (!import.meta.env.DEV || typeof window === "undefined") return {};
  return window.__laundryPlatformStandIns ?? {};
}

type Builders<T> = { [K in keyof T]: () => T[K] };

/** Each layer is made on first use, so using one never touches what another needs. */
function onFirstUse<T extends object>(builders: Builders<T>): T {
  const made: Partial<T> = {};
  const record = {} as T;
  for (const key of Object.keys(builders) as (keyof T)[]) {
    Object.defineProperty(record, key, {
      enumerable: true,
      get: () => (key in made ? made[key] : (made[key] = builders[key]())),
    });
  }
  return record;
}

function createPlatforms(os: OperatingSystem): AppPlatforms {
  const builders = os === "web" ? webBuilders(os) : nativeBuilders(os);
  const standIns = testStandIns();
  for (const key of Object.keys(standIns) as (keyof AppPlatforms)[]) {
    const standIn = standIns[key];
    (builders as Record<keyof AppPlatforms, () => unknown>)[key] = () => standIn;
  }
  return onFirstUse<AppPlatforms>(builders);
}

function webBuilders(os: OperatingSystem): Builders<AppPlatforms> {
  return {
    os: () => os,
    push: () => webPushMessaging(),
    localNotifications: () => webLocalNotifications(),
    payment: () => webPaymentSdk(),
    notificationPermission: () => webNotificationPermission(),
    mail: () => webMail(),
    keyboard: () => webKeyboard(),
    appUpdate: () => webAppUpdate(),
    paymentSheet: () =>
      webPaymentSheet({
        providerUrl: () => settings.paymentsProviderUrl,
        publishableKey: () => settings.paymentsPublishableKey,
        backLayer: (onBack) => ContextLess.navigatorkey.currentState?.openModal(onBack) ?? noop,
        confirmTimeoutMs: () => settings.connectTimeoutMs + settings.receiveTimeoutMs,
      }),
    photoPicker: () => webPhotoPicker(),
    clipboard: () => webClipboard(),
    backButton: () => webBackButton(),
  };
}

function nativeBuilders(os: OperatingSystem): Builders<AppPlatforms> {
  return {
    os: () => os,
    push: () => nativePushMessaging(os),
    localNotifications: () => nativeLocalNotifications(),
    payment: () => nativePaymentSdk(),
    notificationPermission: () => nativeNotificationPermission(),
    mail: () => nativeMail(),
    keyboard: () => nativeKeyboard(),
    appUpdate: () => nativeAppUpdate(),
    paymentSheet: () => nativePaymentSheet(),
    photoPicker: () => nativePhotoPicker(),
    clipboard: () => nativeClipboard(),
    backButton: () => nativeBackButton(),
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
