import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { after, before } from "node:test";
import { Browser, BrowserContext, chromium, Page } from "playwright-core";
import { SANDBOX_PLACES_KEY } from "../sandbox/places";
import { startSandbox, Sandbox } from "../sandbox/server";
import { findChromium } from "./chromium";

export const WEB_BUILD_DIR = resolve(__dirname, "..", "dist-e2e");
/** The journeys' build takes the configuration service from the page's origin. */
export const E2E_BUILD_SETTINGS = {
  CONFIG_BASE_URL: "/api/v1",
  APP_BUNDLE_ID: "com.orlith.demo",
  // Foreground push messages reach the preview through the sandbox's message stream.
  PREVIEW_PUSH_URL: "/__sandbox/push-messages",
  // The chat's place search asks the sandbox's stand-in, with the one key it accepts.
  PLACES_URL: "/__sandbox/places",
  PLACES_API_KEY: SANDBOX_PLACES_KEY,
  CI: "1",
};
const ARTIFACTS_DIR = resolve(__dirname, "artifacts");

export interface AppSession {
  sandbox: Sandbox;
  browser: Browser;
}

/**
 * One sandbox serving the web build and one browser for the journeys of a file; started
 * before them and closed after them.
 */
export interface SessionOptions {
  /**
   * Chromium's stand-in camera and microphone, granted without asking, and media that plays
   * without a gesture: for the journeys that record and play.
   */
  fakeMedia?: boolean;
}

const FAKE_MEDIA_ARGS = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", "--autoplay-policy=no-user-gesture-required"];

export function setupAppSession(options: SessionOptions = {}): AppSession {
  const session = {} as AppSession;
  before(async () => {
    session.sandbox = await startSandbox({ port: 0, webDir: WEB_BUILD_DIR });
    session.browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        ...(options.fakeMedia ? FAKE_MEDIA_ARGS : []),
      ],
    });
  });
  after(async () => {
    await session.browser?.close();
    await session.sandbox?.close();
  });
  return session;
}

export interface OpenOptions {
  /** The browser's language, which the app reads as the device locale. */
  locale?: string;
  /** Values put into the page's storage before the app starts. */
  storage?: Record<string, string>;
  /** Browser permissions granted to the page's origin (e.g. "notifications"). */
  permissions?: string[];
  /** Script text run in the page before the app's own code, on every load. */
  initScript?: string;
  /** The window in CSS pixels and pixels per CSS pixel; a phone's 390 × 844 at 1 unless given. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
}

/** Opens the app in a fresh browser context, as on a device that never ran it. */
export async function openApp(session: AppSession, options: OpenOptions = {}): Promise<OpenedApp> {
  const context = await session.browser.newContext({
    locale: options.locale ?? "en-US",
    ignoreHTTPSErrors: true,
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    permissions: options.permissions,
  });
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  if (options.storage) {
    await context.addInitScript((values: Record<string, string>) => {
      // Only before the app's first start in this context, so a reload keeps what it wrote.
      if (window.sessionStorage.getItem("__seeded")) return;
      window.sessionStorage.setItem("__seeded", "1");
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    }, options.storage);
  }
  const page = await context.newPage();
  await page.goto(session.sandbox.origin + "/");
  return { context, page };
}

/** Saves a screenshot under e2e/artifacts for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}
