import { EVERYDAY_STUDY_ID } from "./studies";

export type RewardStatus = "pending" | "approved" | "rejected" | "paid";

export interface SeedVoucher {
  id: string;
  name: string;
  description: string;
  image: string;
}

export interface SeedReward {
  id: string;
  studyId: string;
  type: "points" | "vouchers";
  transaction: string;
  status: RewardStatus;
  value: number;
  /** Epoch milliseconds. */
  earnedAt: number;
  /** Points carry an empty voucher record: the wire always has a voucher object. */
  voucher: SeedVoucher;
  attachment: string;
}

const DAY = 24 * 3600 * 1000;
const NO_VOUCHER: SeedVoucher = { id: "", name: "", description: "", image: "" };

export function rewards(now: number): SeedReward[] {
  const point = (id: string, transaction: string, status: RewardStatus, value: number, daysAgo: number): SeedReward => ({
    id,
    studyId: EVERYDAY_STUDY_ID,
    type: "points",
    transaction,
    status,
    value,
    earnedAt: now - daysAgo * DAY,
    voucher: NO_VOUCHER,
    attachment: "",
  });
  const voucher = (
    id: string,
    transaction: string,
    status: RewardStatus,
    value: number,
    daysAgo: number,
    v: SeedVoucher,
  ): SeedReward => ({
    id,
    studyId: EVERYDAY_STUDY_ID,
    type: "vouchers",
    transaction,
    status,
    value,
    earnedAt: now - daysAgo * DAY,
    voucher: v,
    attachment: v.image,
  });
  return [
    point("R-501", "TX-240117", "paid", 50, 20),
    point("R-502", "TX-240131", "paid", 25, 14),
    point("R-503", "TX-240205", "approved", 20, 7),
    point("R-504", "TX-240209", "rejected", 20, 5),
    point("R-505", "TX-240212", "pending", 100, 2),
    point("R-506", "TX-240213", "pending", 0, 1),
    voucher("R-601", "TX-240120", "paid", 10, 18, {
      id: "V-1",
      name: "Bookshop voucher",
      description: "10 € to spend at any partner bookshop, online or in store.",
      image: "voucher-books.png",
    }),
    voucher("R-602", "TX-240203", "approved", 15, 9, {
      id: "V-2",
      name: "Cinema ticket",
      description: "One ticket for any screening at a partner cinema, valid for six months.",
      image: "voucher-cinema.png",
    }),
    voucher("R-603", "TX-240207", "rejected", 5, 6, {
      id: "V-3",
      name: "Coffee voucher",
      description: "A hot drink of your choice at a partner café.",
      image: "voucher-coffee.png",
    }),
    voucher("R-604", "TX-240211", "pending", 25, 3, {
      id: "V-4",
      name: "Charity donation",
      description: "We donate 25 € in your name to a charity of your choice.",
      image: "voucher-charity.png",
    }),
  ];
}
