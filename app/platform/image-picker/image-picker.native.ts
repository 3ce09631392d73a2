import { launchCameraAsync, launchImageLibraryAsync } from "expo-image-picker";
import { permissions } from "../permissions";
import type { ImagePickerService } from "./index";
import { firstPhoto, PHOTO_ONLY } from "./picker-result";

export const platformImagePicker: ImagePickerService = {
  async takePhoto() {
    if (!(await permissions.request("camera"))) throw new Error("The camera may not be used.");
    return firstPhoto(await launchCameraAsync(PHOTO_ONLY));
  },
  async pickFromLibrary() {
    // The system's photo picker needs no permission of its own.
    return firstPhoto(await launchImageLibraryAsync(PHOTO_ONLY));
  },
};
