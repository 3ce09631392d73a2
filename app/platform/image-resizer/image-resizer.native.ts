import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import type { ImageResizerService } from "./index";
import { fitWithin, MAX_PHOTO_SIDE_PX, PHOTO_JPEG_QUALITY } from "./fit-within";

export const platformImageResizer: ImageResizerService = {
  async resizeJpeg(uri, maxSide = MAX_PHOTO_SIDE_PX, quality = PHOTO_JPEG_QUALITY) {
    const original = await ImageManipulator.manipulate(uri).renderAsync();
    const size = fitWithin(original.width, original.height, maxSide);
    const fitted =
      size.width === original.width && size.height === original.height
        ? original
        : await ImageManipulator.manipulate(original).resize(size).renderAsync();
    // Re-encoded even when it already fits: what travels is always a JPEG at this quality.
    const saved = await fitted.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};
