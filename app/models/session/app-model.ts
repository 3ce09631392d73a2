import { Instance, SnapshotOut, types } from "mobx-state-tree";
import { RootNavigation } from "../../navigation/root-navigation";
import { withEnvironment } from "../extensions/with-environment";
import { CredentialModel } from "./credential-model";
import { getAuthToken } from "./get-auth-token";
import { UserModel } from "./user-model";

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
  }))
  .actions((self) => ({
    /** Puts the stored session's headers on the backend client. */
    setAuth() {
      self.environment.api.setAuth(getAuthToken());
    },

    /**
     * Local sign-out: the backend is not told and the device token stays. The main stack is
     * left with the onboarding alone, so Back cannot return into the signed-in screens.
     */
    logout() {
      self.user = undefined;
      self.auth = undefined;
      RootNavigation.reset({ index: 0, routes: [{ name: "onboarding" }] });
    },
  }));

export interface App extends Instance<typeof AppModel> {}
export interface AppSnapshot extends SnapshotOut<typeof AppModel> {}
