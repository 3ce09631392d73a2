import { cast, Instance, SnapshotOut, types } from "mobx-state-tree";
import { whileFlagged } from "../extensions/while-flagged";
import { sessionFlow } from "../extensions/session-flow";
import { withEnvironment } from "../extensions/with-environment";
import { withLoadOutcome } from "../extensions/load-outcome";
import { ResourceItemModel, ResourceItemSnapshotOut } from "./resource-item-model";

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
  .views((self) => ({
    get(): ResourceItemSnapshotOut[] {
      return [...self.resources];
    },
  }))
  .actions((self) => {
    const fetch = sessionFlow(self, function* fetch(studyId: string, flag: Flag) {
      const result = yield* whileFlagged(self, flag, () => self.environment.api.getResources(studyId));
      if (result.kind === "ok") self.resources = cast(result.resources);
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
