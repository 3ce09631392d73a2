/** Where a reward stands; the backend sends the member name. */
export enum RewardStatus {
  pending = "pending",
  approved = "approved",
  rejected = "rejected",
  paid = "paid",
  none = "",
}
