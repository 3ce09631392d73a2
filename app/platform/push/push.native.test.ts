import { Platform } from "react-native";
import * as Messaging from "@react-native-firebase/messaging";
import * as Notifications from "expo-notifications";
import { foregroundNotification, ORLITH_CHANNEL } from "../../screens/tasks/push-and-location";
import { androidPresentation } from "../../../test/native-modules/expo-notifications-presentation";
import { channelInput, firebasePush, foregroundPresentation, notificationRequest, pushWithoutProject } from "./push.native";

const messaging = jest.mocked(Messaging);
const notifications = jest.mocked(Notifications);

afterEach(() => jest.clearAllMocks());

test("the channel: high importance, vibration, no sound", () => {
  expect(channelInput(ORLITH_CHANNEL)).toEqual({
    name: "Orlith channel",
    importance: Notifications.AndroidImportance.HIGH,
    sound: null,
    enableVibrate: true,
  });
});

test("a foreground message is posted on the channel under the one tag, silent, vibrating 300 ms, dismissed when tapped", () => {
  const notification = foregroundNotification({ notification: { title: "New survey", body: "Ready for you." } });
  expect(notificationRequest(notification!)).toEqual({
    identifier: "some_tag",
    content: {
      title: "New survey",
      body: "Ready for you.",
      data: {},
      sound: false,
      vibrate: [0, 300],
      priority: Notifications.AndroidNotificationPriority.HIGH,
      badge: 10,
      autoDismiss: true,
      sticky: false,
      categoryIdentifier: undefined,
    },
    trigger: { channelId: "orlith-channel" },
  });
});

const foreground = notificationRequest(foregroundNotification({ notification: { title: "New survey", body: "Ready." } })!);

test("showing a notification installs the handler that lets it appear while the app is open", async () => {
  await firebasePush.showNotification(foregroundNotification({ notification: { title: "t", body: "b" } })!);
  expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  const handler = notifications.setNotificationHandler.mock.calls[0][0]!;
  const incoming = { request: { identifier: "some_tag", content: foreground.content, trigger: { type: "channel", channelId: "orlith-channel" } } };
  const asNotification = incoming as unknown as Notifications.Notification;
  await expect(handler.handleNotification(asNotification)).resolves.toEqual(foregroundPresentation(asNotification));
  expect(notifications.scheduleNotificationAsync).toHaveBeenCalled();
});

test.each([
  ["the app's own notification", { type: "channel", channelId: "orlith-channel" }, { posted: true, silent: false, vibrates: true, playsSound: false }],
  // iOS hands the handler the server's notification too; the app shows its own copy of it.
  ["the server's notification", { type: "push", payload: {} }, { posted: false, silent: true, vibrates: false, playsSound: false }],
])("while the app is open, %s is shown as Android's presentation has it", (_kind, trigger, shown) => {
  const incoming = { request: { identifier: "some_tag", content: foreground.content, trigger } } as unknown as Notifications.Notification;
  expect(androidPresentation(foregroundPresentation(incoming), foreground.content)).toEqual(shown);
});

test.each([
  [Messaging.AuthorizationStatus.NOT_DETERMINED, "not-determined"],
  [Messaging.AuthorizationStatus.DENIED, "denied"],
  [Messaging.AuthorizationStatus.AUTHORIZED, "authorized"],
  [Messaging.AuthorizationStatus.PROVISIONAL, "provisional"],
  [Messaging.AuthorizationStatus.EPHEMERAL, "provisional"],
])("the service's status %s reads as %s", async (status, read) => {
  messaging.hasPermission.mockResolvedValueOnce(status);
  await expect(firebasePush.permissionStatus()).resolves.toBe(read);
});

test("on Android the permission is asked through the OS's own dialog as well", async () => {
  await firebasePush.requestPermission();
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
});

test("messages reach the app with the notification's title and text only; a data message has none", () => {
  const seen: unknown[] = [];
  firebasePush.onMessage((message) => seen.push(message));
  const deliver = messaging.onMessage.mock.calls[0][1] as (message: unknown) => void;
  deliver({ messageId: "1", data: { secret: "x" }, notification: { title: "Hello", body: "World", android: {} } });
  deliver({ messageId: "2", data: { only: "data" } });
  expect(seen).toEqual([{ notification: { title: "Hello", body: "World" } }, {}]);
});

test("a build without the client's push project has no token and no remote messages, and says so", async () => {
  expect(pushWithoutProject.remoteMessages).toBe(false);
  await expect(pushWithoutProject.getToken()).resolves.toBeNull();
  expect(typeof pushWithoutProject.onMessage(() => {})).toBe("function");
  expect(messaging.getToken).not.toHaveBeenCalled();
  expect(messaging.onMessage).not.toHaveBeenCalled();
});

test("the options read from the property list start the service; a refusal leaves it unstarted without failing", async () => {
  jest.replaceProperty(Platform, "OS", "ios");
  const app = jest.mocked(jest.requireMock<typeof import("@react-native-firebase/app")>("@react-native-firebase/app"));
  const options = { appId: "1:123:ios:abc123", apiKey: "k", databaseURL: "https://db.test", projectId: "p", storageBucket: "b", messagingSenderId: "1" };
  await firebasePush.initializeApp(options);
  expect(app.initializeApp).toHaveBeenCalledWith(options);
  app.initializeApp.mockRejectedValueOnce(new Error("bad options"));
  await expect(firebasePush.initializeApp(options)).resolves.toBeUndefined();
});

describe("an app id of another form than the SDK takes never reaches it: push stays unstarted", () => {
  const options = (appId: string) => ({ appId, apiKey: "k", databaseURL: "", projectId: "demo-project", storageBucket: "", messagingSenderId: "123" });
  test.each([
    ["ios", "the project id handed over as the app id", "demo-project", false],
    ["ios", "an Android app id", "1:1234567890:android:0123456789abcdef", false],
    ["ios", "another version", "2:1234567890:ios:0123456789abcdef", false],
    ["ios", "a project number with letters", "1:12a4:ios:0123456789abcdef", false],
    ["ios", "a fingerprint that is no hex", "1:1234567890:ios:xyz", false],
    ["ios", "upper-case hex", "1:1234567890:ios:0123456789ABCDEF", false],
    ["ios", "a part too many", "1:1234567890:ios:0123456789abcdef:1", false],
    ["ios", "blanks around it", " 1:1234567890:ios:0123456789abcdef", false],
    ["ios", "nothing after the platform", "1:1234567890:ios:", false],
    ["ios", "the iOS form", "1:1234567890:ios:0123456789abcdef", true],
    ["android", "an iOS app id", "1:1234567890:ios:0123456789abcdef", false],
    ["android", "the Android form", "1:1234567890:android:0123456789abcdef", true],
  ] as const)("on %s, %s", async (os, _case, appId, configured) => {
    jest.replaceProperty(Platform, "OS", os);
    const app = jest.mocked(jest.requireMock<typeof import("@react-native-firebase/app")>("@react-native-firebase/app"));
    app.initializeApp.mockClear();
    await expect(firebasePush.initializeApp(options(appId))).resolves.toBeUndefined();
    expect(app.initializeApp).toHaveBeenCalledTimes(configured ? 1 : 0);
  });
});
