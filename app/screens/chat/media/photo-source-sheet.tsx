import { useEffect, useEffectEvent, useRef } from "react";
import { actionSheet } from "../../../platform/action-sheet";
import { imagePicker } from "../../../platform/image-picker";
import { mediaFile, MediaFile } from "./media-file";

export const PHOTO_SHEET_TITLE = "Select Photo";
export const PHOTO_SHEET_OPTIONS = ["Take Photo", "Photo Library", "Cancel"];

/**
 * Asks where the photo comes from and gets it. Resolves null when the participant cancels,
 * backs out of the camera or the library, or either fails: none of that is shown.
 * `onSheetClosed` runs as soon as an option is chosen, before the camera or library opens.
 */
export async function choosePhoto(onSheetClosed: () => void = () => {}): Promise<MediaFile | null> {
  const chosen = await actionSheet.show({ title: PHOTO_SHEET_TITLE, options: PHOTO_SHEET_OPTIONS, cancelButtonIndex: 2 });
  onSheetClosed();
  try {
    const photo = chosen === 0 ? await imagePicker.takePhoto() : chosen === 1 ? await imagePicker.pickFromLibrary() : null;
    return photo ? mediaFile("image", photo.uri) : null;
  } catch {
    return null;
  }
}

export interface PhotoSourceSheetProps {
  /** Turning true shows the sheet. */
  visible: boolean;
  /** A photo was taken or picked; it is named as it is handed over. */
  onPhoto(file: MediaFile): void;
  /** The sheet has closed, whatever was chosen: set `visible` back to false. */
  onClose(): void;
}

/** The "Select Photo" sheet of the chat screen. Draws nothing itself: the platform's sheet does. */
export function PhotoSourceSheet({ visible, onPhoto, onClose }: PhotoSourceSheetProps) {
  const mounted = useRef(true);
  const open = useEffectEvent(() => {
    void choosePhoto(() => mounted.current && onClose()).then((file) => {
      if (file && mounted.current) onPhoto(file);
    });
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (visible) open();
  }, [visible]);
  return null;
}
