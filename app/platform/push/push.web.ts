import { buildPreviewPushUrl } from "../device/build-settings";
import type { PushMessage, PushPermissionStatus, PushService } from "./index";

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === "undefined" ? undefined : Notification;
}

const STATUS: Record<NotificationPermission, PushPermissionStatus> = {
  default: "not-determined",
  denied: "denied",
  granted: "authorized",
};

/** Reads one event of the preview's message stream; anything else than a JSON object is no message. */
export function readPreviewMessage(text: string): PushMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== "object") return undefined;
  const notification = (value as { notification?: unknown }).notification;
  if (notification === null || typeof notification !== "object") return {};
  const { title, body } = notification as { title?: unknown; body?: unknown };
  return {
    notification: {
      title: typeof title === "string" ? title : undefined,
      body: typeof body === "string" ? body : undefined,
    },
  };
}

/**
 * A browser has no push token of the phone's service: nothing is reported to the backend.
 * Local notifications are the browser's own. Push delivery itself is stood in for by an
 * event stream named at build time (the sandbox offers one), so the preview shows what a
 * phone shows for a foreground message; a build without it receives no messages.
 */
export const platformPush: PushService = {
  supported: notificationApi() !== undefined,
  remoteMessages: false,

  async initializeApp() {},

  async requestPermission() {
    await notificationApi()?.requestPermission();
  },

  async registerForRemoteMessages() {},

  async permissionStatus() {
    const api = notificationApi();
    return api ? STATUS[api.permission] : "denied";
  },

  async getToken() {
    return null;
  },

  // No token exists in a browser, so none is bound to anybody.
  async deleteToken() {},

  onTokenRefresh: () => () => {},

  async getInitialMessage() {
    return null;
  },

  onMessage(listener) {
    const address = buildPreviewPushUrl();
    if (!address || typeof EventSource === "undefined") return () => {};
    const stream = new EventSource(address);
    stream.onmessage = (event: MessageEvent<string>) => {
      const message = readPreviewMessage(event.data);
      if (message) listener(message);
    };
    return () => stream.close();
  },

  setBackgroundMessageHandler() {},

  onNotificationOpenedApp: () => () => {},

  // Browsers have no channels; each notification carries its own settings.
  async createChannel() {},

  async showNotification(notification) {
    const api = notificationApi();
    if (!api || api.permission !== "granted") return;
    const shown = new api(notification.title, {
      body: notification.body,
      // The same tag replaces the notification before, as on the phone.
      tag: notification.tag,
      silent: !notification.sound,
      requireInteraction: notification.ongoing,
      data: notification.data,
    });
    shown.onclick = () => {
      window.focus();
      if (notification.autoCancel) shown.close();
    };
  },
};
