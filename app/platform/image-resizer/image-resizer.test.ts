import { phoneDecoding as decoding } from "../../../test/native-modules/photo-decoding";
import { fitWithin, MAX_PHOTO_SIDE_PX } from "./fit-within";
import { platformImageResizer } from "./image-resizer.native";

// The image modules over stand-ins that decode as their Android sides do (see the file).
jest.mock("expo-image", () => jest.requireActual("../../../test/native-modules/photo-decoding").phoneDecoding.expoImage);
jest.mock("expo-image-manipulator", () => jest.requireActual("../../../test/native-modules/photo-decoding").phoneDecoding.expoImageManipulator);

describe("fitting within 1000 × 1000", () => {
  test.each([
    [4000, 3000, 1000, 750],
    [3000, 4000, 750, 1000],
    [1000, 1000, 1000, 1000],
    [800, 600, 800, 600],
    [1001, 1000, 1000, 999],
    [5000, 1, 1000, 1],
  ])("%d × %d is drawn at %d × %d", (width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, 1000)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe("on a phone", () => {
  beforeEach(() => {
    decoding.photos.clear();
    decoding.state.largestBitmapPx = 0;
    decoding.state.saved.length = 0;
  });

  test.each([
    ["a 12-megapixel photo", { width: 4000, height: 3000, format: "jpeg" as const }, 1000, 750],
    ["an upright one", { width: 3000, height: 4000, format: "jpeg" as const }, 750, 1000],
    ["a 48-megapixel panorama", { width: 12000, height: 4000, format: "jpeg" as const }, 1000, 333],
    ["a photo that already fits", { width: 640, height: 480, format: "jpeg" as const }, 640, 480],
  ])("%s is decoded no larger than it is sent, and sent as JPEG at quality 90", async (_kind, photo, width, height) => {
    decoding.photos.set("file:///data/DCIM/photo.jpg", photo);

    const result = await platformImageResizer.resizeJpeg("file:///data/DCIM/photo.jpg");

    expect(result).toMatchObject({ width, height });
    expect(decoding.state.saved).toEqual([{ width, height, format: "jpeg", compress: 0.9 }]);
    expect(decoding.state.largestBitmapPx).toBeLessThanOrEqual(MAX_PHOTO_SIDE_PX * MAX_PHOTO_SIDE_PX);
  });

  test("a picture the downsampling decoder hands back as an animation is still resized, from a whole decode", async () => {
    decoding.photos.set("file:///data/DCIM/moving.gif", { width: 2000, height: 1000, format: "gif" });
    expect(await platformImageResizer.resizeJpeg("file:///data/DCIM/moving.gif")).toMatchObject({ width: 1000, height: 500 });
  });

  test("a photo that cannot be read fails", async () => {
    await expect(platformImageResizer.resizeJpeg("file:///data/DCIM/gone.jpg")).rejects.toThrow();
  });
});
