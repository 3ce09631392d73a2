import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { enumField } from "../record-fields";
import { field, recordType } from "../record-type";
import { convertStudy, StudyType, StudyWire } from "../study/study-type";
import { byMemberName, wireNumber, wireObject, wireText } from "../wire";
import { REWARD_STATUS_VALUES, RewardStatus } from "./reward-status";
import { convertVoucher, VoucherModel, VoucherWire } from "./voucher-model";

/** One reward as the backend sends it. */
export interface RewardEntryWire {
  id?: string | null;
  transaction?: string | null;
  type?: string | null;
  study?: StudyWire | null;
  voucher?: VoucherWire | null;
  status?: string | null;
  attachment?: string | null;
  earned_at?: string | null;
  value?: number | null;
}

/** One reward: points or a voucher, with where it stands. */
export const RewardEntryModel = recordType("RewardEntry", {
  id: field.text(),
  transaction: field.text(),
  type: field.text(),
  study: field.record(StudyType),
  voucher: field.record(VoucherModel),
  status: enumField(REWARD_STATUS_VALUES, RewardStatus.none),
  attachment: field.text(),
  /** Shown as the backend wrote it. */
  earnedAt: field.text(),
  value: field.number(),
});

export interface RewardEntry extends Instance<typeof RewardEntryModel> {}
export interface RewardEntrySnapshotIn extends SnapshotIn<typeof RewardEntryModel> {}
export interface RewardEntrySnapshotOut extends SnapshotOut<typeof RewardEntryModel> {}

/**
 * Throws for anything that is not a reward object, and for a reward without a study or a
 * voucher object: every reward carries both, so one without is not a reward the app can show.
 */
export function convertRewardEntry(json: unknown): RewardEntrySnapshotIn {
  const wire = wireObject(json, "reward");
  return {
    id: wireText(wire, "id", "reward"),
    transaction: wireText(wire, "transaction", "reward"),
    type: wireText(wire, "type", "reward"),
    study: convertStudy(wire.study),
    voucher: convertVoucher(wire.voucher),
    status: byMemberName(RewardStatus, RewardStatus.none, wire.status),
    attachment: wireText(wire, "attachment", "reward"),
    earnedAt: wireText(wire, "earned_at", "reward"),
    value: wireNumber(wire, "value", "reward"),
  };
}
