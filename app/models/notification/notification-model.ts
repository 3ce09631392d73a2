import { Instance, toGenerator } from "mobx-state-tree";
import { sessionFlow } from "../extensions/session-flow";
import { oneStudyListStore, studyList } from "../extensions/study-lists";
import { NotificationEntryModel, NotificationEntrySnapshotOut } from "../../records/notification-entry";

/** The alerts of the study on screen; each alerts screen creates its own, empty. */
export const NotificationModel = oneStudyListStore(
  "Notification",
  "alerts",
  "notifications",
  studyList({ type: NotificationEntryModel.List, request: (api, studyId) => api.getNotifications(studyId), take: (ok) => ok.notifications }),
)
  .views((self) => ({
    get(): NotificationEntrySnapshotOut[] {
      return [...self.notifications];
    },
  }))
  .actions((self) => ({
    /** Tells the backend; the alert held here stays as it was until the next load. */
    read: sessionFlow(self, function* read(alertId: string) {
      return yield* toGenerator(self.environment.api.readNotification(alertId));
    }),
  }));

export interface Notification extends Instance<typeof NotificationModel> {}
