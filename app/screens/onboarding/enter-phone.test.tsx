import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { MEMBER_EMAIL, NEWCOMER_EMAIL, NOT_INVITED_MESSAGE, PARTICIPANTS, REFUSED_EMAIL } from "../../../sandbox/seed/participants";
import type { Rule } from "../../../sandbox/server";
import { INPUT_ERROR_COLOUR } from "../../components/input-field";
import { ERROR_TOAST_VISIBILITY_MS } from "../../components/toast/toast-config";
import { REQUIRED_FIELDS_MESSAGE, SOMETHING_WENT_WRONG } from "./onboarding-texts";
import {
  arriveAt,
  backendRequests,
  backendRule,
  borderOf,
  EN,
  expectOverlayOpenThenClosed,
  HOLD_MS,
  launch,
  launchAndEnterEmail,
  press,
  SCREEN_TIMEOUT_MS,
  setupOnboardingTests,
  typeInto,
} from "../../../test/onboarding";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

const ctx = setupOnboardingTests();

const REFUSAL = PARTICIPANTS.find((p) => p.email === REFUSED_EMAIL)?.refusal;

describe("the e-mail entry", () => {
  test("an empty address marks the field and shows the toast at every press, and nothing is sent", async () => {
    await launch();
    await arriveAt("onboarding.main");
    press(EN.continue);
    press(EN.continue);

    const toast = { type: "error", text1: REQUIRED_FIELDS_MESSAGE, visibilityTime: ERROR_TOAST_VISIBILITY_MS };
    expect(ctx.toasts()).toEqual([toast, toast]);
    expect(borderOf(EN.emailPlaceholder)).toBe(INPUT_ERROR_COLOUR);
    expect(backendRequests(ctx.sandbox, "/check-email")).toHaveLength(0);
  });

  test("the mark goes as soon as an address is sent, which is sent as typed and blocks the form until answered", async () => {
    ctx.sandbox.addRule(backendRule("/check-email", { delayMs: HOLD_MS }));
    await launch();
    await arriveAt("onboarding.main");
    press(EN.continue);
    expect(borderOf(EN.emailPlaceholder)).toBe(INPUT_ERROR_COLOUR);

    typeInto(EN.emailPlaceholder, ` ${MEMBER_EMAIL.toUpperCase()}`);
    press(EN.continue);
    expect(borderOf(EN.emailPlaceholder)).not.toBe(INPUT_ERROR_COLOUR);
    await expectOverlayOpenThenClosed();
    await arriveAt("enterPassword");
    expect(backendRequests(ctx.sandbox, "/check-email").map((r) => r.query.email)).toEqual([` ${MEMBER_EMAIL.toUpperCase()}`]);
  });

  test.each([
    ["a member goes on to the password", MEMBER_EMAIL, "enterPassword", { valid: true, alreadyMember: true }],
    ["an accepted newcomer goes on to the registration details", NEWCOMER_EMAIL, "updateInfo", { valid: true, alreadyMember: false }],
  ])("%s, with the backend's record", async (_case, email, route, flags) => {
    const app = await launchAndEnterEmail(email);
    await arriveAt(route);
    expect(app.path()).toEqual(["main", "onboarding", route]);
    const params = app.navigationRef.getCurrentRoute()?.params as { data: Record<string, unknown> };
    expect(params.data).toMatchObject({ ...flags, participant: { email } });
    expect(ctx.platform.alert.shown).toEqual([]);
  });

  test.each<[string, string, Rule | undefined, string]>([
    ["an address nobody invited: the backend's message", "stranger@demo.test", undefined, NOT_INVITED_MESSAGE],
    ["an address the backend refuses: its reason", REFUSED_EMAIL, undefined, REFUSAL ?? ""],
    [
      "a check that says not valid without a message: the general text",
      "stranger@demo.test",
      backendRule("/check-email", { body: { data: { valid: false, already_member: false } } }),
      SOMETHING_WENT_WRONG,
    ],
  ])("%s shows in the alert \"Error\", and the screen stays", async (_case, email, rule, message) => {
    if (rule) ctx.sandbox.addRule(rule);
    const app = await launchAndEnterEmail(email);
    await waitFor(() => expect(ctx.platform.alert.shown).toHaveLength(1), { timeout: SCREEN_TIMEOUT_MS });
    expect(ctx.platform.alert.shown[0]).toMatchObject({ title: "Error", message });
    expect(app.path()).toEqual(["main", "onboarding", "main"]);
    expect(screen.queryByRole("progressbar")).not.toBeOnTheScreen();
    expect(screen.getByLabelText(EN.emailPlaceholder).props.value).toBe(email);
  });

  test.each<[string, Omit<Rule, "path">]>([
    ["a server failure", { status: 500, body: { message: "down" } }],
    ["a dropped connection", { drop: true }],
    ["a body that is not JSON", { body: "{not json" }],
    ["an answer without the check's flags", { body: { data: { valid: "yes" } } }],
    ["an answer without data", { body: { valid: true, already_member: true } }],
    ["a 404", { status: 404, body: {} }],
    ["a 403 with a message", { status: 403, body: { message: "Not now" } }],
  ])("%s closes the overlay and leaves the screen as it was, without a message", async (_case, rule) => {
    ctx.sandbox.addRule(backendRule("/check-email", { ...rule, delayMs: HOLD_MS }));
    const app = await launchAndEnterEmail(MEMBER_EMAIL);
    await expectOverlayOpenThenClosed();
    expect(app.path()).toEqual(["main", "onboarding", "main"]);
    expect(ctx.platform.alert.shown).toEqual([]);
    expect(ctx.toasts()).toEqual([]);

    // The participant can simply try again.
    ctx.sandbox.clearRules();
    fireEvent.press(screen.getByRole("button", { name: EN.continue }));
    await arriveAt("enterPassword");
  });

  test.each([
    ["English", "en-US", EN.emailTitle],
    ["German", "de-DE", "Willkommen"],
  ])("in %s it shows the version v2.0.0", async (_language, locale, title) => {
    ctx.platform.device.locale = locale;
    await launch();
    await arriveAt("onboarding.main");
    expect(screen.getByRole("heading", { name: title })).toBeOnTheScreen();
    expect(screen.getByText("v2.0.0")).toBeOnTheScreen();
  });
});
