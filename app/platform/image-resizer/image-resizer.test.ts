import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import { fitWithin } from "./index";
import { platformImageResizer } from "./image-resizer.native";

jest.mock("expo-image-manipulator", () => ({
  SaveFormat: { JPEG: "jpeg", PNG: "png" },
  ImageManipulator: { manipulate: jest.fn() },
}));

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
  interface FakeRef {
    width: number;
    height: number;
    saveAsync: jest.Mock;
  }
  const picture = (width: number, height: number): FakeRef => ({
    width,
    height,
    saveAsync: jest.fn(async (options: { compress: number }) => ({ uri: `file:///cache/${width}x${height}.jpg`, width, height, options })),
  });
  const manipulate = jest.mocked(ImageManipulator.manipulate);

  function contextFor(rendered: FakeRef) {
    const context = { resize: jest.fn(), renderAsync: jest.fn(async () => rendered) };
    context.resize.mockImplementation(() => context);
    return context;
  }

  test("a 4000 × 3000 photo is re-encoded at 1000 × 750, JPEG quality 90", async () => {
    const original = picture(4000, 3000);
    const fitted = picture(1000, 750);
    const first = contextFor(original);
    const second = contextFor(fitted);
    manipulate.mockReturnValueOnce(first as never).mockReturnValueOnce(second as never);

    const result = await platformImageResizer.resizeJpeg("file:///data/DCIM/photo-1.jpg");

    expect(manipulate).toHaveBeenNthCalledWith(1, "file:///data/DCIM/photo-1.jpg");
    expect(manipulate).toHaveBeenNthCalledWith(2, original);
    expect(second.resize).toHaveBeenCalledWith({ width: 1000, height: 750 });
    expect(fitted.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.9 });
    expect(result).toEqual({ uri: "file:///cache/1000x750.jpg", width: 1000, height: 750 });
  });

  test("a photo that already fits is only re-encoded", async () => {
    const original = picture(640, 480);
    manipulate.mockReturnValueOnce(contextFor(original) as never);
    const result = await platformImageResizer.resizeJpeg("file:///data/small.jpg");
    expect(manipulate).toHaveBeenCalledTimes(1);
    expect(original.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.9 });
    expect(result).toMatchObject({ width: 640, height: 480 });
  });

  afterEach(() => manipulate.mockReset());
});
