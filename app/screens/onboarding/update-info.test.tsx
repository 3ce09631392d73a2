import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { NEWCOMER_EMAIL, PARTICIPANTS } from "../../../sandbox/seed/participants";
import type { Rule } from "../../../sandbox/server";
import { INPUT_ERROR_COLOUR } from "../../components/input-field";
import { ERROR_TOAST_VISIBILITY_MS } from "../../components/toast/toast-config";
import { SEARCH_PLACEHOLDER } from "./country-picker";
import { PASSWORD_TOO_SHORT_MESSAGE, REQUIRED_FIELDS_MESSAGE, SOMETHING_WENT_WRONG } from "./onboarding-texts";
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

const NEWCOMER = PARTICIPANTS.find((p) => p.email === NEWCOMER_EMAIL)!;

async function atRegistration(): Promise<LaunchedApp> {
  const app = await launchAndEnterEmail(NEWCOMER_EMAIL);
  await arriveAt("updateInfo");
  return app;
}

const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/** The code field is a dropdown face: a button showing the code, or the placeholder. */
const codeField = () => screen.getByRole("button", { name: /^(\+\d+|Code)$/ });

describe("the registration details", () => {
  test("start from the backend's participant record", async () => {
    await atRegistration();
    expect(valueOf(EN.registerEmail)).toBe(NEWCOMER.email);
    expect(codeField()).toHaveAccessibleName(NEWCOMER.mobileCode);
    expect(valueOf(EN.registerPhone)).toBe(NEWCOMER.mobile);
    expect(valueOf(EN.registerPassword)).toBe("");
  });

  test.each([
    ["an empty password", "", REQUIRED_FIELDS_MESSAGE, INPUT_ERROR_COLOUR],
    ["five characters", "12345", PASSWORD_TOO_SHORT_MESSAGE, undefined],
  ])("%s is refused with its toast and nothing is sent", async (_case, password, message, border) => {
    await atRegistration();
    typeInto(EN.registerPassword, password);
    press(EN.continue);
    expect(ctx.toasts()).toEqual([{ type: "error", text1: message, visibilityTime: ERROR_TOAST_VISIBILITY_MS }]);
    if (border) expect(borderOf(EN.registerPassword)).toBe(border);
    else expect(borderOf(EN.registerPassword)).not.toBe(INPUT_ERROR_COLOUR);
    expect(backendRequests(ctx.sandbox, "/users")).toHaveLength(0);
  });

  test("an empty password marks the field even when every other field is empty too", async () => {
    await atRegistration();
    typeInto(EN.registerEmail, "");
    typeInto(EN.registerPhone, "");
    press(EN.continue);
    expect(ctx.toasts().map((t) => t.text1)).toEqual([REQUIRED_FIELDS_MESSAGE]);
    expect(borderOf(EN.registerPassword)).toBe(INPUT_ERROR_COLOUR);
    expect(borderOf(EN.registerEmail)).not.toBe(INPUT_ERROR_COLOUR);
  });

  test("the country picker sets \"+\" and the country's first calling code; closing it changes nothing", async () => {
    await atRegistration();
    fireEvent.press(codeField());
    const search = await screen.findByLabelText(SEARCH_PLACEHOLDER);
    fireEvent.changeText(search, "dominican");
    fireEvent.press(await screen.findByRole("button", { name: "Dominican Republic, +1809, +1829, +1849" }));
    await waitFor(() => expect(screen.queryByLabelText(SEARCH_PLACEHOLDER)).not.toBeOnTheScreen());
    expect(codeField()).toHaveAccessibleName("+1809");

    fireEvent.press(codeField());
    await screen.findByLabelText(SEARCH_PLACEHOLDER);
    press("Close");
    await waitFor(() => expect(screen.queryByLabelText(SEARCH_PLACEHOLDER)).not.toBeOnTheScreen());
    expect(codeField()).toHaveAccessibleName("+1809");
  });

  test("six characters register the completed record, password twice, and lead to the study check", async () => {
    ctx.sandbox.addRule(backendRule("/users", { method: "POST", delayMs: HOLD_MS, times: 1 }));
    const app = await atRegistration();
    typeInto(EN.registerEmail, "jonas.becker@demo.test");
    typeInto(EN.registerPhone, "7700900999");
    fireEvent.press(codeField());
    fireEvent.changeText(await screen.findByLabelText(SEARCH_PLACEHOLDER), "+49");
    fireEvent.press(await screen.findByRole("button", { name: "Germany, +49" }));
    typeInto(EN.registerPassword, "123456");
    press(EN.continue);
    await expectOverlayOpenThenClosed();
    await arriveAtStudyList();

    const [sent] = backendRequests(ctx.sandbox, "/users").map((r) => r.body as Record<string, unknown>);
    expect(sent).toMatchObject({
      email: "jonas.becker@demo.test",
      mobile: "7700900999",
      mobile_code: "+49",
      participant_id: NEWCOMER.id,
      password: "123456",
      password_confirmation: "123456",
      udid: ctx.platform.device.id,
    });
    expect(app.path()).toEqual(["main", "check"]);
    expect(app.store.app.auth?.uid).toBe("jonas.becker@demo.test");
    // What the store keeps is the backend's record, which never holds a password.
    expect(app.store.app.user?.password).toBeNull();
  });

  test.each<[string, string, Omit<Rule, "path">]>([
    ["a refusal with the backend's message", "This e-mail address is already used by another account.", { status: 403, body: { message: "This e-mail address is already used by another account." } }],
    ["a refusal without a message", SOMETHING_WENT_WRONG, { status: 422, body: { errors: ["nope"] } }],
    ["a server failure", SOMETHING_WENT_WRONG, { status: 500, body: {} }],
    ["a dropped connection", SOMETHING_WENT_WRONG, { drop: true }],
    ["a success whose body is not JSON", SOMETHING_WENT_WRONG, { body: "{not json" }],
  ])("%s: an alert without title says %p; the typed values stay for another try", async (_case, message, rule) => {
    ctx.sandbox.addRule(backendRule("/users", { ...rule, method: "POST", times: 1 }));
    const app = await atRegistration();
    typeInto(EN.registerPassword, "secret-1");
    press(EN.continue);
    await waitFor(() => expect(ctx.platform.alert.shown).toHaveLength(1), { timeout: SCREEN_TIMEOUT_MS });
    expect(ctx.platform.alert.shown[0]).toMatchObject({ title: "", message });
    expect(screen.queryByRole("progressbar")).not.toBeOnTheScreen();
    expect(valueOf(EN.registerPassword)).toBe("secret-1");
    expect(valueOf(EN.registerEmail)).toBe(NEWCOMER.email);
    expect(app.store.app.auth).toBeUndefined();

    press(EN.continue);
    await arriveAtStudyList();
  });
});
