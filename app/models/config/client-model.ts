import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { field, recordType } from "../record-type";
import { AppStyleModel, AppStyleWire, convertAppStyle } from "./app-style-model";
import { converSticker, StickerModel, StickerSnapshotIn, StickerWire } from "./sticker-model";
import { wireObject, wireText } from "../wire";

/** `data` of the client detail answer. */
export interface ClientWire {
  id?: string | null;
  unique_app_id?: string | null;
  client_id?: string | null;
  name?: string | null;
  /** Host and path of the client's backend, without a scheme. */
  api_url?: string | null;
  status?: string | null;
  settings: AppStyleWire;
  stickers: StickerWire[];
}

/** The research client this build serves: who it is, where its backend is, how it looks. */
export const ClientModel = recordType("Client", {
  id: field.text(),
  uniqueAppId: field.text(),
  clientId: field.text(),
  name: field.text(),
  apiUrl: field.text(),
  status: field.text(),
  appStyle: field.record(AppStyleModel),
  stickers: field.list(StickerModel),
});

export interface Client extends Instance<typeof ClientModel> {}
export interface ClientSnapshotIn extends SnapshotIn<typeof ClientModel> {}
export interface ClientSnapshotOut extends SnapshotOut<typeof ClientModel> {}

/**
 * Throws unless `settings` is an object and `stickers` a list of sticker objects: a client
 * record without its look or its stickers cannot be used, so it must not replace the one
 * the app already has.
 */
export function convertClient(json: unknown): ClientSnapshotIn {
  const wire = wireObject(json, "client");
  if (wire.settings === undefined || wire.settings === null) throw new Error("client has no settings");
  if (!Array.isArray(wire.stickers)) throw new Error("client.stickers is not a list");
  const stickers: StickerSnapshotIn[] = wire.stickers.map(converSticker);
  return {
    id: wireText(wire, "id", "client"),
    uniqueAppId: wireText(wire, "unique_app_id", "client"),
    clientId: wireText(wire, "client_id", "client"),
    name: wireText(wire, "name", "client"),
    apiUrl: wireText(wire, "api_url", "client"),
    status: wireText(wire, "status", "client"),
    appStyle: convertAppStyle(wire.settings),
    stickers,
  };
}
