import type { FirebaseOptions } from "../firebase_options";

/** The notification part of a push message; `android` / `apple` are set when it has that part. */
export interface PushNotificationPart {
  readonly title?: string | null;
  readonly body?: string | null;
  readonly android?: Readonly<Record<string, unknown>> | null;
  readonly apple?: Readonly<Record<string, unknown>> | null;
}

export interface PushMessage {
  readonly messageId?: string | null;
  /** As received: push data values are texts, but nothing outside guarantees it. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotificationPart | null;
}

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export interface PermissionRequest extends PresentationOptions {
  readonly provisional: boolean;
  readonly critical: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessagingPlatform {
  initialize(options: FirebaseOptions): Promise<void>;
  requestPermission(request: PermissionRequest): Promise<void>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Runs for messages that arrive while the app is in the background or terminated. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The device's registration token; "" where the platform has none. */
  getToken(): Promise<string>;
  /** The message whose tap launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/**
 * The browser cannot reach the push-messaging service from a plain web build, so it delivers
 * no messages and has no token. Every call succeeds, so login and start-up work as usual.
 */
export function webPushMessaging(): PushMessagingPlatform {
  return {
    initialize: async () => {},
    requestPermission: async () => {},
    setForegroundPresentationOptions: async () => {},
    onBackgroundMessage: () => {},
    onMessage: () => () => {},
    getToken: async () => "",
    getInitialMessage: async () => null,
  };
}
