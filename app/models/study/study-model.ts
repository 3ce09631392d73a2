import { Instance, SnapshotOut, types } from "mobx-state-tree";
import { withEnvironment } from "../extensions/with-environment";
import { StudyType } from "./study-type";

/** The participant's studies and the one they are working in. */
export const StudyModel = types
  .model("Study")
  .props({
    studies: types.array(StudyType),
    /** An independent copy of the chosen study, not a reference into `studies`. */
    current: types.maybe(StudyType),
    refreshing: false,
  })
  .extend(withEnvironment);

export interface Study extends Instance<typeof StudyModel> {}
export interface StudySnapshot extends SnapshotOut<typeof StudyModel> {}
