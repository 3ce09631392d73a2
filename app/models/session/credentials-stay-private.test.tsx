import React from "react";
import { randomBytes, webcrypto } from "node:crypto";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { MEMBER_EMAIL, MEMBER_PASSWORD } from "../../../sandbox/seed/participants";
import type { App as AppView } from "../../app";
import { NAVIGATION_PERSISTENCE_KEY } from "../../navigation/navigation-utilities";
import { storageAdapter } from "../../platform/storage";
import { bytesToBase64 } from "../../platform/storage/base64";
import { createEncryptedStorage, webCryptoCipher } from "../../platform/storage/encrypted-storage";
import { FakeStorage } from "../../platform/storage/fake";
import { ROOT_STATE_STORAGE_KEY } from "../root-store/setup-root-store";
import type * as OnboardingTesting from "../../../test/onboarding";
import type * as LaunchedStores from "../../../test/launched-store";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

// The app itself, as it launches, asks the configuration service of the build settings:
// here the file's sandbox.
let mockConfigBaseUrl = "";
jest.mock("../../platform/device/build-settings", () => ({
  ...jest.requireActual("../../platform/device/build-settings"),
  buildConfigBaseUrl: () => mockConfigBaseUrl,
}));

const CONSOLE_METHODS = ["log", "info", "warn", "error", "debug"] as const;
/** Every console line of the file, from its first import on. */
const consoleLines: string[] = [];
const capture = (method: string) => (...args: unknown[]) => {
  consoleLines.push(`${method}: ${args.map((arg) => (typeof arg === "string" ? arg : safeJson(arg))).join(" ")}`);
};
// The navigation library warns about a deprecated platform module when it is loaded; the
// app and its helpers are loaded with the console already read, so nothing is printed.
const loadingSpies = CONSOLE_METHODS.map((method) => jest.spyOn(console, method).mockImplementation(capture(method)));
const { App } = require("../../app") as { App: typeof AppView };
const { arriveAt, EN, press, SCREEN_TIMEOUT_MS, setupOnboardingTests, typeInto } =
  require("../../../test/onboarding") as typeof OnboardingTesting;
const { watchLaunchedStores } = require("../../../test/launched-store") as typeof LaunchedStores;
for (const spy of loadingSpies) spy.mockRestore();
const loadingLines = consoleLines.splice(0);

const ctx = setupOnboardingTests();
const launched = watchLaunchedStores();

const cipher = webCryptoCipher(webcrypto.subtle as SubtleCrypto, (n) => new Uint8Array(randomBytes(n)));

let backing: FakeStorage;
let storage: ReturnType<typeof createEncryptedStorage>;

beforeEach(() => {
  mockConfigBaseUrl = ctx.sandbox.configBaseUrl;
  // The phone's storage as it is built: sealed values over plain key-value storage, whose
  // raw values are what anyone with the device's files could read.
  backing = new FakeStorage();
  storage = createEncryptedStorage({ backing, loadKey: async () => bytesToBase64(new Uint8Array(32).fill(5)), cipher });
  storageAdapter.replace(storage);
  consoleLines.length = 0;
  for (const method of CONSOLE_METHODS) jest.spyOn(console, method).mockImplementation(capture(method));
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Lets the screen transitions run their course inside `act`, as a participant would wait. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 800)));

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

test("signing in leaves the credentials in no log line, toast, alert, saved navigation state or unencrypted stored value", async () => {
  render(<App />);
  await arriveAt("onboarding.main");
  typeInto(EN.emailPlaceholder, MEMBER_EMAIL);
  press(EN.continue);
  await arriveAt("enterPassword");
  await settle();

  // A refused attempt and an empty one first: what the failures show is read as well.
  typeInto(EN.passwordPlaceholder, `${MEMBER_PASSWORD}-wrong`);
  press(EN.signIn);
  await waitFor(() => expect(ctx.platform.alert.shown).toHaveLength(1), { timeout: SCREEN_TIMEOUT_MS });
  typeInto(EN.passwordPlaceholder, "");
  press(EN.signIn);
  typeInto(EN.passwordPlaceholder, MEMBER_PASSWORD);
  press(EN.signIn);
  await arriveAt("check");
  await settle();
  await waitFor(() => expect(backing.values.get(NAVIGATION_PERSISTENCE_KEY)).toBeDefined(), { timeout: SCREEN_TIMEOUT_MS });

  const auth = launched.latest()?.app.auth;
  expect(auth?.accessToken).toBeTruthy();
  const secrets = [MEMBER_PASSWORD, auth?.accessToken ?? "", auth?.client ?? ""];
  // The session is what the next launch restores: it is stored, but only sealed.
  expect(JSON.parse((await storage.getItem(ROOT_STATE_STORAGE_KEY)) ?? "{}").app.auth.accessToken).toBe(auth?.accessToken);

  const written = {
    rawStored: [...backing.values.entries()].map(([key, value]) => `${key}=${value}`),
    everyRawWrite: backing.writes.map(({ key, value }) => `${key}=${value}`),
    navigationState: [(await storage.getItem(NAVIGATION_PERSISTENCE_KEY)) ?? ""],
    toasts: ctx.toasts().map((toast) => safeJson(toast)),
    alerts: ctx.platform.alert.shown.map(({ title, message }) => `${title} ${message ?? ""}`),
    console: [...loadingLines, ...consoleLines],
    shownTexts: screen.root ? [safeJson(screen.toJSON())] : [],
  };
  const leaks = Object.entries(written).flatMap(([where, lines]) =>
    lines.flatMap((line) => secrets.filter((secret) => line.includes(secret)).map(() => where)),
  );
  expect(leaks).toEqual([]);
  // The e-mail address is the credential's `uid`: not in clear on the device either.
  expect([...written.rawStored, ...written.navigationState].filter((line) => line.includes(MEMBER_EMAIL))).toEqual([]);
  // What was read is real: the screens showed a toast and an alert, and wrote both keys.
  expect(written.toasts).toHaveLength(1);
  expect(written.alerts).toHaveLength(1);
  expect(backing.values.has(ROOT_STATE_STORAGE_KEY)).toBe(true);
  // The app itself writes no log at all.
  expect(consoleLines).toEqual([]);
});
