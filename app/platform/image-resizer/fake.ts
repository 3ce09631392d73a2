import { fitWithin, MAX_PHOTO_SIDE_PX, PHOTO_JPEG_QUALITY } from "./fit-within";
import type { ImageResizerService, ResizedImage } from "./index";

/**
 * Knows the sizes of the pictures a test registers and "resizes" them by the real fitting
 * rule, answering with a new address; an unknown picture cannot be read. As the phone's
 * adapter (image-resizer.native.ts) answers over the image libraries: a picture that cannot
 * be decoded rejects (expo-image's ImageLoadTask.kt, then the manipulator's
 * ImageManipulatorModule.kt / ImageManipulatorModule.swift), the size is never enlarged,
 * and the JPEG is a new file (FileUtils.kt `generateRandomOutputPath`: a new name in the
 * cache's "ImageManipulator" folder), never the picture it came from.
 */
export class FakeImageResizer implements ImageResizerService {
  readonly sizes = new Map<string, { width: number; height: number }>();
  readonly resized: { from: string; quality: number; result: ResizedImage }[] = [];

  async resizeJpeg(uri: string, maxSide = MAX_PHOTO_SIDE_PX, quality = PHOTO_JPEG_QUALITY): Promise<ResizedImage> {
    const size = this.sizes.get(uri);
    if (!size) throw new Error(`no picture at ${uri}`);
    const result = { uri: `${uri}.resized-${this.resized.length + 1}.jpg`, ...fitWithin(size.width, size.height, maxSide) };
    this.resized.push({ from: uri, quality, result });
    return result;
  }
}
