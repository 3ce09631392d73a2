import { Image } from "expo-image";
import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import type { ImageRef } from "expo-image-manipulator";
import type { ImageResizerService } from "./index";
import { fitWithin, MAX_PHOTO_SIDE_PX, PHOTO_JPEG_QUALITY } from "./fit-within";

/**
 * The photo as a bitmap that fits within the box. The image view's loader decodes the file
 * already downsampled to fit, never enlarged, so a 48-megapixel photo costs a bitmap of the
 * size sent rather than hundreds of megabytes; the manipulator alone would decode it whole.
 * A picture that loader hands back as anything but a bitmap (an animation) is decoded whole.
 */
async function decodeToFit(uri: string, maxSide: number): Promise<ImageRef> {
  let downsampled: Awaited<ReturnType<typeof Image.loadAsync>> | undefined;
  try {
    downsampled = await Image.loadAsync(uri, { maxWidth: maxSide, maxHeight: maxSide });
  } catch {
    downsampled = undefined;
  }
  if (downsampled) {
    try {
      return await ImageManipulator.manipulate(downsampled).renderAsync();
    } catch {
      // Not a bitmap: decoded whole below.
    }
  }
  return ImageManipulator.manipulate(uri).renderAsync();
}

export const platformImageResizer: ImageResizerService = {
  async resizeJpeg(uri, maxSide = MAX_PHOTO_SIDE_PX, quality = PHOTO_JPEG_QUALITY) {
    const decoded = await decodeToFit(uri, maxSide);
    const size = fitWithin(decoded.width, decoded.height, maxSide);
    const fitted =
      size.width === decoded.width && size.height === decoded.height
        ? decoded
        : await ImageManipulator.manipulate(decoded).resize(size).renderAsync();
    // Re-encoded even when it already fits: what travels is always a JPEG at this quality.
    const saved = await fitted.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};
