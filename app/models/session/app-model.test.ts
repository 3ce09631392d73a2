/*
 * Drives the session actions of a fully set up root store against the sandbox backend: signing in,
 * registering, profile updates, the device token, both ways of signing out and password resets.
 * Each test launches a store from the fake storage, performs actions, and then looks at up to
 * three places: the store, the requests the sandbox received and the text written to storage.
 * Several tests let answers arrive after the session has changed, to pin down that a late result
 * cannot alter the store. Storage is read after a short wait, since the actions do not wait for
 * the write.
 */
import { setupFakePlatform } from "../../../test/fake-platform";
import { sandboxApi, setupSandbox } from "../../../test/sandbox";
import { MEMBER_EMAIL, MEMBER_PASSWORD, NEWCOMER_EMAIL, REFUSED_EMAIL, SECOND_MEMBER_EMAIL } from "../../../sandbox/seed/participants";
import { SESSION_EXPIRED_TITLE } from "../../services/api/api";
import type { RootStore } from "../root-store/root-store";
import { ROOT_STATE_STORAGE_KEY, setupRootStore } from "../root-store/setup-root-store";
import { credentialHeaders, CredentialSnapshotOut } from "../../records/credential";

const sandbox = setupSandbox();
const platform = setupFakePlatform();

const BACKEND = "/backend/api/v1";
const REFUSAL = "Your participation has been ended by the research team. Please contact them if you think this is a mistake.";

/**
 * A zero timeout resolves in a later task, after the promise callbacks already queued have run,
 * which gives the store's write time to reach the fake storage.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The store as the app starts it: restored from storage, aimed at the sandbox. */
async function launch(): Promise<RootStore> {
  // The base address is set after the restore and before any request, so every call of a test goes
  // to the current sandbox.
  const store = await setupRootStore();
  store.app.environment.api.setBaseUrl(sandbox.current.apiUrl);
  return store;
}

async function signIn(store: RootStore, email = MEMBER_EMAIL, password = MEMBER_PASSWORD) {
  const result = await store.app.login(email, password);
  // Throwing here makes a failed precondition stop the test at the sign-in, not at some later
  // expectation.
  if (result.kind !== "ok") throw new Error(`sign-in failed: ${result.kind}`);
  return result;
}

/** The credentials the store holds, as a plain record. */
function heldAuth(store: RootStore): CredentialSnapshotOut {
  // Also narrows the type, so callers get credentials without checking for undefined. It must
  // therefore be called before a sign-out, never after.
  if (!store.app.auth) throw new Error("signed out");
  return store.app.auth;
}

/**
 * Nothing stored and a snapshot without an app part both read as an empty record, so a test can
 * ask for a missing member without a check of its own.
 */
function storedApp(): Record<string, unknown> {
  return JSON.parse(platform.storage.values.get(ROOT_STATE_STORAGE_KEY) ?? "{}").app ?? {};
}

/**
 * Registration builds on the participant record that the e-mail check returns. The fields set
 * after the spread win over the fetched ones, and the one password fills both fields so that the
 * confirmation matches.
 */
async function newcomerRecord(store: RootStore, password: string) {
  const check = await store.app.checkUser(NEWCOMER_EMAIL);
  if (check.kind !== "ok" || !check.email.participant) throw new Error("the newcomer's e-mail check failed");
  const participant = check.email.participant;
  return {
    ...participant,
    mobile: "7700900999",
    email: NEWCOMER_EMAIL,
    password,
    passwordConfirm: password,
    participantId: participant.id,
  };
}

