import { Instance, SnapshotIn } from "mobx-state-tree";
import { declareRecord, list, record } from "./fields";
import { RewardEntryModel } from "./reward-entry";
import { RewardMetaModel } from "./reward-meta";

/**
 * The rewards of one kind (points or vouchers) of a study, with their counts by status: the
 * whole answer body of a rewards request, `data` in the order received and the counts of
 * `meta`. Either missing, or an element that does not convert, and nothing of it is kept.
 */
export const RewardListModel = declareRecord("RewardList", "rewards answer", {
  rewards: list("data", RewardEntryModel, "required"),
  meta: record("meta", RewardMetaModel, "required"),
});

export interface RewardList extends Instance<typeof RewardListModel> {}
export interface RewardListSnapshotIn extends SnapshotIn<typeof RewardListModel> {}

/** The whole answer body; throws when `data` or `meta` is missing or an element does not convert. */
export const convertRewards = RewardListModel.convert;
