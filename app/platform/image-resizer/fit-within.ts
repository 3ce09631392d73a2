/** Photos travel no larger than this on either side. */
export const MAX_PHOTO_SIDE_PX = 1000;
export const PHOTO_JPEG_QUALITY = 0.9;

/** The size a picture of `width` × `height` is drawn at to fit within `maxSide` on both sides. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (width <= maxSide && height <= maxSide) return { width, height };
  const scale = maxSide / Math.max(width, height);
  return {
    width: Math.max(1, Math.min(maxSide, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxSide, Math.round(height * scale))),
  };
}
