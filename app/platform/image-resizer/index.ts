import { createAdapter } from "../adapter";
import { platformImageResizer } from "./image-resizer";

/** Photos travel no larger than this on either side. */
export const MAX_PHOTO_SIDE_PX = 1000;
export const PHOTO_JPEG_QUALITY = 0.9;

export interface ResizedImage {
  /** Address of the new JPEG (a file on a phone, a blob: address in a browser). */
  uri: string;
  width: number;
  height: number;
}

/** The JPEG re-encoder of outgoing photos. */
export interface ImageResizerService {
  /**
   * Writes a new JPEG of the picture that fits within `maxSide` × `maxSide`, keeping its
   * aspect ratio (never enlarged), at the given quality (0…1). Rejects when the picture
   * cannot be read.
   */
  resizeJpeg(uri: string, maxSide?: number, quality?: number): Promise<ResizedImage>;
}

/** The size a picture of `width` × `height` is drawn at to fit within `maxSide` on both sides. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (width <= maxSide && height <= maxSide) return { width, height };
  const scale = maxSide / Math.max(width, height);
  return {
    width: Math.max(1, Math.min(maxSide, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxSide, Math.round(height * scale))),
  };
}

export const imageResizerAdapter = createAdapter<ImageResizerService>(platformImageResizer);
export const imageResizer = imageResizerAdapter.use;
