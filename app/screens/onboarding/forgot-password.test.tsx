import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { MEMBER_EMAIL } from "../../../sandbox/seed/participants";
import type { Rule } from "../../../sandbox/server";
import { INPUT_ERROR_COLOUR } from "../../components/input-field";
import { ERROR_TOAST_VISIBILITY_MS } from "../../components/toast/toast-config";
import { REQUIRED_FIELDS_MESSAGE } from "./onboarding-texts";
import {
  arriveAt,
  backendRequests,
  backendRule,
  borderOf,
  EN,
  expectOverlayOpenThenClosed,
  HOLD_MS,
  LaunchedApp,
  launchAndEnterEmail,
  press,
  setupOnboardingTests,
  typeInto,
} from "../../../test/onboarding";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

const ctx = setupOnboardingTests();

async function atRecovery(): Promise<LaunchedApp> {
  const app = await launchAndEnterEmail(MEMBER_EMAIL);
  await arriveAt("enterPassword");
  fireEvent.press(screen.getByRole("link", { name: EN.forgot }));
  await arriveAt("forgotPassword");
  return app;
}

describe("the password recovery", () => {
  test("starts with an empty field; an empty address marks it and shows the toast, and nothing is sent", async () => {
    await atRecovery();
    expect(screen.getByLabelText(EN.forgotEmail).props.value).toBe("");
    press(EN.reset);
    expect(ctx.toasts()).toEqual([{ type: "error", text1: REQUIRED_FIELDS_MESSAGE, visibilityTime: ERROR_TOAST_VISIBILITY_MS }]);
    expect(borderOf(EN.forgotEmail)).toBe(INPUT_ERROR_COLOUR);
    expect(backendRequests(ctx.sandbox, "/users/password")).toHaveLength(0);
  });

  test.each<[string, Omit<Rule, "path"> | undefined]>([
    ["the backend's usual answer", undefined],
    ["an answer whose body is not JSON", { body: "{not json" }],
    ["an answer without a body of any use", { status: 201, body: { error: "ignored" } }],
  ])("any success (%s) shows the confirmation, without a back arrow; its OK starts the onboarding afresh", async (_case, rule) => {
    ctx.sandbox.addRule(backendRule("/users/password", { ...rule, delayMs: HOLD_MS }));
    const app = await atRecovery();
    typeInto(EN.forgotEmail, "someone@demo.test");
    press(EN.reset);
    await expectOverlayOpenThenClosed();
    await arriveAt("resetPassword");
    expect(backendRequests(ctx.sandbox, "/users/password").map((r) => r.body)).toEqual([{ email: "someone@demo.test" }]);
    expect(screen.getByRole("heading", { name: EN.resetTitle })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Back" })).not.toBeOnTheScreen();

    press(EN.ok);
    await waitFor(() => expect(app.path()).toEqual(["main", "onboarding", "main"]));
    expect(app.mainStack()).toEqual(["onboarding"]);
    expect(app.navigationRef.canGoBack()).toBe(false);
    expect(screen.getByLabelText(EN.emailPlaceholder).props.value).toBe("");
  });

  test.each<[string, Omit<Rule, "path">]>([
    ["a refusal with a message", { status: 403, body: { message: "Please enter your e-mail address." } }],
    ["a server failure", { status: 500, body: {} }],
    ["a dropped connection", { drop: true }],
  ])("%s closes the overlay and leaves the form as it was, without a message", async (_case, rule) => {
    ctx.sandbox.addRule(backendRule("/users/password", { ...rule, delayMs: HOLD_MS }));
    const app = await atRecovery();
    typeInto(EN.forgotEmail, "someone@demo.test");
    press(EN.reset);
    await expectOverlayOpenThenClosed();
    expect(app.path()).toEqual(["main", "onboarding", "forgotPassword"]);
    expect(screen.getByLabelText(EN.forgotEmail).props.value).toBe("someone@demo.test");
    expect(ctx.platform.alert.shown).toEqual([]);
  });
});
