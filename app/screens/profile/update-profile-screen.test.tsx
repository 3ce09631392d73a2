import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import Toast from "react-native-toast-message";
import { setupFakePlatform as fakePlatformPerTest } from "../../../test/fake-platform";
import { loadAppFontsBeforeAll } from "../../../test/render";
import { sandboxApi, setupSandbox } from "../../../test/sandbox";
import { SESSION_EXPIRED_TITLE } from "../../services/api/api";
import { renderTab, settleAfterEach } from "../../../test/tabs";
import { BACKEND, until, pause } from "../../../test/tasks";
import { SEARCH_PLACEHOLDER } from "../onboarding/country-picker";
import { checkProfile, ProfileForm } from "./profile-checks";
import { SAVED, UpdateProfileScreen } from "./update-profile-screen";

jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

loadAppFontsBeforeAll();
const sandbox = setupSandbox();
const platform = fakePlatformPerTest();
let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, "show");
});
afterEach(() => {
  toast.mockRestore();
});

const VALID: ProfileForm = { name: "Clara", lastName: "", email: "clara@demo.org", countryId: "12", mobileCode: "+49", mobile: "151", languageId: "1" };

describe("the profile checks", () => {
  test.each<[string, Partial<ProfileForm>, string | undefined]>([
    ["all filled", {}, undefined],
    ["no last name", { lastName: "" }, undefined],
    ["name and e-mail empty", { name: "", email: "" }, "Name is required"],
    ["e-mail empty", { email: "" }, "Email is required"],
    ["e-mail without domain", { email: "clara@" }, "Email is invalid"],
    ["no country", { countryId: "" }, "Country is required"],
    ["no mobile code", { mobileCode: null }, "Mobile Code is required"],
    ["an empty mobile code", { mobileCode: "" }, "Mobile Code is required"],
    ["no mobile", { mobile: "" }, "Mobile is required"],
    ["5-character password, matching", { password: "12345", passwordConfirm: "12345" }, "Password must have at least 6 characters"],
    ["6-character password, other confirmation", { password: "123456", passwordConfirm: "123457" }, "Password confirm does not match"],
    ["6-character password, no confirmation", { password: "123456" }, "Password confirm does not match"],
    ["6-character password, matching", { password: "123456", passwordConfirm: "123456" }, undefined],
    ["only a confirmation", { passwordConfirm: "whatever" }, undefined],
    ["a password emptied again and a confirmation", { password: "", passwordConfirm: "x" }, undefined],
    ["a short password and no mobile", { password: "1", mobile: "" }, "Mobile is required"],
  ])("%s: %p", (_name, change, message) => {
    expect(checkProfile({ ...VALID, ...change })).toBe(message);
  });
});

// The app's e-mail check takes suffixes of two or three letters only, so not the sandbox's ".test".
const USER = {
  email: "clara@demo.org",
  name: "Clara",
  lastName: "Weber",
  mobileCode: "+49",
  mobile: "15123456789",
  country: { id: "12", name: "Germany" },
  language: { id: "1", name: "English" },
};
const COUNTRIES = [
  { id: "11", name: "France" },
  { id: "12", name: "Germany" },
];
const LANGUAGES = [
  { id: "1", name: "English" },
  { id: "2", name: "Deutsch" },
];

async function renderProfile(user: object = USER) {
  return renderTab(sandbox.current, UpdateProfileScreen, {
    config: { countries: COUNTRIES, languages: LANGUAGES },
    extra: { app: { user } } as never,
  });
}

