import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { enumField } from "../record-fields";
import { field, recordType } from "../record-type";
import { byMemberName, wireList, wireNumber, wireObject, wireText } from "../wire";
import { NOTIFICATION_TYPE_VALUES, NotificationType } from "./notification-enums";
import {
  convertNotificationAttachment,
  NotificationAttachmentModel,
  NotificationAttachmentWire,
} from "./notification-attachment-model";

/** One alert as the backend sends it. */
export interface NotificationEntryWire {
  id?: string | null;
  type?: string | null;
  title?: string | null;
  message?: string | null;
  date?: string | null;
  data?: NotificationAttachmentWire[] | null;
  read?: number | null;
}

/** A message of the research team to the participants of a study. */
export const NotificationEntryModel = recordType("NotificationEntry", {
  id: field.text(),
  type: enumField(NOTIFICATION_TYPE_VALUES, NotificationType.none),
  title: field.text(),
  message: field.text(),
  /** Shown as the backend wrote it. */
  date: field.text(),
  data: field.list(NotificationAttachmentModel),
  /** 0 is unread; any other number read. */
  read: field.number(),
});

export interface NotificationEntry extends Instance<typeof NotificationEntryModel> {}
export interface NotificationEntrySnapshotIn extends SnapshotIn<typeof NotificationEntryModel> {}
export interface NotificationEntrySnapshotOut extends SnapshotOut<typeof NotificationEntryModel> {}

/** Throws for anything that is not an alert object, and for an alert without its `data` list. */
export function convertNotification(json: unknown): NotificationEntrySnapshotIn {
  const wire = wireObject(json, "alert");
  return {
    id: wireText(wire, "id", "alert"),
    type: byMemberName(NotificationType, NotificationType.none, wire.type),
    title: wireText(wire, "title", "alert"),
    message: wireText(wire, "message", "alert"),
    date: wireText(wire, "date", "alert"),
    data: wireList(wire.data, "alert.data").map(convertNotificationAttachment),
    read: wireNumber(wire, "read", "alert"),
  };
}

/** Whether the participant has not opened the alert yet. */
export function isUnread(alert: { read: number }): boolean {
  return alert.read === 0;
}
