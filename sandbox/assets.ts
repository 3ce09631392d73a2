/*
 * Answers a name with a content type, bytes and an entity tag. A lookup tries the picture table
 * first, then the HTML pages under "docs/", and last the single property list. Pictures are
 * functions that draw on a canvas and run only when their name is asked for, while the pages are
 * strings built as the module loads. Each asset found is kept in a module-wide map, and the same
 * object is handed out from then on. The listing of names is derived from the same tables, so a
 * new table entry is both served and listed.
 */
import { createHash } from "node:crypto";
import { Canvas, Rgb, rgb } from "./png";

/**
 * Everything the seed points at under /assets/demo/: pictures drawn at first use, the
 * documents that resources open, and the push-messaging property list. Nothing is read from
 * disk, so the sandbox works from a bare checkout.
 */

export const ASSET_PREFIX = "/assets/demo/";

export interface Asset {
  contentType: string;
  bytes: Buffer;
  /**
   * The double quotes are part of the value, because HTTP entity tags are written with them.
   */
  etag: string;
}

const ORANGE = rgb("#F28C28");
const NAVY = rgb("#1F3A5F");
const WHITE: Rgb = [255, 255, 255];
const INK = rgb("#1F2A37");
const YELLOW = rgb("#FFC83D");

/**
 * The dots trail off to the right: radii 18, 13, 9 and 6 leave gaps of 17, 14 and 11 between
 * neighbours, so moving one means moving those after it.
 */
function logo(): Canvas {
  const c = new Canvas(360, 200);
  c.ring(100, 100, 62, 24, ORANGE);
  c.circle(100, 100, 20, WHITE);
  c.circle(200, 100, 18, WHITE);
  c.circle(248, 100, 13, WHITE, 0.85);
  c.circle(284, 100, 9, WHITE, 0.7);
  c.circle(310, 100, 6, WHITE, 0.55);
  return c;
}

function background(top: string, bottom: string, accent: string): Canvas {
  const c = new Canvas(360, 640).verticalGradient(rgb(top), rgb(bottom));
  c.circle(300, 90, 140, rgb(accent), 0.18);
  c.circle(40, 520, 180, rgb(accent), 0.12);
  // The edge of the band swings between y 536 and 584, and one full wave is about 283 wide (45
  // times 2π), so the 360 wide canvas shows a little over one.
  c.below((x) => 560 + 24 * Math.sin(x / 45), WHITE, 0.08);
  return c;
}

function buttonBackground(from: string, to: string, draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(330, 120).diagonalGradient(rgb(from), rgb(to));
  c.circle(280, 20, 90, WHITE, 0.1);
  draw(c);
  return c;
}

function face(mouth: "smile" | "laugh" | "sad", wink = false): Canvas {
  const c = new Canvas(128, 128);
  c.circle(64, 64, 58, YELLOW);
  c.ring(64, 64, 58, 4, rgb("#E0A800"));
  if (wink) c.rect(34, 46, 20, 5, INK);
  else c.circle(44, 48, 7, INK);
  c.circle(84, 48, 7, INK);
  if (mouth === "smile") c.ring(64, 66, 30, 6, INK, "lower");
  if (mouth === "laugh") {
    // The laugh is a dark disc from y 52 to 100 whose upper half is painted over in the face
    // colour down to y 76, so the rectangle has to be drawn after the disc.
    c.circle(64, 76, 24, INK);
    c.rect(36, 52, 56, 24, YELLOW);
  }
  // The frown is the top of a ring centred low on the face, while the smile is the bottom of one
  // centred higher up.
  if (mouth === "sad") c.ring(64, 104, 26, 6, INK, "upper");
  return c;
}

function landscape(sky: [string, string], sun: string, hills: [string, string]): Canvas {
  const c = new Canvas(640, 360).verticalGradient(rgb(sky[0]), rgb(sky[1]));
  c.circle(480, 110, 54, rgb(sun));
  // The far hills end between y 190 and 270, the near ones between 250 and 310. The near ones are
  // drawn second to overlap them, and the sun, whose lowest point is at 164, stays clear of both.
  c.below((x) => 230 + 40 * Math.sin(x / 110 + 1), rgb(hills[0]));
  c.below((x) => 280 + 30 * Math.sin(x / 70), rgb(hills[1]));
  return c;
}

function tile(width: number, height: number, from: string, to: string, draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(width, height).diagonalGradient(rgb(from), rgb(to));
  draw(c);
  return c;
}

/**
 * The values are functions so that loading the module or listing the names draws nothing. Every
 * entry is sent as image/png, whatever extension its key has.
 */
