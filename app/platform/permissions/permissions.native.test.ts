import { PermissionsAndroid, Platform } from "react-native";
import { Camera } from "expo-camera";
import { platformPermissions } from "./permissions.native";

afterEach(() => jest.restoreAllMocks());

describe("on Android", () => {
  test.each([
    ["camera", PermissionsAndroid.PERMISSIONS.CAMERA, "Permission to use camera", "We need your permission to use your camera"],
    ["microphone", PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, "Permission to use audio recording", "We need your permission to use your audio"],
  ] as const)("asks for the %s with the app's own texts", async (permission, androidPermission, title, message) => {
    const request = jest.spyOn(PermissionsAndroid, "request").mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    expect(await platformPermissions.request(permission)).toBe(true);
    expect(request).toHaveBeenCalledWith(androidPermission, { title, message, buttonPositive: "Ok", buttonNegative: "Cancel" });
  });

  test.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])("%s is a no", async (answer) => {
    jest.spyOn(PermissionsAndroid, "request").mockResolvedValue(answer);
    expect(await platformPermissions.request("camera")).toBe(false);
  });

  test("a request that fails is a no, not an exception", async () => {
    jest.spyOn(PermissionsAndroid, "request").mockRejectedValue(new Error("no activity"));
    expect(await platformPermissions.request("microphone")).toBe(false);
  });
});

test("on iOS the camera module asks", async () => {
  jest.replaceProperty(Platform, "OS", "ios");
  const ask = jest.spyOn(Camera, "requestMicrophonePermissionsAsync").mockResolvedValue({ granted: true } as never);
  expect(await platformPermissions.request("microphone")).toBe(true);
  expect(ask).toHaveBeenCalled();
});
