import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { field, recordType } from "../record-type";
import { wireNumber, wireObject } from "../wire";

/** The counts of a reward list by status, as the backend sends them. */
export interface RewardMetaWire {
  pending?: number | null;
  approved?: number | null;
  rejected?: number | null;
  paid?: number | null;
}

/** How many rewards of a list stand in each status. */
export const RewardMetaModel = recordType("RewardMeta", {
  pending: field.number(),
  approved: field.number(),
  rejected: field.number(),
  paid: field.number(),
});

export interface RewardMeta extends Instance<typeof RewardMetaModel> {}
export interface RewardMetaSnapshotIn extends SnapshotIn<typeof RewardMetaModel> {}
export interface RewardMetaSnapshotOut extends SnapshotOut<typeof RewardMetaModel> {}

/** Throws for anything that is not a counts object; an absent count is 0. */
export function convertRewardMeta(json: unknown): RewardMetaSnapshotIn {
  const wire = wireObject(json, "meta");
  return {
    pending: wireNumber(wire, "pending", "meta"),
    approved: wireNumber(wire, "approved", "meta"),
    rejected: wireNumber(wire, "rejected", "meta"),
    paid: wireNumber(wire, "paid", "meta"),
  };
}
