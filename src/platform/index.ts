// The platform layers the app uses, chosen once at run time. The native layers live in a
// module of their own that only a native start loads (`loadPlatforms`), so the web start
// carries none of them, nor Capacitor.
import { webLocalNotifications } from "./local_notifications_web";
import type { LocalNotificationsPlatform } from "./local_notifications";
import {
  webNotificationPermission,
  type NotificationPermissionHandler,
} from "./notification_permission";
import { operatingSystem, type OperatingSystem } from "./operating_system";
import { webPaymentSdk, type PaymentSdk } from "./payment_sdk";
import { webPushMessaging, type PushMessagingPlatform } from "./push_messaging";
import { webMail, type MailPlatform } from "./mail";
import { webKeyboard, type KeyboardPlatform } from "./keyboard";
import { webAppUpdate, type AppUpdatePlatform } from "./app_update";
import { settings } from "../config/settings";
import { ContextLess } from "../utils/context_less";
import { retryingImport } from "../utils/retry_import";
import type { PaymentSheet } from "./payment_sheet";
import { webPhotoPicker, type PhotoPickerPlatform } from "./photo_picker";
import { webBackButton, type BackButtonPlatform } from "./back_button";
import { webClipboard, type ClipboardPlatform } from "./clipboard";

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
let nativeBuilders: ((os: OperatingSystem) => Builders<AppPlatforms>) | undefined;
const noop = () => {};

/** The layers; on a native start only once `loadPlatforms` has resolved. */
export function appPlatforms(): AppPlatforms {
  platforms ??= createPlatforms(operatingSystem());
  return platforms;
}

/** Loads the native layers where the app runs natively; start-up waits for it. */
export async function loadPlatforms(): Promise<AppPlatforms> {
  if (operatingSystem() !== "web" && !nativeBuilders) {
    nativeBuilders = (await import("./native_platforms")).nativeBuilders;
  }
  return appPlatforms();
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

export type Builders<T> = { [K in keyof T]: () => T[K] };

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
  if (os !== "web" && !nativeBuilders) {
    throw new Error("The native platform layers are used before start-up loaded them.");
  }
  const builders = os === "web" ? webBuilders(os) : nativeBuilders!(os);
  const standIns = testStandIns();
  for (const key of Object.keys(standIns) as (keyof AppPlatforms)[]) {
    const standIn = standIns[key];
    (builders as Record<keyof AppPlatforms, () => unknown>)[key] = () => standIn;
  }
  return onFirstUse<AppPlatforms>(builders);
}

const paymentSheetCode = retryingImport(() => import("./payment_sheet_web"));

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
    // The sheet's code loads when a payment first sets it up.
    paymentSheet: () =>
      deferredPaymentSheet(() =>
        paymentSheetCode().then((m) =>
          m.webPaymentSheet({
            providerUrl: () => settings.paymentsProviderUrl,
            publishableKey: () => settings.paymentsPublishableKey,
            backLayer: (onBack) => ContextLess.navigatorkey.currentState?.openModal(onBack) ?? noop,
            confirmTimeoutMs: () => settings.connectTimeoutMs + settings.receiveTimeoutMs,
          }),
        ),
      ),
    photoPicker: () => webPhotoPicker(),
    clipboard: () => webClipboard(),
    backButton: () => webBackButton(),
  };
}

/** A sheet whose code is fetched on first use; a failed fetch is tried again next time. */
export function deferredPaymentSheet(load: () => Promise<PaymentSheet>): PaymentSheet {
  let sheet: Promise<PaymentSheet> | undefined;
  const loaded = () =>
    (sheet ??= load().catch((error: unknown) => {
      sheet = undefined;
      throw error;
    }));
  return {
    initPaymentSheet: async (params, amount) => (await loaded()).initPaymentSheet(params, amount),
    presentPaymentSheet: async () => (await loaded()).presentPaymentSheet(),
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
