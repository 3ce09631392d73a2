import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { field, recordType } from "../record-type";
import { wireObject, wireText } from "../wire";

/** The voucher of a reward as the backend sends it. */
export interface VoucherWire {
  id?: string | null;
  name?: string | null;
  description?: string | null;
  thumbnail_url?: string | null;
}

/** The voucher that a reward grants. */
export const VoucherModel = recordType("Voucher", {
  id: field.text(),
  name: field.text(),
  description: field.text(),
  image: field.text(),
});

export interface Voucher extends Instance<typeof VoucherModel> {}
export interface VoucherSnapshotIn extends SnapshotIn<typeof VoucherModel> {}
export interface VoucherSnapshotOut extends SnapshotOut<typeof VoucherModel> {}

/** Throws for anything that is not a voucher object (a null voucher among them). */
export function convertVoucher(json: unknown): VoucherSnapshotIn {
  const wire = wireObject(json, "voucher");
  return {
    id: wireText(wire, "id", "voucher"),
    name: wireText(wire, "name", "voucher"),
    description: wireText(wire, "description", "voucher"),
    image: wireText(wire, "thumbnail_url", "voucher"),
  };
}
