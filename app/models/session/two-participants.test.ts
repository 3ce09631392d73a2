/*
 * Checks that work begun in one participant's session leaves no trace once another has signed in
 * on the same root store. A case starts one piece of work and holds it at a slow step, either by a
 * delayed answer from the sandbox or by a gate in a fake. It then ends the session, signs the
 * second participant in, lets the held step finish and looks at requests, chat events, stores and
 * alerts. The pieces of work share a `Case` object, on which `start` may replace `finish` and
 * `leftOver`, so `start` has to run before either is used.
 */
import { getEnv } from "mobx-state-tree";
import type { Rule } from "../../../sandbox/server";
import { MEMBER_EMAIL, MEMBER_PASSWORD, SECOND_MEMBER_EMAIL, SECOND_MEMBER_ID } from "../../../sandbox/seed/participants";
import { chatManagerRig, ChatManagerRig } from "../../../test/chat";
import { setupFakePlatform } from "../../../test/fake-platform";
import { setupSandbox } from "../../../test/sandbox";
import { BACKEND, until } from "../../../test/tasks";
import { FakeFiles } from "../../platform/files/fake";
import { filesAdapter } from "../../platform/files";
import { pushAdapter } from "../../platform/push";
import { FakePush } from "../../platform/push/fake";
import { retryMedia, sendMedia } from "../../screens/chat/send-media";
import { setUpPushAndLocation } from "../../screens/tasks/push-and-location";
import { ORLITH_API } from "../../services/api/constants";
import type { Environment } from "../environment";
import { NotificationModel } from "../notification/notification-model";
import { RewardsModel } from "../rewards/rewards-model";
import { SurveyModel } from "../survey/survey-model";

// Two participants one after the other on one shared phone: whatever the first one started
// and was still under way when their session ended must come to nothing under the second.

const sandbox = setupSandbox();
const platform = setupFakePlatform();

const STUDY = "S-101";
const FOCUS_GROUP = "FG-S-101";
const FIRST_ID = "P-1001";
/** How long the slow step of each in-flight piece of work takes: the switch is over well before. */
const SLOW_MS = 2500;

/** A wait the test opens by hand. */
function gate() {
  // The promise executor runs at once, so `open` already holds the real resolver when it is
  // returned; the empty function only gives the variable a value until then.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** Files whose reading waits for the test: a slow read of a long recording. */
class SlowFiles extends FakeFiles {
  readonly wait = gate();
  constructor(held: Map<string, Blob>) {
    super();
    for (const [path, blob] of held) this.contents.set(path, blob);
  }
  async read(path: string): Promise<Blob> {
    // Noted before the wait, so a case can see that the read has begun while it is still held
    // back.
    this.reads.push(path);
    await this.wait.opened;
    const blob = this.contents.get(path);
    if (!blob) throw new Error(`no file ${path}`);
    return blob;
  }
}

/** A push service whose token comes only when the test lets it. */
class SlowTokenPush extends FakePush {
  readonly wait = gate();
  asked = false;
  async getToken() {
    // Set before the wait for the same reason as the reads above: the case goes on once the token
    // has been asked for, not once it has arrived.
    this.asked = true;
    await this.wait.opened;
    return super.getToken();
  }
}

/**
 * One object per test, changed in place: `start` swaps in its own `finish` and `leftOver` where
 * the work needs them.
 */
interface Case {
  rig: ChatManagerRig;
  env: Environment;
  /** Lets the slow step finish, once the second participant is in. */
  finish: () => void;
  /** Whatever the first participant's work could have left in a store. */
  leftOver: () => unknown[];
}

interface InFlight {
  kind: string;
  /** Starts the work and resolves once it is under way (its slow step reached). */
  start(c: Case): Promise<void>;
}

const PUTS = () => sandbox.current.requests().filter((r) => r.method === "PUT" && r.path.startsWith("/storage/"));
const slow = (rule: Omit<Rule, "delayMs" | "times">) => sandbox.current.addRule({ ...rule, delayMs: SLOW_MS, times: 1 });
const backendPath = (path: string) => `${BACKEND}${path}`;
/**
 * Returns a predicate for `until`. Paths are compared by their beginning, so a query string after
 * the endpoint does not matter.
 */
const received = (method: string, path: string) => () => sandbox.current.requests().some((r) => r.method === method && r.path.startsWith(backendPath(path)));
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: "image/jpeg" });
const M4A = new Blob([new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74])], { type: "audio/x-m4a" });
const SENDER = { id: FIRST_ID, name: "Member" };

/**
 * Used for both participants in turn. The connection has to be ready before the conversation is
 * loaded, and the loaded state is awaited so that sending starts from a settled chat.
 */
