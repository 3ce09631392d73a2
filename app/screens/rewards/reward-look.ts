import { RewardStatus } from "../../records/reward-status";
import type { TranslationKey } from "../../records/translate";

export interface StatusLook {
  colour: string;
  glyph: string;
}

/** The badge of a point reward by its status. */
export const STATUS_LOOK: Readonly<Record<RewardStatus, StatusLook>> = {
  [RewardStatus.pending]: { colour: "#E2C034", glyph: "clock" },
  [RewardStatus.approved]: { colour: "#4F99D0", glyph: "check-circle" },
  [RewardStatus.rejected]: { colour: "#E64D4D", glyph: "exclamation-triangle" },
  [RewardStatus.paid]: { colour: "#55B467", glyph: "hand-holding-usd" },
  // No status yet: a quiet grey badge with a dash, unlike any of the four statuses.
  [RewardStatus.none]: { colour: "#A7ADB4", glyph: "minus" },
};

export type TileStatus = Exclude<RewardStatus, RewardStatus.none>;

/** The status tiles, in reading order: the left column first, top to bottom. */
export const TILES: readonly { status: TileStatus; label: TranslationKey }[] = [
  { status: RewardStatus.pending, label: "reward_status_pending" },
  { status: RewardStatus.approved, label: "reward_status_approve" },
  { status: RewardStatus.rejected, label: "reward_status_reject" },
  { status: RewardStatus.paid, label: "reward_status_paid" },
];

/** What the badge of a status is called for a screen reader. */
export const NO_STATUS_LABEL = "No status yet";
