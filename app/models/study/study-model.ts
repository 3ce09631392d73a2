import { cast, Instance, SnapshotOut, toGenerator, types } from "mobx-state-tree";
import { whileFlagged } from "../extensions/while-flagged";
import { sessionFlow } from "../extensions/session-flow";
import { withEnvironment } from "../extensions/with-environment";
import { withLoadOutcome } from "../extensions/load-outcome";
import { Editable } from "../../records/record-type";
import { StudyRecord, StudyRecordSnapshotIn, StudyRecordSnapshotOut, StudyType } from "../../records/study-type";

/** The participant's studies and the one they are working in. */
export const StudyModel = types
  .model("Study")
  .props({
    studies: StudyType.List,
    /** An independent copy of the chosen study, not a reference into `studies`. */
    current: types.maybe(StudyType),
    refreshing: false,
  })
  // The flag is persisted with the rest, but no refresh outlives the process that ran it:
  // a store restored after the app was stopped mid-refresh must not spin for ever.
  .preProcessSnapshot((snapshot) => ({ ...snapshot, refreshing: false }))
  .extend(withEnvironment)
  .extend(withLoadOutcome)
  .views((self) => ({
    /** Plain copies: holding on to them keeps no part of the store alive or changing. */
    get(): Editable<StudyRecordSnapshotOut>[] {
      return self.studies.map((study) => ({ ...study }));
    },
    getFirst(): StudyRecord | undefined {
      return self.current;
    },
  }))
  .actions((self) => ({
    load: sessionFlow(self, function* load() {
      const result = yield* toGenerator(self.environment.api.getStudies());
      if (result.kind === "ok") self.studies = cast(result.studies);
      self.noteOutcome("list", result.kind);
      return result;
    }),

    refresh: sessionFlow(self, function* refresh() {
      const result = yield* whileFlagged(self, "refreshing", () => self.environment.api.getStudies());
      if (result.kind === "ok") self.studies = cast(result.studies);
      self.noteOutcome("list", result.kind);
      return result;
    }),

    /** Takes a record of `studies`, one of `get`, or any study record. */
    setCurrent(study: StudyRecord | StudyRecordSnapshotIn) {
      self.current = cast({ ...study });
    },
  }));

export interface Study extends Instance<typeof StudyModel> {}
export interface StudySnapshot extends SnapshotOut<typeof StudyModel> {}
