import { Api, SESSION_EXPIRED_TITLE } from "./api";
import { DEFAULT_API_CONFIG } from "./api-config";
import { sandboxApi, setupSandbox, signedInApi as memberApi, signedInSession } from "../../../test/sandbox";
import type { CredentialHolder } from "../../records/credential";
import { setupFakePlatform } from "../../../test/fake-platform";
import { MEMBER_EMAIL, MEMBER_PASSWORD, NEWCOMER_EMAIL, REFUSED_EMAIL } from "../../../sandbox/seed/participants";
import type { RecordedRequest } from "../../../sandbox/server";

const sandbox = setupSandbox();
const platform = setupFakePlatform();

const BACKEND = "/backend/api/v1";
const REFUSAL = "Your participation has been ended by the research team. Please contact them if you think this is a mistake.";

function backendApi(session: CredentialHolder = {}) {
  return sandboxApi(sandbox.current, DEFAULT_API_CONFIG, session);
}

function onlyRequest(): RecordedRequest {
  const received = sandbox.current.requests();
  expect(received).toHaveLength(1);
  return received[0];
}

describe("what each account operation sends", () => {
  test.each<[string, (api: Api) => Promise<unknown>, string, string, unknown]>([
    ["login", (api) => api.login("a@demo.test", "pw-123456"), "POST", "/users/sign_in", { email: "a@demo.test", password: "pw-123456" }],
    ["resetPassword", (api) => api.resetPassword("a@demo.test"), "POST", "/users/password", { email: "a@demo.test" }],
    ["resendEmail", (api) => api.resendEmail("a@demo.test"), "POST", "/resend-code", { email: "a@demo.test" }],
    ["setLocation", (api) => api.setLocation(52.52, -13.4), "PUT", "/user/location", { latitude: 52.52, longitude: -13.4 }],
    ["updateDeviceToken", (api) => api.updateDeviceToken(), "PUT", "/user/device-token", undefined],
    ["logout", (api) => api.logout({ "access-token": "t-1" }), "POST", "/users/sign_out", undefined],
  ])("%s", async (_name, call, method, path, body) => {
    await call(backendApi());
    const request = onlyRequest();
    expect(request).toMatchObject({ method, path: BACKEND + path, rawQuery: "" });
    expect(request.body).toEqual(body);
    if (body !== undefined) expect(request.headers["content-type"]).toMatch(/^application\/json/);
  });

  test("checkEmail sends the address URL-encoded, so a + arrives as +", async () => {
    await backendApi().checkEmail("first+last@demo.test");
    const request = onlyRequest();
    expect(request).toMatchObject({ method: "GET", path: `${BACKEND}/check-email`, body: undefined });
    expect(request.query).toEqual({ email: "first+last@demo.test" });
    expect(request.rawQuery).toContain("%2B");
  });

  test("register and updateProfile send the user body: absent members left out, none as null, the device id always", async () => {
    platform.device.id = "device-42";
    const api = backendApi();
    await api.register({
      name: "Jonas",
      lastName: null,
      mobile: "7700900123",
      mobileCode: "+44",
      country: { id: "c-44" },
      email: NEWCOMER_EMAIL,
      password: "secret-1",
      passwordConfirm: "secret-1",
      participantId: "P-1002",
    });
    await api.updateProfile({ name: "Clara", language: { id: "2" }, code: undefined });

    const [register, profile] = sandbox.current.requests();
    expect(register).toMatchObject({ method: "POST", path: `${BACKEND}/users` });
    expect(register.body).toEqual({
      name: "Jonas",
      sur_name: null,
      mobile: "7700900123",
      mobile_code: "+44",
      country_id: "c-44",
      email: NEWCOMER_EMAIL,
      password: "secret-1",
      password_confirmation: "secret-1",
      participant_id: "P-1002",
      udid: "device-42",
    });
    expect(profile).toMatchObject({ method: "POST", path: `${BACKEND}/user/profile` });
    expect(profile.body).toEqual({ name: "Clara", language_id: "2", udid: "device-42" });
  });
});

describe("login", () => {
  test("answers with the user and the session the backend issued, which then opens signed-in requests", async () => {
    const session: CredentialHolder = {};
    const api = backendApi(session);
    const result = await api.login(MEMBER_EMAIL, MEMBER_PASSWORD);
    if (result.kind !== "ok") throw new Error(result.kind);
    expect(result.user).toMatchObject({ id: "P-1001", email: MEMBER_EMAIL, lastName: "Weber", password: null });
    expect(result.auth).toEqual({
      accessToken: expect.stringMatching(/.+/),
      client: expect.stringMatching(/.+/),
      uid: MEMBER_EMAIL,
      expiry: expect.stringMatching(/^\d+$/),
      tokenType: "Bearer",
    });

    expect(await api.setLocation(1, 2)).toEqual({ kind: "unauthorized" });
    const { accessToken = "", client = "", uid = "", expiry = "", tokenType = "" } = result.auth;
    session.auth = { accessToken, client, uid, expiry, tokenType };
    expect(await api.setLocation(1, 2)).toEqual({ kind: "ok" });
  });

  test.each([
    ["a wrong password is unauthorized, with no message", MEMBER_EMAIL, "wrong-password", { kind: "unauthorized" }],
    ["an unknown address is unauthorized", "nobody@demo.test", MEMBER_PASSWORD, { kind: "unauthorized" }],
    ["a refused participant is forbidden with the backend's message", REFUSED_EMAIL, MEMBER_PASSWORD, { kind: "forbidden", message: REFUSAL }],
  ])("%s, and raises no session alert", async (_name, email, password, expected) => {
    expect(await backendApi().login(email, password)).toEqual(expected);
    expect(platform.alert.shown).toHaveLength(0);
  });

  test("an answer without credential headers still signs in, with empty credentials", async () => {
    sandbox.current.addRule({ path: `${BACKEND}/users/sign_in`, body: { data: { id: "P-1001", email: MEMBER_EMAIL } } });
    const result = await backendApi().login(MEMBER_EMAIL, MEMBER_PASSWORD);
    expect(result).toMatchObject({
      kind: "ok",
      user: { id: "P-1001", email: MEMBER_EMAIL },
      auth: { accessToken: "", client: "", uid: "", expiry: "", tokenType: "" },
    });
  });
});

