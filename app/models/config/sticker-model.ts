import { Instance, SnapshotIn, SnapshotOut, types } from "mobx-state-tree";

/** One element of the client record's `stickers`. */
export interface StickerWire {
  file_link?: string | null;
  short_text?: string | null;
}

/** A chat sticker: the picture and the short code that stands for it in a message. */
export const StickerModel = types.model("Sticker").props({
  fileLink: types.optional(types.string, ""),
  shortText: types.optional(types.string, ""),
});

export interface Sticker extends Instance<typeof StickerModel> {}
export interface StickerSnapshotIn extends SnapshotIn<typeof StickerModel> {}
export interface StickerSnapshotOut extends SnapshotOut<typeof StickerModel> {}

function text(wire: Record<string, unknown>, key: keyof StickerWire): string {
  const value = wire[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new Error(`sticker.${key} is not a text`);
  return value;
}

/** Throws for anything that is not a sticker object; absent or null members give "". */
export function converSticker(json: unknown): StickerSnapshotIn {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new Error("sticker is not an object");
  }
  const wire = json as Record<string, unknown>;
  return { fileLink: text(wire, "file_link"), shortText: text(wire, "short_text") };
}
