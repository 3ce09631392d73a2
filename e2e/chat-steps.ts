import type { Page } from "playwright-core";
import { AppSession, openApp } from "./harness";
import { arriveAt } from "./steps";
import { rootStorage } from "./study-steps";

const STEP_TIMEOUT_MS = 20000;

/** Starts the app from `snapshot` and opens the focus group of the study's Chat tab, its welcome shown. */
export async function openFocusGroup(session: AppSession, snapshot: object): Promise<Page> {
  const { page } = await openApp(session, { storage: rootStorage(snapshot) });
  await arriveAt(page, "tasks.main");
  await page.getByTestId("tabbar.Chat").click();
  await arriveAt(page, "Chat");
  await page.getByRole("button", { name: "Morning routines" }).click();
  await arriveAt(page, "chat.main");
  await page.getByText("Welcome to the focus group! Tell us how your mornings start.").waitFor({ timeout: STEP_TIMEOUT_MS });
  return page;
}
