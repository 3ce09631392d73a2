import { Instance, SnapshotOut } from "mobx-state-tree";
import { declareRecord, text } from "./fields";

/** A chat sticker: the picture and the short code that stands for it in a message. */
export const StickerModel = declareRecord("Sticker", "sticker", { fileLink: text("file_link"), shortText: text("short_text") });

export interface Sticker extends Instance<typeof StickerModel> {}
export interface StickerSnapshotOut extends SnapshotOut<typeof StickerModel> {}

/** Throws for anything that is not a sticker object; absent or null members give "". */
export const converSticker = StickerModel.convert;
