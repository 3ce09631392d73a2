import { getRoot, IStateTreeNode } from "mobx-state-tree";
import type { RootStore } from "../root-store/root-store";

/** Adds `rootStore`: the root of the tree this node belongs to. */
export const withRootStore = (self: IStateTreeNode) => ({
  views: {
    get rootStore(): RootStore {
      return getRoot<RootStore>(self);
    },
  },
});
