/** An Android notification channel, as the platform receives it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance level (4 is high). */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly groupId: string | null;
}

export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** A drawable resource, "@drawable/<name>". */
  readonly icon: string;
  readonly importance: number;
  readonly priority: number;
  readonly channelShowBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly ongoing: boolean;
  readonly fullScreenIntent: boolean;
  readonly showProgress: boolean;
  readonly groupKey: string | null;
  readonly audioAttributesUsage: "notification";
}

export interface AppleNotificationDetails {
  readonly presentAlert: boolean;
  readonly presentBadge: boolean;
  readonly presentSound: boolean;
}

export interface NotificationDetails {
  readonly android: AndroidNotificationDetails;
  readonly apple: AppleNotificationDetails;
}

export interface LocalNotification {
  /** A 32-bit integer: Android keys notifications by a Java int. */
  readonly id: number;
  readonly title?: string | null;
  readonly body?: string | null;
  readonly details: NotificationDetails;
  readonly payload: string;
}

/** What the platform hands back when a shown notification is tapped. */
export interface NotificationResponse {
  readonly id: number | null;
  readonly payload: string | null;
}

export interface LocalNotificationsInit {
  readonly androidDefaultIcon: string;
  readonly onSelect: (response: NotificationResponse) => void;
  readonly onBackgroundSelect: (response: NotificationResponse) => void;
}

export interface LocalNotificationsPlatform {
  /** Creating a channel that exists changes nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(init: LocalNotificationsInit): Promise<void>;
  /** Shows nothing, without failing, while the customer has not allowed notifications. */
  show(notification: LocalNotification): Promise<void>;
}

/** "@drawable/ic_stat_launcher" -> "ic_stat_launcher". */
export function drawableName(resource: string): string {
  return resource.replace(/^@drawable\//, "");
}
