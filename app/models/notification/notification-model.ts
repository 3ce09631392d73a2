import { cast, Instance, SnapshotOut, toGenerator, types } from "mobx-state-tree";
import { withLoadOutcome } from "../extensions/load-outcome";
import { whileFlagged } from "../extensions/while-flagged";
import { sessionFlow } from "../extensions/session-flow";
import { withEnvironment } from "../extensions/with-environment";
import { withOfflineCopy } from "../extensions/with-offline-copy";
import { NotificationEntryModel, NotificationEntrySnapshotOut } from "../../records/notification-entry";

type Flag = "loading" | "refreshing";

/** The alerts of the study on screen; each alerts screen creates its own, empty. */
export const NotificationModel = types
  .model("Notification")
  .props({
    notifications: NotificationEntryModel.List,
    loading: false,
    refreshing: false,
  })
  .extend(withEnvironment)
  .extend(withLoadOutcome)
  .extend(withOfflineCopy)
  .views((self) => ({
    get(): NotificationEntrySnapshotOut[] {
      return [...self.notifications];
    },
  }))
  .actions((self) => {
    const fetch = sessionFlow(self, function* fetch(studyId: string, flag: Flag) {
      const copy = `alerts/${studyId}`;
      // The list kept from before shows at once; it is then reloaded as a refresh.
      if (flag === "loading" && self.showCopy<NotificationEntrySnapshotOut[]>(copy, (list) => (self.notifications = cast(list)))) flag = "refreshing";
      const result = yield* whileFlagged(self, flag, () => self.environment.api.getNotifications(studyId));
      if (result.kind === "ok") {
        self.notifications = cast(result.notifications);
        self.keepCopy(copy, result.notifications);
      } else self.loadFailed(result.kind);
      self.noteOutcome("list", result.kind);
      return result;
    });
    return {
      load: (studyId: string) => fetch(studyId, "loading"),
      refresh: (studyId: string) => fetch(studyId, "refreshing"),
      /** Tells the backend; the alert held here stays as it was until the next load. */
      read: sessionFlow(self, function* read(alertId: string) {
        return yield* toGenerator(self.environment.api.readNotification(alertId));
      }),
    };
  });

export interface Notification extends Instance<typeof NotificationModel> {}
export interface NotificationSnapshot extends SnapshotOut<typeof NotificationModel> {}
