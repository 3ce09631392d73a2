// Decoding and re-encoding a photo as the phone's image modules do it, with the largest
// bitmap each made. expo-image's `Image.loadAsync` (node_modules/expo-image/android/src/main/
// java/expo/modules/image/ImageLoadTask.kt: Glide, `centerInside().submit(maxWidth, maxHeight)`,
// which decodes the file already downsampled to fit, never enlarged; records/ImageLoadOptions.kt:
// whole-pixel sizes, the original size when left out) hands back a drawable, a GIF an animated
// one. expo-image-manipulator (node_modules/expo-image-manipulator/android/src/main/java/expo/
// modules/imagemanipulator/ImageManipulatorModule.kt) takes an address, which it decodes whole
// (expo-image-loader's ImageLoaderService.kt: Glide into a target of the original size), a
// bitmap, or a drawable that is a bitmap (anything else is refused).

export interface Photo {
  width: number;
  height: number;
  format: "jpeg" | "gif";
}

interface Bitmap {
  kind: "bitmap";
  width: number;
  height: number;
}
interface Drawable {
  kind: "drawable";
  animated: boolean;
  width: number;
  height: number;
}

function kotlinInt(value: unknown, field: string): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`Cannot convert ${String(value)} to Int (${field})`);
  return value;
}

export function photoDecoding() {
  const photos = new Map<string, Photo>();
  const state = { largestBitmapPx: 0, saved: [] as { width: number; height: number; format: string; compress: number }[] };
  const decode = (width: number, height: number) => {
    state.largestBitmapPx = Math.max(state.largestBitmapPx, width * height);
  };
  const photoAt = (uri: string): Photo => {
    const photo = photos.get(uri);
    if (!photo) throw new Error(`ImageLoadFailed: ${uri}`);
    return photo;
  };

  class ImageRef {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    async saveAsync(options: { format?: string; compress?: number } = {}) {
      const saved = { width: this.width, height: this.height, format: options.format ?? "jpeg", compress: options.compress ?? 1 };
      state.saved.push(saved);
      return { uri: `file:///data/user/0/cache/ImageManipulator/${state.saved.length}.jpg`, width: this.width, height: this.height };
    }
  }

  function context(source: () => { width: number; height: number }) {
    let size: { width: number; height: number } | null = null;
    const ctx = {
      resize(options: { width?: number; height?: number }) {
        size = { width: kotlinInt(options.width, "width"), height: kotlinInt(options.height, "height") };
        return ctx;
      },
      async renderAsync() {
        const from = source();
        const out = size ?? from;
        decode(out.width, out.height);
        return new ImageRef(out.width, out.height);
      },
    };
    return ctx;
  }

  const expoImage = {
    Image: {
      async loadAsync(source: string | { uri: string }, options: { maxWidth?: number; maxHeight?: number } = {}) {
        const photo = photoAt(typeof source === "string" ? source : source.uri);
        const maxWidth = options.maxWidth === undefined ? Infinity : kotlinInt(options.maxWidth, "maxWidth");
        const maxHeight = options.maxHeight === undefined ? Infinity : kotlinInt(options.maxHeight, "maxHeight");
        const scale = Math.min(1, maxWidth / photo.width, maxHeight / photo.height);
        const width = Math.round(photo.width * scale);
        const height = Math.round(photo.height * scale);
        decode(width, height);
        const drawable: Drawable = { kind: "drawable", animated: photo.format === "gif", width, height };
        return drawable;
      },
    },
  };

  const expoImageManipulator = {
    SaveFormat: { JPEG: "jpeg", PNG: "png", WEBP: "webp" },
    ImageManipulator: {
      manipulate(source: string | Bitmap | Drawable | ImageRef) {
        if (typeof source === "string") {
          return context(() => {
            const photo = photoAt(source);
            decode(photo.width, photo.height);
            return photo;
          });
        }
        if (source instanceof ImageRef) return context(() => source);
        if (source.kind === "drawable" && source.animated) throw new Error("The drawable cannot be converted to a bitmap");
        return context(() => source);
      },
    },
  };

  return { photos, state, expoImage, expoImageManipulator };
}

/** One phone's image modules, for the mocks of a test file and the test to share. */
export const phoneDecoding = photoDecoding();
