import { Instance, SnapshotIn } from "mobx-state-tree";
import { AppStyleModel } from "./app-style";
import { declareRecord, list, record, text } from "./fields";
import { StickerModel } from "./sticker";

/**
 * The research client this build serves: who it is, where its backend is, how it looks;
 * `data` of the client detail answer. A client record without its look (`settings`, an
 * object) or its stickers (a list) cannot be used, so it does not fit and must not replace
 * the one the app already has.
 */
export const ClientModel = declareRecord("Client", "client", {
  id: text("id"),
  uniqueAppId: text("unique_app_id"),
  clientId: text("client_id"),
  name: text("name"),
  /** Host and path of the client's backend, without a scheme. */
  apiUrl: text("api_url"),
  status: text("status"),
  appStyle: record("settings", AppStyleModel, "required"),
  stickers: list("stickers", StickerModel, "required"),
});

export interface Client extends Instance<typeof ClientModel> {}
export interface ClientSnapshotIn extends SnapshotIn<typeof ClientModel> {}

/** `data` of the client detail answer; throws for one without its look or its stickers. */
export const convertClient = ClientModel.convert;