const profileRequests = () => sandbox.current.requests().filter((r) => r.path === `${BACKEND}/user/profile`);
const toasts = () => toast.mock.calls.map(([options]) => (options as { text1?: string }).text1);
const translationRequests = () => sandbox.current.requests().filter((r) => r.path.endsWith("/translations"));
/** Until a successful save is done with: the profile sent, and the texts of its language loaded and shown. */
async function saved() {
  await until(() => profileRequests().length === 1 && translationRequests().length === 1);
  await pause(100);
}
const typeInto = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe("the profile screen", () => {
  settleAfterEach();

  test("filled from the session user; a save sends exactly the form's members and no passwords when none was typed", async () => {
    const { store } = await renderProfile();
    expect(screen.getByLabelText("First name").props.value).toBe("Clara");
    expect(screen.getByRole("button", { name: "Country: Germany" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "+49" })).toBeOnTheScreen();
    expect(screen.getByText("v2.0.0")).toBeOnTheScreen();

    typeInto("Mobile number", "15199999999");
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await saved();
    expect(profileRequests()[0].method).toBe("POST");
    expect(profileRequests()[0].body).toEqual({
      name: "Clara",
      sur_name: "Weber",
      mobile: "15199999999",
      mobile_code: "+49",
      country_id: "12",
      language_id: "1",
      email: "clara@demo.org",
      udid: expect.stringMatching(/.+/),
    });
    expect(store.app.user?.mobile).toBe("15199999999");
    expect(platform.alert.shown).toEqual([]);
    expect(toasts()).toEqual([SAVED]);
    expect(toast.mock.calls[0][0]).toMatchObject({ type: "done" });
  });

  test("a filled field keeps its name above it; an empty one leaves it to its placeholder", async () => {
    await renderProfile({ ...USER, mobileCode: null });
    // The name is drawn for the eye; readers hear it from the field itself.
    // The label comes first; an empty dropdown shows the same text as its placeholder.
    const label = (text: string) => screen.getAllByText(text, { includeHiddenElements: true })[0];
    const shown = (text: string) => StyleSheet.flatten(label(text).props.style).opacity !== 0;
    expect(["First name", "Last name", "E-mail address", "Mobile number", "Country", "Language"].map(shown)).toEqual([true, true, true, true, true, true]);
    expect(shown("Code")).toBe(false);
    expect(shown("New password")).toBe(false);
    typeInto("First name", "");
    typeInto("New password", "secret1");
    expect(shown("First name")).toBe(false);
    expect(shown("New password")).toBe(true);
  });

  test("a confirmation typed without a password passes the checks and is sent alone", async () => {
    await renderProfile();
    typeInto("Repeat the new password", "abc");
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await saved();
    const body = profileRequests()[0].body as Record<string, unknown>;
    expect(body.password_confirmation).toBe("abc");
    expect("password" in body).toBe(false);
  });

  test("a failing check shows its message alone, and nothing is sent", async () => {
    await renderProfile({ ...USER, mobileCode: null });
    typeInto("First name", "");
    typeInto("E-mail address", "");
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(toasts()).toEqual(["Name is required"]);
    typeInto("First name", "Clara");
    typeInto("E-mail address", "clara@demo.org");
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(toasts()).toEqual(["Name is required", "Mobile Code is required"]);
    await pause(100);
    expect(profileRequests()).toEqual([]);
  });

  test("a user without a mobile code is stopped until one is picked; a country with several codes gives its first", async () => {
    await renderProfile({ ...USER, mobileCode: null });
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(toasts()).toEqual(["Mobile Code is required"]);
    fireEvent.press(screen.getByRole("button", { name: "Code" }));
    fireEvent.changeText(screen.getByLabelText(SEARCH_PLACEHOLDER), "Dominican");
    fireEvent.press(await screen.findByRole("button", { name: "Dominican Republic, +1809, +1829, +1849" }));
    expect(screen.getByRole("button", { name: "+1809" })).toBeOnTheScreen();
    expect(screen.getByLabelText("Mobile number").props.value).toBe("15123456789");
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await saved();
    expect((profileRequests()[0].body as Record<string, unknown>).mobile_code).toBe("+1809");
  });

  test("choosing another language and saving reloads the texts in that language", async () => {
    const { store } = await renderProfile();
    fireEvent.press(screen.getByRole("button", { name: "Language: English" }));
    fireEvent.press(screen.getByRole("option", { name: "Deutsch" }));
    expect(screen.getByRole("button", { name: "Language: Deutsch" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await until(() => sandbox.current.requests().some((r) => r.path.endsWith("/translations")));
    const translations = sandbox.current.requests().filter((r) => r.path.endsWith("/translations"));
    expect(translations.map((r) => r.query.language_id)).toEqual(["2"]);
    expect((profileRequests()[0].body as Record<string, unknown>).language_id).toBe("2");
    await until(() => store.config.getTranslate()?.profile_title !== "Your profile");
  });

  test("a refused save says why, keeps the form and the language, and loads no texts", async () => {
    sandbox.current.addRule({ method: "POST", path: `${BACKEND}/user/profile`, status: 403, body: { message: "This e-mail address is already used by another account." } });
    const { store } = await renderProfile();
    typeInto("Last name", "Weber-Schmidt");
    fireEvent.press(screen.getByRole("button", { name: "Language: English" }));
    fireEvent.press(screen.getByRole("option", { name: "Deutsch" }));
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await until(() => platform.alert.shown.length === 1);
    expect(platform.alert.shown[0].message).toBe("This e-mail address is already used by another account.");
    expect(screen.getByLabelText("Last name").props.value).toBe("Weber-Schmidt");
    expect(store.app.user?.lastName).toBe("Weber");
    expect(sandbox.current.requests().filter((r) => r.path.endsWith("/translations"))).toEqual([]);
    expect(store.config.getTranslate()?.profile_title).toBe("Your profile");
    expect(toasts()).toEqual([]);
  });

  test("a save that fails without a message says Something went wrong!", async () => {
    sandbox.current.addRule({ method: "POST", path: `${BACKEND}/user/profile`, status: 500 });
    await renderProfile();
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await until(() => platform.alert.shown.length === 1);
    expect(platform.alert.shown[0].message).toBe("Something went wrong!");
  });

  test("a save answered 401 shows the session-expiry alert alone, and loads no texts", async () => {
    sandbox.current.addRule({ method: "POST", path: `${BACKEND}/user/profile`, status: 401 });
    await renderProfile();
    fireEvent.press(screen.getByRole("button", { name: "Language: English" }));
    fireEvent.press(screen.getByRole("option", { name: "Deutsch" }));
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await until(() => platform.alert.shown.length === 1);
    await pause(150);
    expect(platform.alert.shown.map((a) => a.title)).toEqual([SESSION_EXPIRED_TITLE]);
    expect(translationRequests()).toEqual([]);
  });

  test("a language saved after the screen has gone loads no texts", async () => {
    sandbox.current.addRule({ method: "POST", path: `${BACKEND}/user/profile`, delayMs: 300 });
    await renderProfile();
    fireEvent.press(screen.getByRole("button", { name: "Language: English" }));
    fireEvent.press(screen.getByRole("option", { name: "Deutsch" }));
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await until(() => profileRequests().length === 1);
    screen.unmount();
    await pause(600);
    expect(translationRequests()).toEqual([]);
    expect(platform.alert.shown).toEqual([]);
  });

  test("signing out ends the session on the backend with its own credentials, and at once on the device", async () => {
    const { store, member } = await renderProfile();
    fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    expect(store.app.isSignedIn).toBe(false);
    expect(store.app.user).toBeUndefined();
    await until(() => sandbox.current.requests().some((r) => r.path === `${BACKEND}/users/sign_out`));
    const [signOut] = sandbox.current.requests().filter((r) => r.path === `${BACKEND}/users/sign_out`);
    expect(signOut.method).toBe("POST");
    for (const [name, value] of Object.entries(member.headers)) expect(signOut.headers[name]).toBe(value);
    // The backend no longer takes them.
    const api = sandboxApi(sandbox.current, undefined, { auth: member.auth });
    expect(await api.getStudies()).toEqual({ kind: "unauthorized" });
  });

  test("a sign-out the backend refuses with 401 raises no expiry alert", async () => {
    sandbox.current.addRule({ method: "POST", path: `${BACKEND}/users/sign_out`, status: 401 });
    await renderProfile();
    fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    await until(() => sandbox.current.requests().some((r) => r.path === `${BACKEND}/users/sign_out`));
    await pause(150);
    expect(platform.alert.shown.map((a) => a.title)).not.toContain(SESSION_EXPIRED_TITLE);
  });
});
