import type {
  LocalNotification,
  NotificationChannel,
  PushAppOptions,
  PushMessage,
  PushPermissionStatus,
  PushService,
  Unsubscribe,
} from "./index";

/**
 * A push-messaging service under the test's control: it records what the app asked of it in
 * order, answers with `status` and `token`, lets the test deliver new tokens and messages,
 * and keeps the notifications on show the way Android does (one per id and tag).
 */
export class FakePush implements PushService {
  readonly initialized: PushAppOptions[] = [];
  /** Every call the app made, by name, in the order made. */
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  /** Every notification the app asked to show, oldest first. */
  readonly posted: LocalNotification[] = [];
  status: PushPermissionStatus = "authorized";
  token: string | null = "fake-push-token";
  /** The tokens deleted so far, oldest first. */
  readonly deletedTokens: string[] = [];
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly onShow = new Map<string, LocalNotification>();

  constructor(
    public supported = true,
    public remoteMessages = true,
  ) {}

  async initializeApp(options: PushAppOptions) {
    this.initialized.push(options);
  }
  async requestPermission() {
    this.calls.push("requestPermission");
  }
  async registerForRemoteMessages() {
    this.calls.push("registerForRemoteMessages");
  }
  async permissionStatus() {
    this.calls.push("permissionStatus");
    return this.status;
  }
  async getToken() {
    this.calls.push("getToken");
    return this.token;
  }
  /**
   * As the messaging library's Android module does (`deleteToken` in
   * node_modules/@react-native-firebase/messaging/android/src/main/java/io/invertase/firebase/messaging/NativeRNFBTurboMessaging.java):
   * it takes nothing from the app, resolves with nothing, and the token handed out before is
   * gone; the next `getToken` gives a new one. Without a token there is nothing to delete.
   */
  async deleteToken() {
    this.calls.push("deleteToken");
    if (this.token === null) return;
    this.deletedTokens.push(this.token);
    this.token = `${this.token.replace(/#\d+$/, "")}#${this.deletedTokens.length + 1}`;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.calls.push("onTokenRefresh");
    return this.subscribe(this.tokenListeners, listener);
  }
  async getInitialMessage() {
    this.calls.push("getInitialMessage");
    return this.initialMessage;
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.calls.push("onMessage");
    return this.subscribe(this.messageListeners, listener);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.calls.push("setBackgroundMessageHandler");
    this.backgroundHandler = handler;
  }
  onNotificationOpenedApp(listener: (message: PushMessage) => void) {
    this.calls.push("onNotificationOpenedApp");
    return this.subscribe(this.openedListeners, listener);
  }
  async createChannel(channel: NotificationChannel) {
    this.calls.push("createChannel");
    this.channels.push(channel);
  }
  async showNotification(notification: LocalNotification) {
    this.posted.push(notification);
    this.onShow.set(`${notification.tag}#${notification.id}`, notification);
  }

  /** The notifications on show now. */
  get shown(): LocalNotification[] {
    return [...this.onShow.values()];
  }

  /** How many subscriptions of any kind are still open. */
  get openSubscriptions(): number {
    return this.tokenListeners.size + this.messageListeners.size + this.openedListeners.size;
  }

  /** The service hands out a new token. */
  refreshToken(token: string) {
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage) {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** The participant opens a notification while the app is in the background. */
  open(message: PushMessage) {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  private subscribe<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry = (value: T) => listener(value);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }
}