describe("signing in", () => {
  test("stores the user and the five credentials, and every later request carries them", async () => {
    const store = await launch();
    const result = await signIn(store);

    expect(store.app.user).toMatchObject({ id: "P-1001", email: MEMBER_EMAIL, lastName: "Weber" });
    const auth = heldAuth(store);
    expect(auth).toEqual(result.auth);
    expect(auth).toMatchObject({ uid: MEMBER_EMAIL, tokenType: "Bearer" });
    // Non-empty values make the header comparison below meaningful: empty credentials could match
    // without proving that anything was carried.
    for (const value of Object.values(auth)) expect(value).not.toBe("");

    // Drops the sign-in request from the record, so the three calls that follow account for
    // exactly three requests.
    sandbox.current.clearRequests();
    expect((await store.app.checkUser(MEMBER_EMAIL)).kind).toBe("ok");
    expect(await store.app.updateLocation(52.52, 13.4)).toEqual({ kind: "ok" });
    expect((await store.app.updateProfile({ name: "Clara" })).kind).toBe("ok");
    const received = sandbox.current.requests();
    expect(received).toHaveLength(3);
    for (const request of received) {
      expect(request.headers).toMatchObject(credentialHeaders({ auth }));
      expect(request.headers).not.toHaveProperty("device-token");
    }
  });

  test("an answer that lacks the credential headers stores them empty", async () => {
    // The rule answers with a body only, so the sign-in still counts as ok and each of the five
    // credentials becomes an empty string instead of undefined.
    sandbox.current.addRule({ path: `${BACKEND}/users/sign_in`, body: { data: { id: "P-1001", email: MEMBER_EMAIL } } });
    const store = await launch();
    await signIn(store);
    expect(store.app.user?.id).toBe("P-1001");
    expect(heldAuth(store)).toEqual({ accessToken: "", client: "", uid: "", expiry: "", tokenType: "" });
  });

  // Returns a function so that the sandbox is touched when a case runs its arrange step, not while
  // the table of cases is being built.
  const signInRule = (rule: object) => () => sandbox.current.addRule({ path: `${BACKEND}/users/sign_in`, ...rule });
  test.each<[string, string, string, () => void, object]>([
    ["a wrong password", MEMBER_EMAIL, "wrong-password", () => {}, { kind: "unauthorized" }],
    ["a refused participant", REFUSED_EMAIL, MEMBER_PASSWORD, () => {}, { kind: "forbidden", message: REFUSAL }],
    ["a body that is not JSON", MEMBER_EMAIL, MEMBER_PASSWORD, signInRule({ body: "{not json" }), { kind: "bad-data" }],
    ["a body without data", MEMBER_EMAIL, MEMBER_PASSWORD, signInRule({ body: { user: {} } }), { kind: "bad-data" }],
    ["a dropped connection", MEMBER_EMAIL, MEMBER_PASSWORD, signInRule({ drop: true }), { kind: "cannot-connect", temporary: true }],
  ])("%s leaves the store signed out and raises no alert", async (_name, email, password, arrange, expected) => {
    arrange();
    const store = await launch();
    expect(await store.app.login(email, password)).toEqual(expected);
    expect(store.app.user).toBeUndefined();
    expect(store.app.auth).toBeUndefined();
    expect(platform.alert.shown).toHaveLength(0);
    // A refused sign-in changes nothing in the store, so even after the wait no snapshot has been
    // written.
    await flush();
    expect(platform.storage.writes).toHaveLength(0);
  });
});

describe("registering", () => {
  test("completes the e-mail check's participant record and signs the newcomer in", async () => {
    platform.device.id = "device-42";
    const store = await launch();
    const record = await newcomerRecord(store, "newcomer-pw");
    sandbox.current.clearRequests();

    const result = await store.app.register(record);

    expect(result.kind).toBe("ok");
    expect(store.app.user).toMatchObject({ id: "P-1002", email: NEWCOMER_EMAIL, mobile: "7700900999", type: "member" });
    expect(store.app.auth?.uid).toBe(NEWCOMER_EMAIL);
    const [request] = sandbox.current.requests();
    // Compares the complete sorted list of keys, so a field sent in addition fails the test just
    // as a missing one does.
    expect(Object.keys(request.body as object).sort()).toEqual(
      ["code", "country_id", "email", "language_id", "mobile", "mobile_code", "name", "participant_id", "password", "password_confirmation", "sur_name", "udid"],
    );
    expect(request.body).toMatchObject({
      email: NEWCOMER_EMAIL,
      mobile: "7700900999",
      participant_id: "P-1002",
      password: "newcomer-pw",
      password_confirmation: "newcomer-pw",
      country_id: record.country?.id,
      udid: "device-42",
    });
    // A request that needs a session succeeds, which shows that the credentials stored by the
    // registration are accepted by the backend.
    expect(await store.app.updateLocation(51.5, -0.12)).toEqual({ kind: "ok" });
  });

  test("a refused registration leaves the store signed out", async () => {
    const store = await launch();
    // "short" has five characters, one fewer than the minimum of six named in the refusal.
    const record = await newcomerRecord(store, "short");
    expect(await store.app.register(record)).toEqual({ kind: "forbidden", message: "Password must have at least 6 characters" });
    expect(store.app.auth).toBeUndefined();
    expect(store.app.user).toBeUndefined();
  });
});