describe("checkEmail", () => {
  test.each([
    ["a member", MEMBER_EMAIL, { kind: "ok", email: { valid: true, alreadyMember: true, participant: { id: "P-1001", email: MEMBER_EMAIL } } }],
    ["an invited newcomer", NEWCOMER_EMAIL, { kind: "ok", email: { valid: true, alreadyMember: false, participant: { id: "P-1002" } } }],
    ["an address nobody invited", "nobody@demo.test", { kind: "ok", email: { valid: false, message: expect.stringMatching(/.+/) } }],
    ["a refused address", REFUSED_EMAIL, { kind: "ok", email: { valid: false, alreadyMember: false, message: REFUSAL } }],
  ])("%s", async (_name, email, expected) => {
    expect(await backendApi().checkEmail(email)).toMatchObject(expected);
  });
});

describe("signed-in operations", () => {
  test("updateProfile answers with the user as the backend now has it", async () => {
    const api = await memberApi(sandbox.current);
    const result = await api.updateProfile({ name: "Clarissa" });
    expect(result).toMatchObject({ kind: "ok", user: { id: "P-1001", name: "Clarissa", lastName: "Weber" } });
  });

  test("updateDeviceToken sends no device-token header while no token is known", async () => {
    const { api, session } = await signedInSession(sandbox.current);
    await api.updateDeviceToken();
    expect(onlyRequest().headers).not.toHaveProperty("device-token");
    session.deviceToken = "push-1";
    expect(await api.updateDeviceToken()).toEqual({ kind: "ok" });
    expect(sandbox.current.requests()[1].headers["device-token"]).toBe("push-1");
  });
});

describe("whatever a successful answer holds, nothing throws", () => {
  const register = (api: Api) => api.register({ participantId: "P-1002", password: "secret-1", passwordConfirm: "secret-1" });
  const payloadOperations: [string, string, (api: Api) => Promise<unknown>][] = [
    ["login", "/users/sign_in", (api) => api.login(MEMBER_EMAIL, MEMBER_PASSWORD)],
    ["register", "/users", register],
    ["checkEmail", "/check-email", (api) => api.checkEmail(MEMBER_EMAIL)],
    ["updateProfile", "/user/profile", (api) => api.updateProfile({ name: "Clara" })],
  ];
  const corrupted: [string, unknown][] = [
    ["a body that is not JSON", "{not json"],
    ["an empty body", ""],
    ["a body without data", { result: { id: "P-1001" } }],
    ["data that is null", { data: null }],
    ["data of the wrong shape", { data: ["P-1001"] }],
    ["members of the wrong kind", { data: { id: 1001, valid: "yes", already_member: 0, offset: "+1" } }],
  ];

  test.each(payloadOperations.flatMap(([op, path, call]) => corrupted.map(([name, body]) => [op, name, path, call, body] as const)))(
    "%s answered with %s gives bad-data",
    async (_op, _name, path, call, body) => {
      sandbox.current.addRule({ path: BACKEND + path, status: 200, body });
      expect(await call(backendApi())).toEqual({ kind: "bad-data" });
    },
  );

  test.each<[string, string, (api: Api) => Promise<unknown>]>([
    ["resetPassword", "/users/password", (api) => api.resetPassword(MEMBER_EMAIL)],
    ["resendEmail", "/resend-code", (api) => api.resendEmail(MEMBER_EMAIL)],
    ["updateDeviceToken", "/user/device-token", (api) => api.updateDeviceToken()],
    ["setLocation", "/user/location", (api) => api.setLocation(1, 2)],
    ["logout", "/users/sign_out", (api) => api.logout({})],
  ])("%s is ok for any successful answer", async (_op, path, call) => {
    for (const body of ["{not json", "", [1, 2], { data: null }]) {
      sandbox.current.addRule({ path: BACKEND + path, status: 200, body, times: 1 });
      expect(await call(backendApi())).toEqual({ kind: "ok" });
    }
  });
});

describe("session expiry", () => {
  test.each<[string, number, string, (api: Api) => Promise<unknown>]>([
    ["login", 0, "/users/sign_in", (api) => api.login(MEMBER_EMAIL, MEMBER_PASSWORD)],
    ["register", 1, "/users", (api) => api.register({})],
    ["resetPassword", 1, "/users/password", (api) => api.resetPassword(MEMBER_EMAIL)],
    ["updateProfile", 1, "/user/profile", (api) => api.updateProfile({})],
    ["setLocation", 1, "/user/location", (api) => api.setLocation(1, 2)],
    ["logout", 0, "/users/sign_out", (api) => api.logout({ "access-token": "gone" })],
  ])("a 401 to %s is unauthorized and raises %i session alert(s)", async (_op, alerts, path, call) => {
    sandbox.current.addRule({ path: BACKEND + path, status: 401, body: { message: "Sign in first." } });
    expect(await call(backendApi())).toEqual({ kind: "unauthorized" });
    expect(platform.alert.shown.map((a) => a.title)).toEqual(Array(alerts).fill(SESSION_EXPIRED_TITLE));
  });
});
