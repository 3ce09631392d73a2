import { StyleSheet, TextStyle } from "react-native";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import Toast from "react-native-toast-message";
import type { ReactTestInstance } from "react-test-renderer";
import { setupFakePlatform as fakePlatformPerTest, FakePlatform } from "./fake-platform";
import { setupSandbox } from "./sandbox";
import { BACKEND_PREFIX } from "../sandbox/backend";
import type { Rule, Sandbox } from "../sandbox/server";
import type { RootStore, RootStoreSnapshotIn } from "../app/models/root-store/root-store";
import { setRootNavigation } from "../app/navigation/root-navigation";
import { createTestRootStore, renderRootNavigator, shownPath, stateAt, TestNavigationRef } from "./navigation";

// Helpers for the onboarding screens' tests; nothing in the app imports this file. The
// screens run in the app's own navigation tree, after the real start-up sequence, against
// the sandbox's configuration service and backend.

/** Generous: a launch runs the whole start-up sequence over real sockets first. */
export const SCREEN_TIMEOUT_MS = 8000;

export interface ShownToast {
  type?: string;
  text1?: string;
  visibilityTime?: number;
}

export interface OnboardingTestContext {
  sandbox: Sandbox;
  platform: FakePlatform;
  /** Every toast the screens asked for, oldest first. */
  toasts(): ShownToast[];
}

// The configuration service the launched apps ask: the file's sandbox.
let configBaseUrl: string | undefined;

/** Sandbox, platform fakes and a toast recorder for each test of the file. */
export function setupOnboardingTests(): OnboardingTestContext {
  const sandbox = setupSandbox();
  const platform = fakePlatformPerTest();
  let toastSpy: jest.SpyInstance | undefined;
  beforeEach(() => {
    configBaseUrl = sandbox.current.configBaseUrl;
    toastSpy = jest.spyOn(Toast, "show");
  });
  afterEach(() => {
    toastSpy?.mockRestore();
    setRootNavigation(undefined);
  });
  return {
    get sandbox() {
      return sandbox.current;
    },
    platform,
    toasts: () => (toastSpy?.mock.calls ?? []).map(([options]) => options as ShownToast),
  };
}

export interface LaunchedApp {
  store: RootStore;
  navigationRef: TestNavigationRef;
  /** The shown routes from the root down, e.g. ["main", "onboarding", "enterPassword"]. */
  path(): string[];
  /** The names of the main stack's routes, bottom first. */
  mainStack(): string[];
}

/** Starts the app from the stored snapshot; the device locale is the fake platform's. */
export async function launch(snapshot: RootStoreSnapshotIn = {}): Promise<LaunchedApp> {
  const store = await createTestRootStore(snapshot, configBaseUrl);
  const { navigationRef } = renderRootNavigator(store);
  return {
    store,
    navigationRef,
    path: () => (navigationRef.isReady() ? shownPath(navigationRef.getRootState()) : []),
    mainStack: () => (stateAt(navigationRef, "main")?.routes ?? []).map((route) => route.name),
  };
}

/** Waits until the screen with the `route.<id>` marker is the one shown. */
export async function arriveAt(id: string): Promise<ReactTestInstance> {
  return waitFor(() => screen.getByTestId(`route.${id}`), { timeout: SCREEN_TIMEOUT_MS });
}

/**
 * The study check reached at the end of an onboarding, once it has loaded the participant's
 * studies (the sandbox's two) and shows them, so nothing is still on its way when the test ends.
 */
export async function arriveAtStudyList(): Promise<void> {
  await arriveAt("check");
  await waitFor(() => screen.getByTestId("study-list"), { timeout: SCREEN_TIMEOUT_MS });
}

/** Backend requests to the path (below the backend's prefix) that the sandbox received. */
export function backendRequests(sandbox: Sandbox, path: string) {
  return sandbox.requests().filter((request) => request.path === BACKEND_PREFIX + path);
}

/** A forced answer of the backend at the path (below its prefix). */
export function backendRule(path: string, rule: Omit<Rule, "path">): Rule {
  return { ...rule, path: BACKEND_PREFIX + path };
}

/** Holds every answer of the path back a moment, so the overlay can be seen while it waits. */
export const HOLD_MS = 300;

/** The loading overlay: shown while the request runs, and gone once its answer is handled. */
export async function expectOverlayOpenThenClosed() {
  await waitFor(() => expect(screen.getByRole("progressbar", { name: "Loading" })).toBeOnTheScreen(), { timeout: SCREEN_TIMEOUT_MS });
  await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeOnTheScreen(), { timeout: SCREEN_TIMEOUT_MS });
}

/** Types into the field with that label (an `InputField` is labelled by its placeholder). */
export function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
}

/** The border colour of the field with that label: the highlight turns it red. */
export function borderOf(label: string): TextStyle["borderColor"] {
  return (StyleSheet.flatten(screen.getByLabelText(label).props.style) as TextStyle).borderColor;
}

/** The parts of the sandbox's English catalogue the onboarding screens show. */
export const EN = {
  emailPlaceholder: "Your e-mail address",
  continue: "Continue",
  emailTitle: "Welcome",
  passwordPlaceholder: "Password",
  signIn: "Sign in",
  forgot: "Forgot your password?",
  registerEmail: "E-mail address",
  registerPhone: "Mobile number",
  registerPassword: "Choose a password",
  code: "Code",
  forgotEmail: "E-mail address",
  reset: "Reset password",
  resetTitle: "Check your inbox",
  ok: "OK",
} as const;

/** Launches signed out, in English, and enters the address on the e-mail entry. */
export async function launchAndEnterEmail(email: string): Promise<LaunchedApp> {
  const app = await launch();
  await arriveAt("onboarding.main");
  typeInto(EN.emailPlaceholder, email);
  press(EN.continue);
  return app;
}
