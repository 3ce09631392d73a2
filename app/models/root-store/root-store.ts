import { applySnapshot, Instance, SnapshotIn, SnapshotOut, types } from "mobx-state-tree";
import { OrlithConfigModel } from "../config/orlith-config-model";
import { AppModel } from "../session/app-model";
import { StudyModel } from "../study/study-model";

/** All long-lived state of the app: configuration, session and studies. Persisted whole. */
export const RootStoreModel = types.model("RootStore").props({
  config: types.optional(OrlithConfigModel, { state: "none" }),
  app: types.optional(AppModel, {}),
  study: types.optional(StudyModel, {}),
})
  .actions((self) => ({
    /**
     * Empties what belongs to the participant. The configuration, the catalogue and the
     * device language are the app's and stay; the session's own record is emptied by it.
     */
    forgetParticipantStores() {
      applySnapshot(self.study, {});
    },
  }))
  .actions((self) => ({
    afterCreate() {
      // Made now rather than when first read: a sign-in restored from storage is a session
      // from the first request on.
      void self.app.isSignedIn;
    },
  }));

export interface RootStore extends Instance<typeof RootStoreModel> {}
export interface RootStoreSnapshot extends SnapshotOut<typeof RootStoreModel> {}
export type RootStoreSnapshotIn = SnapshotIn<typeof RootStoreModel>;
