import type { AlertService } from "../../platform/alert";
import { alert as platformAlert } from "../../platform/alert";
import type { BackgroundLocationSettings, LocationService } from "../../platform/location";
import { location as platformLocation } from "../../platform/location";
import type { LocalNotification, NotificationChannel, PushMessage, PushService, Unsubscribe } from "../../platform/push";
import { push as platformPush } from "../../platform/push";
import { mayGoOn, type Session } from "../../services/session/session";
import { startLocationReporting } from "./location-reporting";

/** The Android channel every notification of the app is posted on. */
export const ORLITH_CHANNEL: NotificationChannel = {
  id: "orlith-channel",
  name: "Orlith channel",
  sound: false,
  importance: 4,
  vibration: true,
};

/**
 * How a message that arrives while the app is open is shown. Every one carries the same id
 * and tag, so a new message takes the place of the one before instead of piling up.
 */
const FOREGROUND_NOTIFICATION: Omit<LocalNotification, "title" | "body"> = {
  channelId: ORLITH_CHANNEL.id,
  id: 0,
  tag: "some_tag",
  group: "group",
  groupSummary: false,
  showWhen: true,
  autoCancel: true,
  largeIcon: "ic_launcher",
  smallIcon: "ic_notification",
  vibrationMs: 300,
  sound: false,
  priority: "high",
  visibility: "private",
  showInForeground: true,
  ongoing: false,
  onlyAlertOnce: false,
  usesChronometer: false,
  timeoutMs: undefined,
  shortcutId: "shortcut-id",
  messageId: "google:message_id",
  category: "",
  data: {},
  badge: 10,
  repeat: "day",
};

/** The notification for a foreground message; none for a message without a notification. */
export function foregroundNotification(message: PushMessage): LocalNotification | undefined {
  const { notification } = message;
  if (!notification) return undefined;
  return { ...FOREGROUND_NOTIFICATION, title: notification.title ?? "", body: notification.body ?? "" };
}

/**
 * The background location service's settings. Its diagnostic mode makes sounds and extra
 * notifications on the participant's phone, so only development builds switch it on.
 */
export function backgroundLocationSettings(developmentBuild: boolean = __DEV__): BackgroundLocationSettings {
  return {
    accuracy: "high",
    stationaryRadiusM: 50,
    distanceFilterM: 50,
    locationProvider: "activity",
    intervalMs: 10000,
    fastestIntervalMs: 5000,
    activitiesIntervalMs: 10000,
    stopOnStillActivity: false,
    startOnBoot: false,
    stopOnTerminate: true,
    notificationTitle: "Background location",
    notificationText: "enabled",
    diagnosticMode: developmentBuild,
  };
}

/** What the set-up needs of the session store. */
export interface PushAndLocationSession {
  readonly isSignedIn: boolean;
  /** The session signed in now; what is set up reports only for the one it was set up in. */
  readonly session?: Session;
  setDeviceToken(token: string): Promise<unknown>;
  updateLocation(latitude: number, longitude: number): Promise<unknown>;
}

export interface PushAndLocationServices {
  push: PushService;
  location: LocationService;
  alert: AlertService;
}

// A step that fails ends quietly: push and location are background conveniences, a failure
// shows nothing and is not retried; the next token change or location tries again.
async function quietly<T>(step: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await step();
  } catch {
    return undefined;
  }
}

/**
 * Sets up push notifications and location reporting for the signed-in participant and
 * returns what releases every subscription made. The four parts start one after the other
 * without waiting for each other; inside the token and notification parts each step waits
 * for the one before. Signed out (a restore that raced the screen) nothing is set up.
 */
export function setUpPushAndLocation(
  session: PushAndLocationSession,
  { push, location, alert }: PushAndLocationServices = { push: platformPush, location: platformLocation, alert: platformAlert },
): () => void {
  if (!session.isSignedIn) return () => {};
  // A token or a location that arrives once this session has ended (the participant signed
  // out while the token was being fetched) is not theirs to report, nor the next one's.
  const startedIn = session.session;
  const sameSession = () => mayGoOn(startedIn) && session.session === startedIn;

  let released = false;
  const subscriptions: Unsubscribe[] = [];
  // A subscription that comes in after the screen has gone is ended at once.
  const keep = (subscribe: () => Unsubscribe) => {
    if (released) return;
    let unsubscribe: Unsubscribe;
    try {
      unsubscribe = subscribe();
    } catch {
      return;
    }
    subscriptions.push(unsubscribe);
  };
  const report = (token: string) => {
    if (!sameSession()) return;
    void quietly(() => session.setDeviceToken(token));
  };

  async function reportToken() {
    await push.requestPermission();
    await push.registerForRemoteMessages();
    // Only a refusal stops it: "not determined" and "provisional" still get a token.
    if ((await push.permissionStatus()) === "denied") return;
    const token = await push.getToken();
    if (token) report(token);
  }

  function reportLocations() {
    keep(() =>
      location.onLocation(({ latitude, longitude }) => {
        // A location that comes in while the sign-out is closing the screen has no session
        // to go with: sent, it would only be refused as an expired one.
        if (!session.isSignedIn || !sameSession()) return;
        // Not awaited: the service's background task ends as soon as the report is sent.
        void quietly(() => session.updateLocation(latitude, longitude));
      }),
    );
    // In a build with location reporting; the updates run until the session ends, whatever
    // becomes of this screen.
    if (startedIn) void quietly(() => startLocationReporting(startedIn, backgroundLocationSettings(), { location, alert }));
  }

  async function showNotifications() {
    await quietly(() => push.createChannel(ORLITH_CHANNEL));
    // Opening a notification brings the app forward and nothing more, so the message that
    // opened it is fetched and left unused.
    await quietly(() => push.getInitialMessage());
    keep(() =>
      push.onMessage((message) => {
        const notification = foregroundNotification(message);
        if (notification) void quietly(() => push.showNotification(notification));
      }),
    );
    if (released) return;
    // The entry point sets the handler already; a push service that starts only now (iOS,
    // from the client's property list) could not take it then.
    await quietly(() => push.setBackgroundMessageHandler(async () => {}));
    keep(() => push.onNotificationOpenedApp(() => {}));
  }

  void quietly(reportToken);
  reportLocations();
  keep(() => push.onTokenRefresh(report));
  void showNotifications();

  return () => {
    released = true;
    for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
  };
}
