import { Instance, SnapshotOut } from "mobx-state-tree";
import { declareRecord, memberOf, number, record, text } from "./fields";
import { RewardStatus } from "./reward-status";
import { StudyType } from "./study-type";
import { VoucherModel } from "./voucher";

/**
 * One reward: points or a voucher, with where it stands. Every reward carries a study and a
 * voucher object, so one without is not a reward the app can show.
 */
export const RewardEntryModel = declareRecord("RewardEntry", "reward", {
  id: text("id"),
  transaction: text("transaction"),
  type: text("type"),
  study: record("study", StudyType, "required"),
  voucher: record("voucher", VoucherModel, "required"),
  status: memberOf("status", RewardStatus, RewardStatus.none),
  attachment: text("attachment"),
  /** Shown as the backend wrote it. */
  earnedAt: text("earned_at"),
  value: number("value"),
});

export interface RewardEntry extends Instance<typeof RewardEntryModel> {}
export interface RewardEntrySnapshotOut extends SnapshotOut<typeof RewardEntryModel> {}

/** Throws for anything that is not a reward object, and for a reward without a study or a voucher object. */
export const convertRewardEntry = RewardEntryModel.convert;
