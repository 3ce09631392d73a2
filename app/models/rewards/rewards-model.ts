import { Instance, toGenerator, types } from "mobx-state-tree";
import { sessionFlow } from "../extensions/session-flow";
import { studyList, studyListStore } from "../extensions/study-lists";
import { RewardEntrySnapshotOut } from "../../records/reward-entry";
import { RewardListModel } from "../../records/reward-list";
import { RewardMetaSnapshotOut } from "../../records/reward-meta";

/** The rewards of the study on screen; each rewards screen creates its own, empty. */
export const RewardsModel = studyListStore("Rewards", "rewards", {
  vouchers: studyList({ type: types.optional(RewardListModel, {}), request: (api, studyId) => api.getVouchers(studyId), take: (ok) => ok.rewards }),
  /** Its counts are the ones the status tiles show. */
  points: studyList({ type: types.optional(RewardListModel, {}), request: (api, studyId) => api.getPoints(studyId), take: (ok) => ok.points }),
})
  .props({
    loadingVouchers: false,
    loadingPoints: false,
    refreshing: false,
  })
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
    const flags = { vouchers: "loadingVouchers", points: "loadingPoints" } as const;
    type List = keyof typeof flags;

    // A copy shown by the other list's load counts too: no first-load flag goes up under it.
    const showsCopy = (studyId: string) => self.showStudyCopy(studyId) || self.offlineSince !== undefined;

    // Each answer also ends a first load of its list still waiting.
    const fetch = sessionFlow(self, function* fetch(list: List, studyId: string) {
      try {
        const answer = yield* toGenerator(self.request(list, studyId));
        self.takeAnswer(list, studyId, answer);
        return answer;
      } finally {
        self[flags[list]] = false;
      }
    });

    const load = sessionFlow(self, function* load(list: List, studyId: string) {
      if (!showsCopy(studyId)) self[flags[list]] = true;
      return yield* toGenerator(fetch(list, studyId));
    });

    return {
      loadVouchers: (studyId: string) => load("vouchers", studyId),
      loadPoints: (studyId: string) => load("points", studyId),

      /** One after the other, vouchers first. */
      refresh: sessionFlow(self, function* refresh(studyId: string) {
        self.refreshing = true;
        try {
          yield fetch("vouchers", studyId);
          yield fetch("points", studyId);
        } finally {
          self.refreshing = false;
        }
      }),
    };
  });

export interface Rewards extends Instance<typeof RewardsModel> {}
