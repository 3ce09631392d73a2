import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { declareRecord, list, memberOf, number, text } from "./fields";
import { NotificationAttachmentModel } from "./notification-attachment";
import { NotificationType } from "./notification-enums";

/** A message of the research team to the participants of a study; one without its `data` list does not fit. */
export const NotificationEntryModel = declareRecord("NotificationEntry", "alert", {
  id: text("id"),
  type: memberOf("type", NotificationType, NotificationType.none),
  title: text("title"),
  message: text("message"),
  /** Shown as the backend wrote it. */
  date: text("date"),
  data: list("data", NotificationAttachmentModel, "required"),
  /** 0 is unread; any other number read. */
  read: number("read"),
});

export interface NotificationEntry extends Instance<typeof NotificationEntryModel> {}
export interface NotificationEntrySnapshotIn extends SnapshotIn<typeof NotificationEntryModel> {}
export interface NotificationEntrySnapshotOut extends SnapshotOut<typeof NotificationEntryModel> {}

/** Throws for anything that is not an alert object, and for an alert without its `data` list. */
export const convertNotification = NotificationEntryModel.convert;

/** Whether the participant has not opened the alert yet. */
export function isUnread(alert: { read: number }): boolean {
  return alert.read === 0;
}
