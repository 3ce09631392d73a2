import { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree";
import { enumField } from "../record-fields";
import { field, recordType } from "../record-type";
import { byMemberName, wireObject, wireText } from "../wire";
import { ATTACHMENT_TYPE_VALUES, AttachmentType } from "./notification-enums";

/** One attachment of an alert as the backend sends it. */
export interface NotificationAttachmentWire {
  id?: string | null;
  name?: string | null;
  description?: string | null;
  attachment?: string | null;
  attachment_type?: string | null;
  study_id?: string | null;
  survey_link?: string | null;
  resource_link?: string | null;
  status_color?: string | null;
  status_label?: string | null;
}

/** A resource, survey, diary or study an alert points at. */
export const NotificationAttachmentModel = recordType("NotificationAttachment", {
  /** For a diary, the id of the diary survey. */
  id: field.text(),
  name: field.text(),
  description: field.text(),
  /** The address opened for a resource or a survey. */
  attachment: field.text(),
  attachmentType: enumField(ATTACHMENT_TYPE_VALUES, AttachmentType.none),
  studyId: field.text(),
  surveyLink: field.text(),
  resourceLink: field.text(),
  statusColor: field.text(),
  statusLabel: field.text(),
});

export interface NotificationAttachment extends Instance<typeof NotificationAttachmentModel> {}
export interface NotificationAttachmentSnapshotIn extends SnapshotIn<typeof NotificationAttachmentModel> {}
export interface NotificationAttachmentSnapshotOut extends SnapshotOut<typeof NotificationAttachmentModel> {}

/** Throws for anything that is not an attachment object. */
export function convertNotificationAttachment(json: unknown): NotificationAttachmentSnapshotIn {
  const wire = wireObject(json, "attachment");
  return {
    id: wireText(wire, "id", "attachment"),
    name: wireText(wire, "name", "attachment"),
    description: wireText(wire, "description", "attachment"),
    attachment: wireText(wire, "attachment", "attachment"),
    attachmentType: byMemberName(AttachmentType, AttachmentType.none, wire.attachment_type),
    studyId: wireText(wire, "study_id", "attachment"),
    surveyLink: wireText(wire, "survey_link", "attachment"),
    resourceLink: wireText(wire, "resource_link", "attachment"),
    statusColor: wireText(wire, "status_color", "attachment"),
    statusLabel: wireText(wire, "status_label", "attachment"),
  };
}
