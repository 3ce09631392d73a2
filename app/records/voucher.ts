import { Instance } from "mobx-state-tree";
import { declareRecord, text } from "./fields";

/** The voucher that a reward grants. */
export const VoucherModel = declareRecord("Voucher", "voucher", {
  id: text("id"),
  name: text("name"),
  description: text("description"),
  image: text("thumbnail_url"),
});

export interface Voucher extends Instance<typeof VoucherModel> {}

/** Throws for anything that is not a voucher object (a null voucher among them). */
export const convertVoucher = VoucherModel.convert;
