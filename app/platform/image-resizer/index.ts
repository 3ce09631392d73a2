import { createAdapter } from "../adapter";
import { platformImageResizer } from "./image-resizer";

export { MAX_PHOTO_SIDE_PX, PHOTO_JPEG_QUALITY } from "./fit-within";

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

export const imageResizerAdapter = createAdapter<ImageResizerService>(platformImageResizer);
export const imageResizer = imageResizerAdapter.use;
