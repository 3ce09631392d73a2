import { cast, flow, Instance, SnapshotOut, toGenerator, types } from "mobx-state-tree";
import { push } from "../../platform/push";
import type { Api } from "../../services/api/api";
import type { Session } from "../../services/session/session";
import { sessionFlow } from "../extensions/session-flow";
import { withEnvironment } from "../extensions/with-environment";
import { credentialHeaders, CredentialModel } from "../../records/credential";
import { UserModel, UserParamSource } from "../../records/user";

type SignInResult = Awaited<ReturnType<Api["login"]>>;

/** Who is signed in, the credentials the backend issued, and the device's push token. */
export const AppModel = types
  .model("App")
  .props({
    user: types.maybe(UserModel),
    auth: types.maybe(CredentialModel),
    deviceToken: types.maybe(types.string),
  })
  .extend(withEnvironment)
  .views((self) => ({
    get isSignedIn() {
      return self.auth !== undefined;
    },
    /** The session signed in now; none while signed out. */
    get session(): Session | undefined {
      return self.environment.sessions?.current;
    },
  }))
  .actions((self) => {
    // The stored user is always the backend's record, never the one the participant filled
    // in: that one carries the passwords, and the snapshot is written to storage.
    function startSession(result: SignInResult) {
      if (result.kind !== "ok") return;
      self.environment.sessions?.begin();
      self.user = cast(result.user);
      self.auth = cast(result.auth);
    }

    return {
      afterCreate() {
        // A sign-in restored from storage is a session of its own from the launch on.
        if (self.auth !== undefined) self.environment.sessions?.begin();
      },

      checkUser: flow(function* checkUser(email: string) {
        return yield* toGenerator(self.environment.api.checkEmail(email));
      }),

      register: flow(function* register(user: UserParamSource) {
        const result = yield* toGenerator(self.environment.api.register(user));
        startSession(result);
        return result;
      }),

      login: flow(function* login(email: string, password: string) {
        const result = yield* toGenerator(self.environment.api.login(email, password));
        startSession(result);
        return result;
      }),

      // A sign-out while the update was under way ended the session it belonged to; its
      // answer never puts that participant's record into the store, signed out or not.
      updateProfile: sessionFlow(self, function* updateProfile(user: UserParamSource) {
        const result = yield* toGenerator(self.environment.api.updateProfile(user));
        if (result.kind === "ok" && self.auth !== undefined) self.user = cast(result.user);
        return result;
      }),

      updateLocation: sessionFlow(self, function* updateLocation(latitude: number, longitude: number) {
        return yield* toGenerator(self.environment.api.setLocation(latitude, longitude));
      }),

      /**
       * Keeps the token and tells the backend. Signed out there is no session to attach it
       * to: the request would be refused with 401, which would tell someone who is not
       * signed in that their session expired. The next sign-in sends the kept token along
       * (a sign-out forgets it). Once its session has ended nothing more is sent.
       */
      setDeviceToken: sessionFlow(self, function* setDeviceToken(token: string) {
        self.deviceToken = token;
        if (self.auth === undefined) return;
        yield self.environment.api.updateDeviceToken();
      }),

      setParticipant(participantId: string) {
        if (self.user) self.user = { ...self.user, participantId };
      },

      forgot: flow(function* forgot(email: string) {
        return yield* toGenerator(self.environment.api.resetPassword(email));
      }),

      /**
       * Forgets the participant: their session ends (which stops what it still runs and,
       * through the root store, empties every store of theirs) and their user, credentials
       * and device token go. One action, so the snapshot written next holds none of them.
       */
      forgetParticipant() {
        self.environment.sessions?.end();
        self.user = undefined;
        self.auth = undefined;
        self.deviceToken = undefined;
      },
    };
  })
  .views((self) => ({
    /**
     * Local sign-out: the backend is not told. Not an action itself, so the emptied store
     * is handed to storage (its snapshot) before the e-mail entry is shown. The push token
     * is deleted, so pushes meant for this participant stop arriving on the device; the next
     * sign-in reports a fresh one. The screens are told last, through the environment, so
     * what they show next is drawn over the emptied store.
     */
    logout() {
      (self as { forgetParticipant(): void }).forgetParticipant();
      void push.deleteToken().catch(() => {});
      self.environment.signedOut();
    },
  }))
  // The participant's own sign-out, from the profile screen.
  .views((self) => ({
    /**
     * Also ends the session on the backend, so the credentials are of no use to anyone
     * after it. The request carries this session's credentials, taken before they are
     * cleared; nobody waits for it and its answer changes nothing. The sign-out after an
     * expired session is `logout` alone: the backend refused that session already.
     */
    signOut() {
      if (self.auth) void self.environment.api.logout(credentialHeaders(self));
      self.logout();
    },
  }));

export interface App extends Instance<typeof AppModel> {}
export interface AppSnapshot extends SnapshotOut<typeof AppModel> {}
