import type { ImageResizerService } from "./index";
import { fitWithin, MAX_PHOTO_SIDE_PX, PHOTO_JPEG_QUALITY } from "./fit-within";

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The picture cannot be read."));
    image.src = uri;
  });
}

// A canvas does in the browser what the image module does on a phone, without its weight.
export const platformImageResizer: ImageResizerService = {
  async resizeJpeg(uri, maxSide = MAX_PHOTO_SIDE_PX, quality = PHOTO_JPEG_QUALITY) {
    const image = await loadImage(uri);
    const size = fitWithin(image.naturalWidth, image.naturalHeight, maxSide);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("The picture cannot be drawn.");
    context.imageSmoothingQuality = "high";
    context.drawImage(image, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
    if (!blob) throw new Error("The picture cannot be encoded.");
    return { uri: URL.createObjectURL(blob), width: size.width, height: size.height };
  },
};
