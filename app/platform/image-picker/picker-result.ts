import type { ImagePickerOptions, ImagePickerResult } from "expo-image-picker";
import type { PickedPhoto } from "./index";

export const PHOTO_ONLY: ImagePickerOptions = { mediaTypes: ["images"], allowsEditing: false, allowsMultipleSelection: false, quality: 1 };

export function firstPhoto(result: ImagePickerResult): PickedPhoto | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, width: asset.width || 0, height: asset.height || 0 };
}