describe("updating the profile", () => {
  test("replaces the user with the backend's answer; a failed update leaves it", async () => {
    const store = await launch();
    await signIn(store);
    expect((await store.app.updateProfile({ name: "Clarissa" })).kind).toBe("ok");
    expect(store.app.user).toMatchObject({ id: "P-1001", name: "Clarissa", lastName: "Weber" });

    expect(await store.app.updateProfile({ name: " " })).toEqual({ kind: "forbidden", message: "Name is required" });
    // Each rule is limited to one use, so the malformed answer meets this update only and the 503
    // below meets the next. After three failures of different kinds the name is still the
    // "Clarissa" of the last success.
    sandbox.current.addRule({ path: `${BACKEND}/user/profile`, body: { data: { id: true } }, times: 1 });
    expect(await store.app.updateProfile({ name: "Broken" })).toEqual({ kind: "bad-data" });
    sandbox.current.addRule({ path: `${BACKEND}/user/profile`, status: 503, body: "", times: 1 });
    expect(await store.app.updateProfile({ name: "Down" })).toEqual({ kind: "server" });
    expect(store.app.user?.name).toBe("Clarissa");
  });

  test("an answer that arrives after a sign-out does not bring the user back", async () => {
    const store = await launch();
    await signIn(store);
    // Deliberately not awaited: the sign-out on the next line happens while the update is still
    // under way.
    const pending = store.app.updateProfile({ name: "Late" });
    store.app.logout();
    expect((await pending).kind).toBe("session-ended");
    expect(store.app.user).toBeUndefined();
    await flush();
    // Checked in storage as well, because a user restored there would come back at the next
    // launch.
    expect(storedApp().user).toBeUndefined();
  });

  test("a profile update that straddles a sign-out and the next sign-in: the late answer never replaces the new participant's user", async () => {
    const store = await launch();
    await signIn(store);
    // The backend's answer is the first participant's renamed record, whenever it comes.
    sandbox.current.addRule({
      method: "POST",
      path: `${BACKEND}/user/profile`,
      delayMs: 400,
      times: 1,
      body: { data: { id: "P-1001", name: "Late", sur_name: "Weber", email: MEMBER_EMAIL } },
    });
    const pending = store.app.updateProfile({ name: "Late" });
    // Gives the request time to leave with the first participant's credentials. Its answer is held
    // for 400 ms, so the sign-out comes in between.
    await new Promise((resolve) => setTimeout(resolve, 50));
    store.app.signOut();
    await signIn(store, SECOND_MEMBER_EMAIL);
    // A plain copy, so that a later change to the live user cannot change the expected value along
    // with it.
    const second = { ...store.app.user };

    expect((await pending).kind).toBe("session-ended");
    // Waits past the 400 ms delay once more, so that an answer still on its way would have arrived
    // before the user is compared.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(store.app.user).toEqual(second);
    expect(store.app.user?.email).toBe(SECOND_MEMBER_EMAIL);
    await flush();
    expect(storedApp().user).toMatchObject({ email: SECOND_MEMBER_EMAIL });
    expect(JSON.stringify(storedApp())).not.toContain("Late");
    expect(platform.alert.shown).toEqual([]);
  });

  test("a 401 raises the session-expiry alert, and its Ok signs out", async () => {
    const store = await launch();
    await signIn(store);
    sandbox.current.expireSessions();

    expect(await store.app.updateProfile({ name: "Clarissa" })).toEqual({ kind: "unauthorized" });
    // The alert alone ends nothing: until Ok is pressed the user and the session stay, and the
    // name is still the one from before the refused update.
    expect(platform.alert.shown.map((a) => a.title)).toEqual([SESSION_EXPIRED_TITLE]);
    expect(store.app.user?.name).toBe("Clara");
    expect(store.app.isSignedIn).toBe(true);

    // Ok reaches the store's expiry handler, which logs out because the expired session is still
    // the current one.
    platform.alert.press(0, "Ok");
    expect(store.app.isSignedIn).toBe(false);
    expect(store.app.user).toBeUndefined();
    await flush();
    expect(storedApp().auth).toBeUndefined();
  });
});

