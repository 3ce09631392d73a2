import { Instance, SnapshotOut } from "mobx-state-tree";
import { declareRecord, number } from "./fields";

/** How many rewards of a list stand in each status. */
export const RewardMetaModel = declareRecord("RewardMeta", "meta", {
  pending: number("pending"),
  approved: number("approved"),
  rejected: number("rejected"),
  paid: number("paid"),
});

export interface RewardMeta extends Instance<typeof RewardMetaModel> {}
export interface RewardMetaSnapshotOut extends SnapshotOut<typeof RewardMetaModel> {}

/** Throws for anything that is not a counts object; an absent count is 0. */
export const convertRewardMeta = RewardMetaModel.convert;
