import { createAdapter } from "../adapter";
import { platformImagePicker } from "./image-picker";

/** A photo the participant took or chose. */
export interface PickedPhoto {
  /** The local address of the picture (a file on a phone, a blob: address in a browser). */
  uri: string;
  /** In pixels; 0 where the platform did not say. */
  width: number;
  height: number;
}

/** One photo from the camera or from the photo library: photo only, no cropping. */
export interface ImagePickerService {
  /** Resolves null when the participant backs out. Rejects when the camera cannot be used. */
  takePhoto(): Promise<PickedPhoto | null>;
  /** Resolves null when the participant backs out. Rejects when the library cannot be opened. */
  pickFromLibrary(): Promise<PickedPhoto | null>;
}

export const imagePickerAdapter = createAdapter<ImagePickerService>(platformImagePicker);
export const imagePicker = imagePickerAdapter.use;