const PICTURES: Record<string, () => Canvas> = {
  "logo.png": logo,
  "background-1.png": () => background("#1F3A5F", "#2B5C8A", "#F28C28"),
  "background-2.png": () => background("#F4F6FA", "#DCE6F2", "#1F3A5F"),
  "background-3.png": () => background("#2E7D6B", "#1F3A5F", "#FFFFFF"),
  "button-chat.png": () =>
    buttonBackground("#F28C28", "#D9731A", (c) => {
      c.circle(60, 58, 30, WHITE);
      c.circle(42, 86, 10, WHITE);
    }),
  "button-info.png": () =>
    buttonBackground("#2B5C8A", "#1F3A5F", (c) => {
      c.circle(60, 60, 32, WHITE);
      c.rect(55, 54, 10, 26, NAVY);
      c.circle(60, 42, 6, NAVY);
    }),
  "button-rewards.png": () => buttonBackground("#2E7D6B", "#256656", (c) => c.star(60, 62, 36, WHITE)),
  "sticker-smile.png": () => face("smile"),
  "sticker-laugh.png": () => face("laugh"),
  "sticker-wink.png": () => face("smile", true),
  "sticker-sad.png": () => face("sad"),
  "sticker-heart.png": () => new Canvas(128, 128).heart(64, 68, 52, rgb("#E64D4D")),
  "sticker-star.png": () => new Canvas(128, 128).star(64, 66, 58, YELLOW),
  "study-everyday.png": () => landscape(["#8EC5FC", "#E0F0FF"], "#FFC83D", ["#7BC47F", "#4E9A57"]),
  "study-sleep.png": () => landscape(["#0F1B3D", "#3A4A7A"], "#F4F1DE", ["#23305C", "#161F3F"]),
  "survey-welcome.png": () => tile(400, 240, "#F28C28", "#FFC83D", (c) => c.heart(200, 125, 60, WHITE)),
  "survey-checkin.png": () => tile(400, 240, "#2B5C8A", "#4F99D0", (c) => c.ring(200, 120, 60, 16, WHITE)),
  "survey-shopping.png": () => tile(400, 240, "#2E7D6B", "#7BC47F", (c) => c.rect(150, 80, 100, 90, WHITE)),
  "survey-mood.png": () => tile(400, 240, "#FFC83D", "#F28C28", (c) => c.circle(200, 120, 62, WHITE)),
  "survey-meal.png": () =>
    tile(400, 240, "#55B467", "#2E7D6B", (c) => {
      c.circle(200, 120, 70, WHITE);
      c.circle(200, 120, 48, rgb("#F4F6FA"));
    }),
  "survey-poll.png": () =>
    tile(400, 240, "#E64D4D", "#F28C28", (c) => {
      // The bars share a baseline at y 190 (130 + 60, 90 + 100, 60 + 130), so a new height needs a
      // matching new top.
      c.rect(140, 130, 30, 60, WHITE);
      c.rect(185, 90, 30, 100, WHITE);
      c.rect(230, 60, 30, 130, WHITE);
    }),
  "survey-sleep.png": () => tile(400, 240, "#0F1B3D", "#3A4A7A", (c) => c.circle(200, 110, 60, rgb("#F4F1DE"))),
  "survey-sleeplog.png": () => tile(400, 240, "#3A4A7A", "#6B7FB8", (c) => c.star(200, 120, 60, rgb("#F4F1DE"))),
  "voucher-books.png": () => tile(152, 152, "#4F99D0", "#2B5C8A", (c) => c.rect(46, 40, 60, 76, WHITE)),
  "voucher-cinema.png": () => tile(152, 152, "#E64D4D", "#A83232", (c) => c.star(76, 78, 44, WHITE)),
  "voucher-coffee.png": () => tile(152, 152, "#8B5E3C", "#5C3A21", (c) => c.circle(76, 80, 40, WHITE)),
  "voucher-charity.png": () => tile(152, 152, "#55B467", "#2E7D6B", (c) => c.heart(76, 80, 46, WHITE)),
  "resource-information.png": () =>
    tile(152, 152, "#2B5C8A", "#1F3A5F", (c) => {
      c.circle(76, 76, 46, WHITE);
      c.rect(70, 66, 12, 36, NAVY);
      c.circle(76, 50, 7, NAVY);
    }),
  "resource-guide.png": () => tile(152, 152, "#F28C28", "#D9731A", (c) => c.rect(40, 36, 72, 84, WHITE)),
  "resource-faq.png": () => tile(152, 152, "#5B6B7F", "#1F2A37", (c) => c.ring(76, 76, 40, 12, WHITE)),
  "resource-sleep.png": () => tile(152, 152, "#0F1B3D", "#3A4A7A", (c) => c.circle(76, 76, 40, rgb("#F4F1DE"))),
  "avatar-clara.png": () =>
    tile(128, 128, "#4F99D0", "#2B5C8A", (c) => {
      c.circle(64, 50, 24, rgb("#F6D3B3"));
      // The shoulders are a circle centred on the bottom edge, so only its upper half shows, from
      // y 82; the head above ends at 74.
      c.circle(64, 128, 46, rgb("#F28C28"));
    }),
};

