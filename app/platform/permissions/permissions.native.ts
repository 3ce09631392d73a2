import { PermissionsAndroid, Platform, Permission } from "react-native";
import { Camera } from "expo-camera";
import type { PermissionService } from "./index";
import { PERMISSION_TEXTS } from "./permission-texts";

const ANDROID_PERMISSION: Record<"camera" | "microphone", Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
};

// Android shows the app's own explanation before its dialog (once the participant has said
// no before); iOS words its dialog with the usage texts of the build (see app.config.ts).
export const platformPermissions: PermissionService = {
  async request(permission) {
    try {
      if (Platform.OS === "android") {
        const answer = await PermissionsAndroid.request(ANDROID_PERMISSION[permission], PERMISSION_TEXTS[permission]);
        return answer === PermissionsAndroid.RESULTS.GRANTED;
      }
      const answer = permission === "camera" ? await Camera.requestCameraPermissionsAsync() : await Camera.requestMicrophonePermissionsAsync();
      return answer.granted;
    } catch {
      return false;
    }
  },
};
