import { createAdapter } from "../adapter";
import { platformPermissions } from "./permissions";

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

/** The camera and microphone permission requests. */
export interface PermissionService {
  /**
   * Asks for the device (the platform's own dialog, with the texts above where the platform
   * lets the app word it). Resolves true when the app may use it; never rejects.
   */
  request(permission: MediaPermission): Promise<boolean>;
}

export const permissionsAdapter = createAdapter<PermissionService>(platformPermissions);
export const permissions = permissionsAdapter.use;