function page(title: string, paragraphs: string[]): string {
  // The ampersand must be replaced first, or the "&lt;" made from "<" would turn into "&amp;lt;".
  // This covers element text, the only place it is used; an attribute value would need its quotes
  // escaped too.
  const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#1F2A37;line-height:1.5}h1{color:#1F3A5F}</style>
</head><body><h1>${esc(title)}</h1>${paragraphs.map((p) => `<p>${esc(p)}</p>`).join("")}</body></html>
`;
}

/**
 * Keys carry no "docs/" prefix: the lookup strips it and the listing adds it back.
 */
const DOCUMENTS: Record<string, string> = {
  "participant-information.html": page("Participant information", [
    "Everyday Living looks at how small routines shape our days. The study runs for three weeks.",
    "You keep a mood diary and a food and drink diary and answer a few short surveys. Everything you tell us is stored under a participant number, never under your name.",
  ]),
  "diary-guide.html": page("Diary guide", [
    "Each diary day has several entries. Open an entry, answer its questions and submit it; it then shows as complete.",
    "Entries that were not filled in on their day expire. Extra entries are optional.",
  ]),
  "teilnahmeinformationen.html": page("Teilnahmeinformationen", [
    "Everyday Living untersucht, wie kleine Gewohnheiten unseren Alltag prägen. Die Studie dauert drei Wochen.",
  ]),
  "faq.html": page("Frequently asked questions", [
    "When are rewards paid? Approved points are paid out at the end of each study week.",
    "I missed an entry. What now? Expired entries cannot be filled in later; simply carry on with the next one.",
  ]),
  "sleep-study.html": page("About the sleep study", [
    "For two weeks you fill in a short sleep log every morning and one profile survey at the start.",
  ]),
};

// Placeholder values only: the property list lets the iOS start-up path be exercised, it
// configures no real project. The boolean entry is a self-closing element on purpose.
const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>API_KEY</key>
\t<string>sandbox-api-key</string>
\t<key>GCM_SENDER_ID</key>
\t<string>000000000000</string>
\t<key>IS_ADS_ENABLED</key>
\t<false/>
\t<key>PROJECT_ID</key>
\t<string>orlith-demo-sandbox</string>
\t<key>STORAGE_BUCKET</key>
\t<string>orlith-demo-sandbox.invalid</string>
\t<key>DATABASE_URL</key>
\t<string>https://orlith-demo-sandbox.invalid</string>
</dict>
</plist>
`;

/**
 * Holds at most one entry per known name, since misses are not stored. Callers share the stored
 * objects, so they must not change the bytes.
 */
const cache = new Map<string, Asset>();

/**
 * The tag is a hash of the content, so equal bytes get the same tag even after a restart.
 */
function make(contentType: string, bytes: Buffer): Asset {
  return { contentType, bytes, etag: `"${createHash("sha1").update(bytes).digest("hex")}"` };
}

/** The asset of that name (the part after /assets/demo/), or undefined. */
export function getAsset(name: string): Asset | undefined {
  const cached = cache.get(name);
  if (cached) return cached;
  let asset: Asset | undefined;
  // Object.hasOwn keeps inherited members out: a plain lookup of "constructor" would find a
  // function on Object.prototype and go on to call it.
  if (Object.hasOwn(PICTURES, name)) asset = make("image/png", PICTURES[name]().png());
  else if (name.startsWith("docs/") && Object.hasOwn(DOCUMENTS, name.slice(5))) {
    // "docs/" is five characters long, so "docs/faq.html" looks up "faq.html". Buffer.from encodes
    // as UTF-8, which has to agree with the charset in the content type or the umlauts would be
    // garbled.
    asset = make("text/html; charset=utf-8", Buffer.from(DOCUMENTS[name.slice(5)]));
  } else if (name === "GoogleService-Info.plist") asset = make("application/xml; charset=utf-8", Buffer.from(PLIST));
  if (asset) cache.set(name, asset);
  return asset;
}

/** Names of every asset, so a test can check that the seed points only at things that exist. */
export function assetNames(): string[] {
  // The names come in the form the lookup takes, so each of them can be passed straight back to
  // it.
  return [...Object.keys(PICTURES), ...Object.keys(DOCUMENTS).map((d) => `docs/${d}`), "GoogleService-Info.plist"];
}
