import { createAdapter } from "../adapter";
import { platformPush } from "./push";

/** The options the push-messaging service is started with on iOS, read from its property list. */
export interface PushAppOptions {
  appId: string;
  apiKey: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

/** What the participant allowed for notifications, as the push-messaging service reports it. */
export type PushPermissionStatus = "not-determined" | "denied" | "authorized" | "provisional";

/** A push message as the app reads it: only the notification's title and text are used. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
}

/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** Whether the channel plays a sound. */
  sound: boolean;
  /** Android's scale: 4 is "high". */
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
}

/**
 * A notification shown by the app itself. A notification with the same `id` and `tag` as
 * one that is still shown takes its place.
 */
export interface LocalNotification {
  channelId: string;
  title: string;
  body: string;
  id: number;
  tag: string;
  group: string;
  groupSummary: boolean;
  showWhen: boolean;
  autoCancel: boolean;
  /** Application resource names. */
  largeIcon: string;
  smallIcon: string;
  /** Vibration length in milliseconds; 0 for none. */
  vibrationMs: number;
  sound: boolean;
  priority: "min" | "low" | "default" | "high" | "max";
  visibility: "private" | "public" | "secret";
  showInForeground: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  usesChronometer: boolean;
  /** Milliseconds after which the notification is withdrawn; none when absent. */
  timeoutMs?: number;
  shortcutId: string;
  messageId: string;
  category: string;
  data: Record<string, string>;
  badge: number;
  repeat: "day" | "week" | "none";
}

/**
 * The push-messaging service and the local notifications it is shown with. Every call may
 * reject when the service fails or is not there; callers decide what a failure means.
 */
export interface PushService {
  /** False where this build has no push-messaging service to start. */
  readonly supported: boolean;
  /**
   * False where no remote push token exists (a browser, or a phone build made without the
   * client's push-messaging file): `getToken` then resolves to null and nothing is to be
   * reported to the backend.
   */
  readonly remoteMessages: boolean;
  /** Starts the service with the given options. Never rejects; a failure leaves it unstarted. */
  initializeApp(options: PushAppOptions): Promise<void>;
  /** Asks the participant to allow notifications (where the platform asks at all). */
  requestPermission(): Promise<void>;
  registerForRemoteMessages(): Promise<void>;
  permissionStatus(): Promise<PushPermissionStatus>;
  /** The device's push token; null where none exists (see `remoteMessages`). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /**
   * Deletes the device's push token, so whatever account it was reported to receives
   * nothing through it any more; the next `getToken` hands out a fresh one. Where no token
   * exists (see `remoteMessages`) there is nothing to delete and it resolves at once.
   */
  deleteToken(): Promise<void>;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** What runs for a message that arrives while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Notifications the participant opened while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** Creates the channel, or updates the one with the same id (Android; elsewhere nothing). */
  createChannel(channel: NotificationChannel): Promise<void>;
  showNotification(notification: LocalNotification): Promise<void>;
}

export const pushAdapter = createAdapter<PushService>(platformPush);
export const push = pushAdapter.use;