describe("the device token", () => {
  test("travels only in the device-token header, and later requests keep carrying it", async () => {
    const store = await launch();
    await signIn(store);
    sandbox.current.clearRequests();

    await store.app.setDeviceToken("push-1");
    expect(store.app.deviceToken).toBe("push-1");
    await store.app.updateLocation(1, 2);

    const [put, later] = sandbox.current.requests();
    // The empty query and the undefined body rule out the two other places where the token could
    // have travelled.
    expect(put).toMatchObject({ method: "PUT", path: `${BACKEND}/user/device-token`, rawQuery: "", body: undefined });
    // Built while signed in, and expected on both requests: the PUT that reports the token and the
    // location update after it.
    const expected = { ...credentialHeaders({ auth: heldAuth(store) }), "device-token": "push-1" };
    expect(put.headers).toMatchObject(expected);
    expect(later.headers).toMatchObject(expected);
    expect(later.body).toEqual({ latitude: 1, longitude: 2 });
  });

  test("signed out, it is kept but not sent; the next sign-in takes it along", async () => {
    const store = await launch();
    await store.app.setDeviceToken("push-1");
    expect(store.app.deviceToken).toBe("push-1");
    // Without a session the token is only remembered. It goes out with the first request after the
    // sign-in, with no second call to set it.
    expect(sandbox.current.requests()).toHaveLength(0);
    expect(platform.alert.shown).toHaveLength(0);

    await signIn(store);
    await store.app.updateLocation(1, 2);
    expect(sandbox.current.requests().at(-1)?.headers["device-token"]).toBe("push-1");
  });
});

describe("signing out", () => {
  test("forgets the device token and deletes it on the device, tells the backend nothing, and the next launch starts signed out", async () => {
    const store = await launch();
    await signIn(store);
    await store.app.setDeviceToken("push-1");
    await flush();
    // A second store read from the same storage stands for a restart. It proves that the session
    // had really been stored, so its absence after the logout means something.
    const whileSignedIn = await setupRootStore();
    expect(whileSignedIn.app.user?.email).toBe(MEMBER_EMAIL);
    expect(heldAuth(whileSignedIn)).toEqual(heldAuth(store));

    store.app.logout();
    expect(store.app.user).toBeUndefined();
    expect(store.app.auth).toBeUndefined();
    expect(store.app.deviceToken).toBeUndefined();
    // The push token is deleted on the device itself, while the backend hears nothing: logout
    // sends no sign-out request, unlike signOut in the tests below.
    expect(platform.push.calls).toEqual(["deleteToken"]);
    expect(sandbox.current.requests().map((r) => r.path)).not.toContain(`${BACKEND}/users/sign_out`);

    // The next request goes out as nobody's: the signed-out session's headers stay behind.
    sandbox.current.clearRequests();
    expect((await store.app.checkUser(MEMBER_EMAIL)).kind).toBe("ok");
    const [check] = sandbox.current.requests();
    for (const header of ["access-token", "client", "uid", "expiry", "token-type", "device-token"]) {
      expect(check.headers).not.toHaveProperty(header);
    }

    await flush();
    // Restored after the wait, so it reads the snapshot written by the logout and not the
    // signed-in one from before.
    const restarted = await setupRootStore();
    expect(restarted.app.isSignedIn).toBe(false);
    expect(restarted.app.user).toBeUndefined();
    expect(restarted.app.deviceToken).toBeUndefined();
  });
});

