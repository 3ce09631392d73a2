import { launchCameraAsync, launchImageLibraryAsync } from "expo-image-picker";
import type { ImagePickerService } from "./index";
import { firstPhoto, PHOTO_ONLY } from "./picker-result";

// The browser's file chooser: "take photo" asks for the camera's capture where the device
// has one (a phone's browser), and offers files elsewhere.
export const platformImagePicker: ImagePickerService = {
  async takePhoto() {
    return firstPhoto(await launchCameraAsync(PHOTO_ONLY));
  },
  async pickFromLibrary() {
    return firstPhoto(await launchImageLibraryAsync(PHOTO_ONLY));
  },
};
