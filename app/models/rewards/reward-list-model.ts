import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { field, recordType } from "../record-type";
import { wireList, wireObject } from "../wire";
import { convertRewardEntry, RewardEntryModel, RewardEntryWire } from "./reward-entry-model";
import { convertRewardMeta, RewardMetaModel, RewardMetaWire } from "./reward-meta-model";

/** The answer of a rewards request. */
export interface RewardsWire {
  data?: RewardEntryWire[] | null;
  meta?: RewardMetaWire | null;
}

/** The rewards of one kind (points or vouchers) of a study, with their counts by status. */
export const RewardListModel = recordType("RewardList", {
  rewards: field.list(RewardEntryModel),
  meta: field.record(RewardMetaModel),
});

export interface RewardList extends Instance<typeof RewardListModel> {}
export interface RewardListSnapshotIn extends SnapshotIn<typeof RewardListModel> {}
export interface RewardListSnapshotOut extends SnapshotOut<typeof RewardListModel> {}

/**
 * The whole answer body: `data` in the order received and the counts of `meta`. Throws when
 * either is missing or an element does not convert, so nothing of a bad answer is kept.
 */
export function convertRewards(json: unknown): RewardListSnapshotIn {
  const wire = wireObject(json, "rewards answer");
  return {
    rewards: wireList(wire.data, "rewards").map(convertRewardEntry),
    meta: convertRewardMeta(wire.meta),
  };
}
