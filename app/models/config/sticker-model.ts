import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { field, recordType } from "../record-type";
import { wireObject, wireText } from "../wire";

/** One element of the client record's `stickers`. */
export interface StickerWire {
  file_link?: string | null;
  short_text?: string | null;
}

/** A chat sticker: the picture and the short code that stands for it in a message. */
export const StickerModel = recordType("Sticker", { fileLink: field.text(), shortText: field.text() });

export interface Sticker extends Instance<typeof StickerModel> {}
export interface StickerSnapshotIn extends SnapshotIn<typeof StickerModel> {}
export interface StickerSnapshotOut extends SnapshotOut<typeof StickerModel> {}

/** Throws for anything that is not a sticker object; absent or null members give "". */
export function converSticker(json: unknown): StickerSnapshotIn {
  const wire = wireObject(json, "sticker");
  return { fileLink: wireText(wire, "file_link", "sticker"), shortText: wireText(wire, "short_text", "sticker") };
}
