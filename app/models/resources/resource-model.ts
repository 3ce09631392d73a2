import { Instance } from "mobx-state-tree";
import { oneStudyListStore, studyList } from "../extensions/study-lists";
import { ResourceItemModel, ResourceItemSnapshotOut } from "../../records/resource-item";

/** The resources of the study on screen; each resources screen creates its own, empty. */
export const ResourceModel = oneStudyListStore(
  "Resource",
  "resources",
  "resources",
  studyList({ type: ResourceItemModel.List, request: (api, studyId) => api.getResources(studyId), take: (ok) => ok.resources }),
).views((self) => ({
  get(): ResourceItemSnapshotOut[] {
    return [...self.resources];
  },
}));

export interface Resource extends Instance<typeof ResourceModel> {}
