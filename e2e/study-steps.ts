import { request } from "node:https";
import type { BrowserContext, Page } from "playwright-core";
import { BACKEND_PREFIX } from "../sandbox/backend";
import { MEMBER_EMAIL, MEMBER_PASSWORD } from "../sandbox/seed/participants";
import type { Sandbox } from "../sandbox/server";
import { arriveAt } from "./steps";

// Steps of the study and task journeys. A participant who is already signed in starts from a
// root snapshot as the app stores it, so these journeys do not depend on the onboarding.

const STEP_TIMEOUT_MS = 20000;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  json: unknown;
}

/** One HTTPS exchange with the sandbox from the test process, trusting only its certificate. */
function exchange(sandbox: Sandbox, method: string, path: string, options: { body?: object; headers?: Record<string, string> } = {}): Promise<Answer> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = request(
      sandbox.origin + path,
      {
        method,
        ca: sandbox.cert,
        headers: {
          accept: "application/json",
          ...(payload === undefined ? {} : { "content-type": "application/json" }),
          ...options.headers,
        },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on("data", (part: Buffer) => parts.push(part));
        res.on("end", () => {
          const text = Buffer.concat(parts).toString("utf8");
          let json: unknown;
          try {
            json = text ? JSON.parse(text) : undefined;
          } catch {
            json = text;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
        });
      },
    );
    req.on("error", reject);
    req.end(payload);
  });
}

export interface SignedInMember {
  /** The credential headers the backend issued, by the names the app stores them under. */
  auth: { accessToken: string; client: string; uid: string; expiry: string; tokenType: string };
  user: { id: string; email: string; timezoneOffset: number };
  /** The same credentials as request headers. */
  headers: Record<string, string>;
}

/** Signs the sandbox's member in, as the sign-in screen would. */
export async function signInMember(sandbox: Sandbox, email = MEMBER_EMAIL, password = MEMBER_PASSWORD): Promise<SignedInMember> {
  const answer = await exchange(sandbox, "POST", `${BACKEND_PREFIX}/users/sign_in`, { body: { email, password } });
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
  const header = (name: string) => {
    const value = answer.headers[name];
    return typeof value === "string" ? value : "";
  };
  const data = (answer.json as { data?: Record<string, unknown> }).data ?? {};
  const auth = {
    accessToken: header("access-token"),
    client: header("client"),
    uid: header("uid"),
    expiry: header("expiry"),
    tokenType: header("token-type"),
  };
  return {
    auth,
    user: {
      id: String(data.id ?? ""),
      email: String(data.email ?? email),
      timezoneOffset: typeof data.offset === "number" ? data.offset : 0,
    },
    headers: {
      "access-token": auth.accessToken,
      client: auth.client,
      uid: auth.uid,
      expiry: auth.expiry,
      "token-type": auth.tokenType,
    },
  };
}

/** The sandbox's catalogue for a language code, as the app keeps it after loading it. */
async function catalogue(sandbox: Sandbox, code: string): Promise<Record<string, string>> {
  const answer = await exchange(sandbox, "GET", `/api/v1/translations?language_code=${code}&data_type=compact`);
  const data = (answer.json as { data?: Record<string, unknown> }).data ?? {};
  return Object.fromEntries(Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === "string"));
}

/**
 * The root snapshot a member's app stores after signing in: credentials, user and the
 * catalogue of `language` (English unless given). `translate` replaces texts of it.
 */
export async function signedInSnapshot(
  sandbox: Sandbox,
  options: { language?: string; translate?: Record<string, string>; member?: SignedInMember } = {},
): Promise<{ snapshot: object; member: SignedInMember }> {
  const member = options.member ?? (await signInMember(sandbox));
  const translate = { ...(await catalogue(sandbox, options.language ?? "EN")), ...options.translate };
  const snapshot = {
    config: {
      state: "none",
      client: { id: "1", name: "Orlith Demo", apiUrl: sandbox.apiUrl, appStyle: {}, stickers: [] },
      translate,
    },
    app: { user: { ...member.user, country: {}, language: {} }, auth: member.auth },
    study: {},
  };
  return { snapshot, member };
}

/** The storage that makes the app start signed in, for `openApp`. */
export function rootStorage(snapshot: object): Record<string, string> {
  return { root: JSON.stringify(snapshot) };
}

/** Makes the sandbox answer the member's study list with only the study of that id. */
export async function onlyStudy(sandbox: Sandbox, member: SignedInMember, studyId: string): Promise<void> {
  const answer = await exchange(sandbox, "GET", `${BACKEND_PREFIX}/studies`, { headers: member.headers });
  const studies = ((answer.json as { data?: { id?: string }[] }).data ?? []).filter((s) => s.id === studyId);
  if (studies.length !== 1) throw new Error(`the sandbox has no study ${studyId}`);
  sandbox.addRule({ method: "GET", path: `${BACKEND_PREFIX}/studies`, body: { data: studies } });
}

/**
 * The sandbox from its seed, with the member signed in and taking the one study "S-101":
 * the snapshot that starts the app there. Journeys that begin in a study's tabs start so.
 */
export async function signedInWithOneStudy(sandbox: Sandbox): Promise<{ snapshot: object; member: SignedInMember }> {
  sandbox.reset();
  const signedIn = await signedInSnapshot(sandbox);
  await onlyStudy(sandbox, signedIn.member, "S-101");
  return signedIn;
}

/** The backend requests of one kind the app has sent so far. */
export function backendRequests(sandbox: Sandbox, method: string, path: string) {
  return sandbox.requests().filter((r) => r.method === method && r.path === BACKEND_PREFIX + path);
}

/** Waits until the app has sent that many requests of one kind. */
export async function waitForRequests(sandbox: Sandbox, method: string, path: string, count: number): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (backendRequests(sandbox, method, path).length < count) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${count} × ${method} ${path}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** On the study list: opens the study of that name and waits for its task list. */
export async function openStudy(page: Page, name: string): Promise<void> {
  // A study card is named by its name, then its description.
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  await page.getByRole("button", { name: new RegExp(`^${escaped}(,|$)`) }).click();
  await arriveAt(page, "tasks.main");
}

/** Presses a control that opens a page in a new window, and hands back that window once it has loaded. */
export async function openedWindow(context: BrowserContext, press: () => Promise<void>): Promise<Page> {
  const [popup] = await Promise.all([context.waitForEvent("page", { timeout: STEP_TIMEOUT_MS }), press()]);
  await popup.waitForLoadState("domcontentloaded");
  return popup;
}

/** In the questionnaire window: sends the answer and closes the window, as a participant would. */
export async function answerQuestionnaire(popup: Page, answer = "All good."): Promise<void> {
  await popup.getByRole("textbox").fill(answer);
  await popup.getByRole("button", { name: "Submit" }).click();
  await popup.getByText("Thank you! Your answers have been saved.", { exact: false }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await popup.close();
}