async function openFocusGroup(c: Case) {
  c.rig.manager.connect();
  await until(() => c.rig.manager.isReady);
  c.rig.chat.messages.loadConversation(FOCUS_GROUP);
  await until(() => c.rig.chat.messages.state === "done");
}

const IN_FLIGHT: InFlight[] = [
  {
    kind: "photo upload (slow PUT)",
    async start(c) {
      const files = new SlowFiles(new Map([["/photos/p.jpg", JPEG]]));
      // Opened straight away: here the file is read without delay and the upload is the step that
      // lingers.
      files.wait.open();
      filesAdapter.replace(files);
      await openFocusGroup(c);
      slow({ method: "PUT", path: "/storage/*" });
      sendMedia(c.rig.chat, SENDER, FOCUS_GROUP, "image", "file:///photos/p.jpg");
      await until(() => PUTS().length === 1);
    },
  },
  {
    kind: "voice upload (slow file read)",
    async start(c) {
      const files = new SlowFiles(new Map([["/rec/voice.m4a", M4A]]));
      filesAdapter.replace(files);
      // The read ends only when the test calls this, after the second participant has opened the
      // conversation, so the upload that would follow it falls into the wrong session.
      c.finish = () => files.wait.open();
      await openFocusGroup(c);
      sendMedia(c.rig.chat, SENDER, FOCUS_GROUP, "audio", "file:///rec/voice.m4a");
      await until(() => files.reads.length === 1);
    },
  },
  {
    kind: "retry of a failed photo",
    async start(c) {
      const files = new SlowFiles(new Map([["/photos/p.jpg", JPEG]]));
      files.wait.open();
      filesAdapter.replace(files);
      await openFocusGroup(c);
      sandbox.current.failNextUpload();
      sendMedia(c.rig.chat, SENDER, FOCUS_GROUP, "image", "file:///photos/p.jpg");
      await until(() => c.rig.chat.messages.getMessages().some((m) => m.status === "failed"));
      const failed = c.rig.chat.messages.getMessages().find((m) => m.status === "failed")!;
      // Added only after the first upload has failed, so the delay falls on the retry. The failed
      // PUT is counted too, which is why the wait below is for two.
      slow({ method: "PUT", path: "/storage/*" });
      retryMedia(c.rig.chat, failed);
      await until(() => PUTS().length === 2);
    },
  },
  {
    kind: "rewards refresh (vouchers, then points)",
    async start(c) {
      // A tree of its own over the rig's environment. It is not a child of the root store, so
      // emptying the root does not clear it, and `leftOver` shows what the late answer itself
      // wrote.
      const rewards = RewardsModel.create({}, c.env);
      c.leftOver = () => [...rewards.vouchers.rewards, ...rewards.points.rewards];
      slow({ method: "GET", path: backendPath(ORLITH_API.GET_REWARDS) });
      void rewards.refresh(STUDY);
      await until(received("GET", ORLITH_API.GET_REWARDS));
    },
  },
  {
    kind: "alerts load",
    async start(c) {
      const alerts = NotificationModel.create({}, c.env);
      c.leftOver = () => [...alerts.notifications];
      slow({ method: "GET", path: backendPath(ORLITH_API.GET_NOTIFICATION) });
      void alerts.load(STUDY);
      await until(received("GET", ORLITH_API.GET_NOTIFICATION));
    },
  },
  {
    kind: "survey reload",
    async start(c) {
      const surveys = SurveyModel.create({}, c.env);
      c.leftOver = () => [...surveys.surveys];
      slow({ method: "GET", path: backendPath(ORLITH_API.GET_SURVEYS) });
      void surveys.refresh(STUDY);
      await until(received("GET", ORLITH_API.GET_SURVEYS));
    },
  },
  {
    kind: "profile save",
    async start(c) {
      slow({ method: "POST", path: backendPath(ORLITH_API.PROFILE) });
      const user = c.rig.root.app.user!;
      // The new name is the marker: should the delayed answer be stored after the switch, the
      // final checks would find "Renamed" on the second participant's record.
      void c.rig.root.app.updateProfile({
        name: "Renamed",
        lastName: user.lastName,
        email: user.email,
        mobileCode: user.mobileCode,
        mobile: user.mobile,
        country: { id: user.country.id },
        language: { id: user.language.id },
      });
      await until(received("POST", ORLITH_API.PROFILE));
    },
  },
  {
    kind: "push token report",
    async start(c) {
      const push = new SlowTokenPush();
      push.token = "first-participants-token";
      pushAdapter.replace(push);
      c.finish = () => push.wait.open();
      // The home screen's set-up, left running as a screen that is closing would leave it.
      setUpPushAndLocation(c.rig.root.app, { push, location: platform.location, alert: platform.alert });
      await until(() => push.asked);
    },
  },
  {
    kind: "location report",
    async start(c) {
      slow({ method: "PUT", path: backendPath(ORLITH_API.SET_USER_LOCATION) });
      void c.rig.root.app.updateLocation(52.52, 13.4);
      await until(received("PUT", ORLITH_API.SET_USER_LOCATION));
    },
  },
];

