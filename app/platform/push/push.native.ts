import { Platform } from "react-native";
import { initializeApp } from "@react-native-firebase/app";
import { isPushAppId } from "./app-id";
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  deleteToken,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from "@react-native-firebase/messaging";
import * as Notifications from "expo-notifications";
import { buildHasAndroidPushFile } from "../device/build-settings";
import type { LocalNotification, NotificationChannel, PushMessage, PushPermissionStatus, PushService } from "./index";

const IMPORTANCE: Record<NotificationChannel["importance"], Notifications.AndroidImportance> = {
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

const PRIORITY: Record<LocalNotification["priority"], Notifications.AndroidNotificationPriority> = {
  min: Notifications.AndroidNotificationPriority.MIN,
  low: Notifications.AndroidNotificationPriority.LOW,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

/** The channel as the local-notification library takes it. */
export function channelInput(channel: NotificationChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    importance: IMPORTANCE[channel.importance],
    sound: channel.sound ? "default" : null,
    enableVibrate: channel.vibration,
  };
}

/**
 * The notification as the local-notification library takes it. The library posts it with
 * its identifier as the Android tag and always the id 0, so the identifier is the tag and
 * a notification of the same tag replaces the one before. Settings the library does not
 * reach (group, icons by resource name, visibility per notification, shortcut, chronometer,
 * time-out, alert-once, repeat) keep Android's defaults; docs/push-and-location.md lists them.
 */
export function notificationRequest(notification: LocalNotification): Notifications.NotificationRequestInput {
  return {
    identifier: notification.tag,
    content: {
      title: notification.title,
      body: notification.body,
      data: notification.data,
      sound: notification.sound,
      vibrate: notification.vibrationMs > 0 ? [0, notification.vibrationMs] : undefined,
      priority: PRIORITY[notification.priority],
      badge: notification.badge,
      autoDismiss: notification.autoCancel,
      sticky: notification.ongoing,
      categoryIdentifier: notification.category || undefined,
    },
    trigger: Platform.OS === "android" ? { channelId: notification.channelId } : null,
  };
}

const STATUS: Record<number, PushPermissionStatus> = {
  [AuthorizationStatus.NOT_DETERMINED]: "not-determined",
  [AuthorizationStatus.DENIED]: "denied",
  [AuthorizationStatus.AUTHORIZED]: "authorized",
  [AuthorizationStatus.PROVISIONAL]: "provisional",
  // A trial permission granted to an App Clip: it delivers, as provisional does.
  [AuthorizationStatus.EPHEMERAL]: "provisional",
};

function asMessage(message: RemoteMessage | null): PushMessage | null {
  if (!message) return null;
  const notification = message.notification;
  return notification ? { notification: { title: notification.title, body: notification.body } } : {};
}

/**
 * How a notification is shown while the app is open. The app's own notifications are shown
 * as their content says: their sound flag decides the sound, while the handler's sound
 * permission also governs whether Android vibrates and shows the banner at all (a
 * notification that may neither sound nor vibrate is posted silent), so it is always given.
 * The server's own notification (which iOS hands the handler too) is not shown: the app shows
 * its copy of every foreground message itself, and both would appear.
 */
export function foregroundPresentation(incoming: Notifications.Notification): Notifications.NotificationBehavior {
  const trigger = incoming.request.trigger as { type?: unknown } | null;
  const show = trigger?.type !== "push";
  return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: show };
}

let foregroundShown = false;

/**
 * The handler is installed the first time a notification is shown, so nothing changes how
 * other notifications behave before push is set up.
 */
function showInForeground() {
  if (foregroundShown) return;
  foregroundShown = true;
  Notifications.setNotificationHandler({ handleNotification: async (incoming) => foregroundPresentation(incoming) });
}

/** Push messaging through the client's Firebase project, local notifications through the OS. */
export const firebasePush: PushService = {
  supported: true,
  remoteMessages: true,

  async initializeApp(options) {
    // A malformed id never reaches the SDK, whose native exception over it nothing catches:
    // push stays unstarted, as for a list the service refuses.
    if (!isPushAppId(options.appId, Platform.OS === "android" ? "android" : "ios")) return;
    try {
      await initializeApp(options);
    } catch {
      // A property list the service does not accept leaves push unstarted, as promised.
    }
  },

  async requestPermission() {
    // Android 13 and later ask through the OS's own dialog, which the messaging library no
    // longer shows; on iOS the library's request is the one that also covers remote messages.
    if (Platform.OS === "android") await Notifications.requestPermissionsAsync();
    await requestPermission(getMessaging());
  },

  async registerForRemoteMessages() {
    await registerDeviceForRemoteMessages(getMessaging());
  },

  async permissionStatus() {
    return STATUS[await hasPermission(getMessaging())] ?? "not-determined";
  },

  async getToken() {
    return getToken(getMessaging());
  },

  async deleteToken() {
    await deleteToken(getMessaging());
  },

  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },

  async getInitialMessage() {
    return asMessage(await getInitialNotification(getMessaging()));
  },

  onMessage(listener) {
    return onMessage(getMessaging(), async (message) => listener(asMessage(message) ?? {}));
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(asMessage(message) ?? {}));
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(asMessage(message) ?? {}));
  },

  async createChannel(channel) {
    if (Platform.OS !== "android") return;
    await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
  },

  async showNotification(notification) {
    if (notification.showInForeground) showInForeground();
    await Notifications.scheduleNotificationAsync(notificationRequest(notification));
  },
};

/**
 * An Android build made without the client's push-messaging file has no project to talk to:
 * there is no token and no remote message, and it says so. Local notifications still work.
 */
export const pushWithoutProject: PushService = {
  ...firebasePush,
  remoteMessages: false,
  async initializeApp() {},
  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },
  async registerForRemoteMessages() {},
  async permissionStatus() {
    const { status, canAskAgain } = await Notifications.getPermissionsAsync();
    if (status === "granted") return "authorized";
    return status === "denied" && !canAskAgain ? "denied" : "not-determined";
  },
  async getToken() {
    return null;
  },
  async deleteToken() {},
  onTokenRefresh: () => () => {},
  async getInitialMessage() {
    return null;
  },
  onMessage: () => () => {},
  setBackgroundMessageHandler() {},
  onNotificationOpenedApp: () => () => {},
};

export const platformPush: PushService =
  Platform.OS === "android" && !buildHasAndroidPushFile() ? pushWithoutProject : firebasePush;
