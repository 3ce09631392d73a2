export type MediaPermission = "camera" | "microphone";

/** What the participant is told when the app asks for a device. */
export interface PermissionTexts {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export const PERMISSION_TEXTS: Readonly<Record<MediaPermission, PermissionTexts>> = {
  camera: {
    title: "Permission to use camera",
    message: "We need your permission to use your camera",
    buttonPositive: "Ok",
    buttonNegative: "Cancel",
  },
  microphone: {
    title: "Permission to use audio recording",
    message: "We need your permission to use your audio",
    buttonPositive: "Ok",
    buttonNegative: "Cancel",
  },
};
