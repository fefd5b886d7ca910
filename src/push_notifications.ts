// Push messages shown as local notifications on the app's own channel. Each execution context
// (the page, or a background context the messaging platform starts) has its own set-up state,
// so everything here hangs off one context object.
import { isDevelopmentBuild } from "./config/settings";
import { DefaultFirebaseOptions } from "./firebase_options";
import { appPlatforms } from "./platform";
import type {
  LocalNotificationsPlatform,
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
} from "./platform/local_notifications";
import type { OperatingSystem } from "./platform/operating_system";
import type { PushMessage, PushMessagingPlatform } from "./platform/push_messaging";

export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  groupId: null,
};

export const notificationIcon = "@drawable/ic_stat_launcher";

export function notificationDetails(channel: NotificationChannel): NotificationDetails {
  return {
    android: {
      channelId: channel.id,
      channelName: channel.name,
      channelDescription: channel.description,
      icon: notificationIcon,
      importance: 3,
      priority: 0,
      channelShowBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      autoCancel: true,
      showWhen: true,
      ongoing: false,
      fullScreenIntent: false,
      showProgress: false,
      groupKey: null,
      audioAttributesUsage: "notification",
    },
    apple: { presentAlert: true, presentBadge: true, presentSound: true },
  };
}

const payloadKeys = ["orderId", "senderId", "receiverId"] as const;

/** "orderId_senderId_receiverId"; a missing key gives the text "null". */
export function notificationPayload(data: Readonly<Record<string, unknown>>): string {
  return payloadKeys.map((key) => textForm(Object.hasOwn(data, key) ? data[key] : null)).join("_");
}

/**
 * A non-negative 32-bit id. Taken from the message id, so distinct messages get distinct ids
 * and a message delivered again replaces itself instead of showing twice.
 */
export function notificationId(message: PushMessage, random: () => number = randomId): number {
  const messageId = message.messageId;
  return messageId ? fnv1a(messageId) & 0x7fffffff : random();
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function randomId(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]! & 0x7fffffff;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  return JSON.stringify(value) ?? String(value);
}

/** Taps on a shown notification open nothing in particular: the app shows as it was. */
export function onSelectNotification(_response: NotificationResponse): void {}

export function onDidReceiveLocalNotification(_response: NotificationResponse): void {}

/** The message that launched the app, or null; a launch by a message opens nothing special. */
export function handleMessage(_message: PushMessage | null): void {}

export interface NotificationPlatforms {
  readonly os: OperatingSystem;
  readonly push: PushMessagingPlatform;
  readonly localNotifications: LocalNotificationsPlatform;
}

export type DebugLog = (line: string) => void;

export type NotificationContext = ReturnType<typeof createNotificationContext>;

export function createNotificationContext(
  platforms: NotificationPlatforms,
  log: DebugLog = (line) => console.log(line),
) {
  let channel: NotificationChannel | null = null;
  let localNotifications: LocalNotificationsPlatform | null = null;
  let isFlutterLocalNotificationsInitialized = false;

  /** A failure leaves the flag unset, so the next call tries again. */
  async function setupFlutterNotifications(): Promise<void> {
    if (isFlutterLocalNotificationsInitialized) return;
    channel = highImportanceChannel;
    localNotifications = platforms.localNotifications;
    if (platforms.os === "android") await localNotifications.createChannel(channel);
    if (platforms.os === "ios") {
      await platforms.push.requestPermission({
        alert: true,
        badge: true,
        sound: false,
        provisional: false,
        critical: false,
      });
    }
    await localNotifications.initialize({
      androidDefaultIcon: notificationIcon,
      onSelect: onSelectNotification,
      onBackgroundSelect: onDidReceiveLocalNotification,
    });
    await platforms.push.setForegroundPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    isFlutterLocalNotificationsInitialized = true;
  }

  /** Returns at once; a failure is logged and ends this message's display only. */
  function showFlutterNotification(message: PushMessage): void {
    const payload = notificationPayload(message.data);
    const notification = message.notification;
    if (!notification || (!notification.android && !notification.apple)) return;
    const id = notificationId(message);
    const display = async () => {
      // A set-up that failed at start-up gets another try before the first message shows.
      await setupFlutterNotifications();
      await localNotifications!.show({
        id,
        title: notification.title,
        body: notification.body,
        details: notificationDetails(channel!),
        payload,
      });
    };
    display().catch((error: unknown) => log(`Showing a notification failed: ${String(error)}`));
  }

  function onForegroundMessage(message: PushMessage): void {
    // A release build logs the message's id only, never what it carries.
    if (isDevelopmentBuild()) {
      log(textForm(message.data));
      log(textForm(message));
    }
    log(`Handling a ForeGround message ${message.messageId ?? null}`);
    if (isDevelopmentBuild())
      log(`Handling a ForeGround message ${textForm(message.notification)}`);
    showFlutterNotification(message);
  }

  async function _firebaseMessagingForgroundHandler(): Promise<void> {
    platforms.push.onMessage(onForegroundMessage);
  }

  async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    await platforms.push.initialize(DefaultFirebaseOptions.currentPlatform);
    await setupFlutterNotifications();
    showFlutterNotification(message);
    log(`Handling a background message ${message.messageId ?? null}`);
  }

  return {
    setupFlutterNotifications,
    showFlutterNotification,
    _firebaseMessagingForgroundHandler,
    _firebaseMessagingBackgroundHandler,
    get isSetUp(): boolean {
      return isFlutterLocalNotificationsInitialized;
    },
  };
}

let appContext: NotificationContext | undefined;

/** The page's own context. */
export function appNotifications(): NotificationContext {
  appContext ??= createNotificationContext(appPlatforms());
  return appContext;
}