type Ending = "the first participant signs out on the profile" | "the first participant's session expires";

/** The first participant's session ends as they would end it, or as the backend does. */
async function endSession(c: Case, how: Ending) {
  // Signing out takes effect at once. Expiry needs a request for the backend to refuse, hence the
  // study load, and then the "Ok" on the alert. That branch waits for exactly one alert and
  // presses entry 0, so no alert may have been shown earlier in the case.
  if (how === "the first participant signs out on the profile") {
    c.rig.root.app.signOut();
    return;
  }
  sandbox.current.expireSessions();
  void c.rig.root.study.load();
  await until(() => platform.alert.shown.length === 1);
  platform.alert.press(0, "Ok");
}

const ENDINGS: Ending[] = ["the first participant signs out on the profile", "the first participant's session expires"];
/**
 * Nine kinds of work times two endings give 18 cases. The two texts come first in each tuple
 * because they fill the `%s` places of the test name.
 */
const CASES = IN_FLIGHT.flatMap((work) => ENDINGS.map((ending) => [work.kind, ending, work] as const));

afterEach(() => {
  filesAdapter.restore();
});

describe(`two participants on one device: ${CASES.length} cases (${IN_FLIGHT.length} kinds of work in flight × ${ENDINGS.length} ways the session ends)`, () => {
  test.each(CASES)("%s, then %s and the second signs in: nothing of the first reaches the second", async (_kind, ending, work) => {
    const rig = await chatManagerRig(sandbox.current, { email: MEMBER_EMAIL, loadTimeoutMs: 20000 });
    // Work that is slowed by the sandbox alone needs no `finish`, and work without a store of its
    // own keeps the empty `leftOver`.
    const c: Case = { rig, env: getEnv<Environment>(rig.root), finish: () => {}, leftOver: () => [] };
    try {
      await work.start(c);
      // Start of the final wait. If the switch took 600 ms, 2500 - 600 + 800 = 2700 ms remain; if
      // it took longer than 2500 ms, the remainder is cut to 0 and 800 ms are still waited.
      const startedAt = Date.now();
      await endSession(c, ending);
      // Counted after the ending, so the expiry alert is not held against the case: the count is
      // then 1, and only later alerts are examined.
      const alertsBefore = platform.alert.shown.length;

      const signIn = await rig.root.app.login(SECOND_MEMBER_EMAIL, MEMBER_PASSWORD);
      expect(signIn.kind).toBe("ok");
      // Identifies requests made on the new session, whoever started them.
      const second = rig.root.app.auth!.accessToken;
      // With the second participant's chat connected and loaded, a late send from the first would
      // have a live connection to go out on.
      await openFocusGroup(c);
      c.finish();
      // Everything the first participant started has had its time, and a little more.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, SLOW_MS - (Date.now() - startedAt)) + 800));

      const underSecond = sandbox.current
        .requests()
        .filter((r) => r.headers["access-token"] === second)
        .map((r) => `${r.method} ${r.path}`);
      // No request at all is expected with the new token, so a step added after the login that
      // calls the backend as the second participant would fail this check.
      expect(underSecond).toEqual([]);
      // Narrowed to the two sending actions, so other chat events of the second participant do not
      // count.
      const sentOnSecond = sandbox.current.chat
        .events()
        .filter((e) => e.participantId === SECOND_MEMBER_ID)
        .map((e) => e.payload as { action?: string; attachment_url?: string })
        .filter((p) => p.action === "send_chat_message" || p.action === "send_file");
      expect(sentOnSecond).toEqual([]);
      expect(c.leftOver()).toEqual([]);
      expect(platform.alert.shown.slice(alertsBefore).map((a) => a.title)).toEqual([]);
      // Had one shown anyway, its "Ok" would have to leave the second participant signed in.
      for (let i = alertsBefore; i < platform.alert.shown.length; i++) platform.alert.press(i, "Ok");
      expect(rig.root.app.isSignedIn).toBe(true);
      expect(rig.root.app.user?.email).toBe(SECOND_MEMBER_EMAIL);
      expect(rig.root.app.user?.name).not.toBe("Renamed");
      // The second participant has reported no token here, so a value could only be the first
      // one's, delivered late.
      expect(rig.root.app.deviceToken).toBeUndefined();
    } finally {
      // Also reached when a check fails before the gate was opened, so no work stays blocked. A
      // second call does nothing, since a promise resolves only once.
      c.finish();
      rig.release();
    }
  }, 30000);
});
