import { cast, Instance, SnapshotOut, types } from "mobx-state-tree";
import { whileFlagged } from "../extensions/while-flagged";
import { sessionFlow } from "../extensions/session-flow";
import { withEnvironment } from "../extensions/with-environment";
import { withLoadOutcome } from "../extensions/load-outcome";
import { withOfflineCopy } from "../extensions/with-offline-copy";
import { ResourceItemModel, ResourceItemSnapshotOut } from "../../records/resource-item";

type Flag = "loading" | "refreshing";

/** The resources of the study on screen; each resources screen creates its own, empty. */
export const ResourceModel = types
  .model("Resource")
  .props({
    resources: ResourceItemModel.List,
    loading: false,
    refreshing: false,
  })
  .extend(withEnvironment)
  .extend(withLoadOutcome)
  .extend(withOfflineCopy)
  .views((self) => ({
    get(): ResourceItemSnapshotOut[] {
      return [...self.resources];
    },
  }))
  .actions((self) => {
    const fetch = sessionFlow(self, function* fetch(studyId: string, flag: Flag) {
      const copy = `resources/${studyId}`;
      // The list kept from before shows at once; it is then reloaded as a refresh.
      if (flag === "loading" && self.showCopy<ResourceItemSnapshotOut[]>(copy, (list) => (self.resources = cast(list)))) flag = "refreshing";
      const result = yield* whileFlagged(self, flag, () => self.environment.api.getResources(studyId));
      if (result.kind === "ok") {
        self.resources = cast(result.resources);
        self.keepCopy(copy, result.resources);
      } else self.loadFailed(result.kind);
      self.noteOutcome("list", result.kind);
      return result;
    });
    return {
      load: (studyId: string) => fetch(studyId, "loading"),
      refresh: (studyId: string) => fetch(studyId, "refreshing"),
    };
  });

export interface Resource extends Instance<typeof ResourceModel> {}
export interface ResourceSnapshot extends SnapshotOut<typeof ResourceModel> {}
