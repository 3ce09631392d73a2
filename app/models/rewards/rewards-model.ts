import { cast, Instance, SnapshotIn, SnapshotOut, toGenerator, types } from "mobx-state-tree";
import { sessionFlow } from "../extensions/session-flow";
import { withEnvironment } from "../extensions/with-environment";
import { withLoadOutcome } from "../extensions/load-outcome";
import { withOfflineCopy } from "../extensions/with-offline-copy";
import { RewardEntrySnapshotOut } from "../../records/reward-entry";
import { RewardListModel } from "../../records/reward-list";
import { RewardMetaSnapshotOut } from "../../records/reward-meta";

/** The rewards of the study on screen; each rewards screen creates its own, empty. */
export const RewardsModel = types
  .model("Rewards")
  .props({
    vouchers: types.optional(RewardListModel, {}),
    /** Its counts are the ones the status tiles show. */
    points: types.optional(RewardListModel, {}),
    loadingVouchers: false,
    loadingPoints: false,
    refreshing: false,
  })
  .extend(withEnvironment)
  .extend(withLoadOutcome)
  .extend(withOfflineCopy)
  .views((self) => ({
    getVouchers(): RewardEntrySnapshotOut[] {
      return [...self.vouchers.rewards];
    },
    getPoints(): RewardEntrySnapshotOut[] {
      return [...self.points.rewards];
    },
    getMeta(): RewardMetaSnapshotOut {
      return self.points.meta;
    },
  }))
  .actions((self) => {
    // One copy holds both lists, as last loaded; either answer brings it up to date.
    type RewardsCopy = { vouchers: SnapshotIn<typeof RewardListModel>; points: SnapshotIn<typeof RewardListModel> };
    const copyName = (studyId: string) => `rewards/${studyId}`;
    const keep = (studyId: string) => self.keepCopy(copyName(studyId), { vouchers: self.vouchers, points: self.points });
    /** Shows the copy (once); true while what is shown is a copy, so no first-load flag goes up. */
    function showCopy(studyId: string): boolean {
      self.showCopy<RewardsCopy>(copyName(studyId), (copy) => {
        self.vouchers = cast(copy.vouchers);
        self.points = cast(copy.points);
      });
      return self.offlineSince !== undefined;
    }

    const fetchVouchers = sessionFlow(self, function* fetchVouchers(studyId: string) {
      try {
        const result = yield* toGenerator(self.environment.api.getVouchers(studyId));
        if (result.kind === "ok") {
          self.vouchers = cast(result.rewards);
          keep(studyId);
        } else self.loadFailed(result.kind);
        self.noteOutcome("vouchers", result.kind);
        return result;
      } finally {
        self.loadingVouchers = false;
      }
    });

    const fetchPoints = sessionFlow(self, function* fetchPoints(studyId: string) {
      try {
        const result = yield* toGenerator(self.environment.api.getPoints(studyId));
        if (result.kind === "ok") {
          self.points = cast(result.points);
          keep(studyId);
        } else self.loadFailed(result.kind);
        self.noteOutcome("points", result.kind);
        return result;
      } finally {
        self.loadingPoints = false;
      }
    });

    return {
      loadVouchers: sessionFlow(self, function* loadVouchers(studyId: string) {
        if (!showCopy(studyId)) self.loadingVouchers = true;
        return yield* toGenerator(fetchVouchers(studyId));
      }),

      loadPoints: sessionFlow(self, function* loadPoints(studyId: string) {
        if (!showCopy(studyId)) self.loadingPoints = true;
        return yield* toGenerator(fetchPoints(studyId));
      }),

      /** One after the other, vouchers first; each answer also ends a first load still waiting. */
      refresh: sessionFlow(self, function* refresh(studyId: string) {
        self.refreshing = true;
        try {
          yield fetchVouchers(studyId);
          yield fetchPoints(studyId);
        } finally {
          self.refreshing = false;
        }
      }),
    };
  });

export interface Rewards extends Instance<typeof RewardsModel> {}
export interface RewardsSnapshot extends SnapshotOut<typeof RewardsModel> {}
