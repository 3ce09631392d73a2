import { Instance, SnapshotIn, SnapshotOut, types } from "mobx-state-tree";
import { OrlithConfigModel } from "../config/orlith-config-model";
import { AppModel } from "../session/app-model";
import { StudyModel } from "../study/study-model";

/** All long-lived state of the app: configuration, session and studies. Persisted whole. */
export const RootStoreModel = types.model("RootStore").props({
  config: types.optional(OrlithConfigModel, { state: "none" }),
  app: types.optional(AppModel, {}),
  study: types.optional(StudyModel, {}),
});

export interface RootStore extends Instance<typeof RootStoreModel> {}
export interface RootStoreSnapshot extends SnapshotOut<typeof RootStoreModel> {}
export type RootStoreSnapshotIn = SnapshotIn<typeof RootStoreModel>;
