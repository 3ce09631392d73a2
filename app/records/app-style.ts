import { Instance, SnapshotIn } from "mobx-state-tree";
import { declareRecord, text } from "./fields";

/**
 * Where each look setting comes from in the client record's `settings`. The wire names do
 * not all follow one pattern (`input_text_color`, `resources_icon`, `rewards_icon`), so the
 * table is written out instead of derived.
 */
export const APP_STYLE_WIRE_KEYS = {
  appLogo: "app_logo",
  primaryColor01: "primary_color_01",
  primaryColor02: "primary_color_02",
  primaryColor03: "primary_color_03",
  highlightColor: "highlight_color",
  highlightTextColor: "highlight_text_color",
  bgImg01: "bg_img_01",
  bgImg02: "bg_img_02",
  bgImg03: "bg_img_03",
  bgColor01: "bg_color_01",
  bgColor02: "bg_color_02",
  bgColor03: "bg_color_03",
  btnColor01: "btn_color_01",
  btnText01: "btn_text_01",
  btnBorder01: "btn_border_01",
  btnColor02: "btn_color_02",
  btnText02: "btn_text_02",
  btnBorder02: "btn_border_02",
  btnColor03: "btn_color_03",
  btnText03: "btn_text_03",
  btnBorder03: "btn_border_03",
  inputColor01: "input_color_01",
  inputBorder01: "input_border_01",
  inputText01: "input_text_color",
  bgImgBtnChat: "bg_img_btn_chat",
  bgImgBtnInfo: "bg_img_btn_info",
  bgImgBtnRewards: "bg_img_btn_rewards",
  firebaseKeyIOS: "firebase_key_ios",
  taskIcon: "task_icon",
  resourceIcon: "resources_icon",
  rewardIcon: "rewards_icon",
  alertIcon: "alert_icon",
  chatIcon: "chat_icon",
  infoIcon: "info_icon",
} as const;

type AppStyleField = keyof typeof APP_STYLE_WIRE_KEYS;
type AppStyleMembers = { [M in AppStyleField]: ReturnType<typeof text<(typeof APP_STYLE_WIRE_KEYS)[M]>> };

/** The client's colours, image addresses and icon names; "" where the client set nothing. */
export const AppStyleModel = declareRecord(
  "AppStyle",
  "settings",
  Object.fromEntries(Object.entries(APP_STYLE_WIRE_KEYS).map(([member, key]) => [member, text(key)])) as AppStyleMembers,
);

export interface AppStyle extends Instance<typeof AppStyleModel> {}
export interface AppStyleSnapshotIn extends SnapshotIn<typeof AppStyleModel> {}

/** Throws for anything that is not the `settings` object; absent or null members give "". */
export const convertAppStyle = AppStyleModel.convert;
