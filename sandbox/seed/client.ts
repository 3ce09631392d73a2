import type { AppStyleWire, ClientWire, StickerWire } from "../wire-types";

/** The one research client the sandbox knows. */
export const DEMO_APP_ID = "com.orlith.demo";

/** Builds absolute addresses for the request being answered (its Host decides the origin). */
export interface Links {
  asset(name: string): string;
}

export const STICKERS: { shortText: string; asset: string }[] = [
  { shortText: ":smile:", asset: "sticker-smile.png" },
  { shortText: ":laugh:", asset: "sticker-laugh.png" },
  { shortText: ":wink:", asset: "sticker-wink.png" },
  { shortText: ":sad:", asset: "sticker-sad.png" },
  { shortText: ":heart:", asset: "sticker-heart.png" },
  { shortText: ":star:", asset: "sticker-star.png" },
];

/** The client record as the configuration service sends it in `data`. */
export function clientRecord(links: Links, apiUrl: string) {
  return {
    id: "1",
    unique_app_id: DEMO_APP_ID,
    client_id: "demo-research",
    name: "Orlith Demo",
    api_url: apiUrl,
    status: "active",
    settings: {
      app_logo: links.asset("logo.png"),
      primary_color_01: "#000000",
      primary_color_02: "#1F2A37",
      primary_color_03: "#5B6B7F",
      // The screens set these against each other (black and white on the orange, the orange
      // and black on white): only this orange reads at 4.5:1 or better with both.
      highlight_color: "#B95B0E",
      highlight_text_color: "#FFFFFF",
      bg_img_01: links.asset("background-1.png"),
      bg_img_02: links.asset("background-2.png"),
      bg_img_03: links.asset("background-3.png"),
      bg_color_01: "#FFFFFF",
      bg_color_02: "#F4F6FA",
      bg_color_03: "#E8EEF6",
      btn_color_01: "#B95B0E",
      btn_text_01: "#FFFFFF",
      btn_border_01: "#8F4409",
      btn_color_02: "#FFFFFF",
      btn_text_02: "#1F2A37",
      btn_border_02: "#DCE3EC",
      btn_color_03: "#2E7D6B",
      btn_text_03: "#FFFFFF",
      btn_border_03: "#256656",
      input_color_01: "#FFFFFF",
      input_border_01: "#C9D3E0",
      input_text_color: "#1F2A37",
      bg_img_btn_chat: links.asset("button-chat.png"),
      bg_img_btn_info: links.asset("button-info.png"),
      bg_img_btn_rewards: links.asset("button-rewards.png"),
      firebase_key_ios: links.asset("GoogleService-Info.plist"),
      task_icon: "tasks",
      resources_icon: "book",
      rewards_icon: "gift",
      alert_icon: "bell",
      chat_icon: "comments",
      info_icon: "info-circle",
    } satisfies AppStyleWire,
    stickers: STICKERS.map((s) => ({ file_link: links.asset(s.asset), short_text: s.shortText }) satisfies StickerWire),
  } satisfies ClientWire;
}
