import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { MEMBER_EMAIL, MEMBER_PASSWORD } from "../../../sandbox/seed/participants";
import type { Rule } from "../../../sandbox/server";
import { INPUT_ERROR_COLOUR } from "../../components/input-field";
import { ERROR_TOAST_VISIBILITY_MS } from "../../components/toast/toast-config";
import { REQUIRED_FIELDS_MESSAGE, SOMETHING_WENT_WRONG } from "./onboarding-texts";
import {
  arriveAt,
  arriveAtStudyList,
  backendRequests,
  backendRule,
  borderOf,
  EN,
  expectOverlayOpenThenClosed,
  HOLD_MS,
  launchAndEnterEmail,
  LaunchedApp,
  press,
  SCREEN_TIMEOUT_MS,
  setupOnboardingTests,
  typeInto,
} from "../../../test/onboarding";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

const ctx = setupOnboardingTests();

/** As a member would come here: the address typed carelessly, as the backend does not mind. */
const TYPED_ADDRESS = "  Member@Demo.TEST ";

async function atPasswordScreen(): Promise<LaunchedApp> {
  const app = await launchAndEnterEmail(TYPED_ADDRESS);
  await arriveAt("enterPassword");
  return app;
}

describe("the password sign-in", () => {
  test("an empty password marks the field and shows the toast, and nothing is sent", async () => {
    await atPasswordScreen();
    press(EN.signIn);
    press(EN.signIn);
    const toast = { type: "error", text1: REQUIRED_FIELDS_MESSAGE, visibilityTime: ERROR_TOAST_VISIBILITY_MS };
    expect(ctx.toasts()).toEqual([toast, toast]);
    expect(borderOf(EN.passwordPlaceholder)).toBe(INPUT_ERROR_COLOUR);
    expect(backendRequests(ctx.sandbox, "/users/sign_in")).toHaveLength(0);
  });

  test("signs in with the address of the backend's record, not the typed one, and goes on to the study check", async () => {
    ctx.sandbox.addRule(backendRule("/users/sign_in", { delayMs: HOLD_MS, times: 1 }));
    const app = await atPasswordScreen();
    typeInto(EN.passwordPlaceholder, MEMBER_PASSWORD);
    press(EN.signIn);
    await expectOverlayOpenThenClosed();
    await arriveAtStudyList();

    expect(backendRequests(ctx.sandbox, "/users/sign_in").map((r) => r.body)).toEqual([{ email: MEMBER_EMAIL, password: MEMBER_PASSWORD }]);
    expect(app.path()).toEqual(["main", "check"]);
    expect(app.store.app.user?.email).toBe(MEMBER_EMAIL);
    // The study check's request already goes out under the new session.
    await waitFor(() => expect(backendRequests(ctx.sandbox, "/studies")).not.toHaveLength(0), { timeout: SCREEN_TIMEOUT_MS });
    expect(backendRequests(ctx.sandbox, "/studies")[0].headers).toMatchObject({ uid: MEMBER_EMAIL, "access-token": expect.any(String) });
    expect(ctx.platform.alert.shown).toEqual([]);
  });

  test.each<[string, string, Rule | undefined]>([
    // 401 here is a wrong password, not an expired session: nobody is signed out or told so.
    ["a wrong password (401)", SOMETHING_WENT_WRONG, undefined],
    ["a refusal with the backend's message (403)", "Your account is locked.", backendRule("/users/sign_in", { status: 403, body: { message: "Your account is locked." } })],
    ["a refusal without a message (403)", SOMETHING_WENT_WRONG, backendRule("/users/sign_in", { status: 403, body: {} })],
    ["a server failure", SOMETHING_WENT_WRONG, backendRule("/users/sign_in", { status: 500, body: { message: "down" } })],
    ["a dropped connection", SOMETHING_WENT_WRONG, backendRule("/users/sign_in", { drop: true })],
    ["a success whose body is not JSON", SOMETHING_WENT_WRONG, backendRule("/users/sign_in", { body: "{not json" })],
    ["a success whose user is not an object", SOMETHING_WENT_WRONG, backendRule("/users/sign_in", { body: { data: "member" } })],
  ])("%s: an alert without title says %p, and the password stays", async (_case, message, rule) => {
    if (rule) ctx.sandbox.addRule(rule);
    const app = await atPasswordScreen();
    typeInto(EN.passwordPlaceholder, "not-the-password");
    press(EN.signIn);
    await waitFor(() => expect(ctx.platform.alert.shown).toHaveLength(1), { timeout: SCREEN_TIMEOUT_MS });

    expect(ctx.platform.alert.shown.map((shown) => [shown.title, shown.message])).toEqual([["", message]]);
    expect(screen.queryByRole("progressbar")).not.toBeOnTheScreen();
    expect(app.path()).toEqual(["main", "onboarding", "enterPassword"]);
    expect(screen.getByLabelText(EN.passwordPlaceholder).props.value).toBe("not-the-password");
    expect(app.store.app.auth).toBeUndefined();
  });

  test("the link leads to the password recovery, whose back arrow returns here; this one's back arrow returns to the e-mail entry", async () => {
    const app = await atPasswordScreen();
    fireEvent.press(screen.getByRole("link", { name: EN.forgot }));
    await arriveAt("forgotPassword");
    expect(app.path()).toEqual(["main", "onboarding", "forgotPassword"]);

    press("Back");
    await waitFor(() => expect(app.path()).toEqual(["main", "onboarding", "enterPassword"]));
    press("Back");
    await waitFor(() => expect(app.path()).toEqual(["main", "onboarding", "main"]));
  });
});