describe("the participant's own sign-out", () => {
  test("also ends the session on the backend with that session's credentials, without waiting for it", async () => {
    const store = await launch();
    await signIn(store);
    // Taken before the sign-out, which removes the credentials from the store; they are needed
    // below to recognise the request and to try the old session again.
    const auth = heldAuth(store);
    const credentials = credentialHeaders({ auth });
    sandbox.current.clearRequests();

    store.app.signOut();
    // Signed out at once, before any answer.
    expect(store.app.isSignedIn).toBe(false);
    expect(store.app.user).toBeUndefined();
    // The request is sent in the background and signOut returns no promise to wait on here, so the
    // sandbox's record is polled until it appears.
    while (!sandbox.current.requests().some((r) => r.path === `${BACKEND}/users/sign_out`)) await flush();
    const signOuts = sandbox.current.requests().filter((r) => r.path === `${BACKEND}/users/sign_out`);
    expect(signOuts).toHaveLength(1);
    expect(signOuts[0].method).toBe("POST");
    expect(signOuts[0].headers).toMatchObject(credentials);

    // A separate client that still carries the old credentials is refused, which shows that the
    // backend ended the session and the app did not merely forget it.
    const api = sandboxApi(sandbox.current, undefined, { auth });
    expect(await api.getStudies()).toEqual({ kind: "unauthorized" });
  });

  test("signed out already, it sends nothing", async () => {
    const store = await launch();
    store.app.signOut();
    await flush();
    expect(sandbox.current.requests()).toEqual([]);
  });
});

test("passwords never reach storage", async () => {
  const store = await launch();
  // Three routes handle a password: registering, changing it in the profile and signing in with
  // the new one. Every write made along the way is searched, not just the final state.
  expect((await store.app.register(await newcomerRecord(store, "first-secret-1"))).kind).toBe("ok");
  const changed = await store.app.updateProfile({ password: "second-secret-2", passwordConfirm: "second-secret-2" });
  expect(changed.kind).toBe("ok");
  await signIn(store, NEWCOMER_EMAIL, "second-secret-2");
  await flush();

  // Without at least one write the loop below would pass without checking anything.
  expect(platform.storage.writes.length).toBeGreaterThan(0);
  for (const { value } of platform.storage.writes) {
    expect(value).not.toContain("first-secret-1");
    expect(value).not.toContain("second-secret-2");
  }
  // The user record keeps its password members, but as null, so their presence in the stored text
  // reveals no value.
  expect(storedApp().user).toMatchObject({ id: "P-1002", password: null, passwordConfirm: null });
});

test("setParticipant changes the signed-in user's participant id and does nothing without a user", async () => {
  const store = await launch();
  // Signed out there is no user to change; the call must neither throw nor create one.
  store.app.setParticipant("P-9");
  expect(store.app.user).toBeUndefined();
  await signIn(store);
  store.app.setParticipant("P-9");
  expect(store.app.user?.participantId).toBe("P-9");
});

test("forgot asks for a reset of the address as typed and hands back the result", async () => {
  const store = await launch();
  expect(await store.app.forgot(" Member@Demo.test")).toEqual({ kind: "ok" });
  // The leading space and the capital M arrive unchanged: the address is neither trimmed nor put
  // in lower case on its way.
  expect(sandbox.current.requests()[0]).toMatchObject({ method: "POST", path: `${BACKEND}/users/password`, body: { email: " Member@Demo.test" } });
  expect(await store.app.forgot("")).toEqual({ kind: "forbidden", message: "Please enter your e-mail address." });
});
