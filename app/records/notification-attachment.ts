import { Instance, SnapshotOut } from "mobx-state-tree";
import { declareRecord, memberOf, text } from "./fields";
import { AttachmentType } from "./notification-enums";

/** A resource, survey, diary or study an alert points at. */
export const NotificationAttachmentModel = declareRecord("NotificationAttachment", "attachment", {
  /** For a diary, the id of the diary survey. */
  id: text("id"),
  name: text("name"),
  description: text("description"),
  /** The address opened for a resource or a survey. */
  attachment: text("attachment"),
  attachmentType: memberOf("attachment_type", AttachmentType, AttachmentType.none),
  studyId: text("study_id"),
  surveyLink: text("survey_link"),
  resourceLink: text("resource_link"),
  statusColor: text("status_color"),
  statusLabel: text("status_label"),
});

export interface NotificationAttachment extends Instance<typeof NotificationAttachmentModel> {}
export interface NotificationAttachmentSnapshotOut extends SnapshotOut<typeof NotificationAttachmentModel> {}

/** Throws for anything that is not an attachment object. */
export const convertNotificationAttachment = NotificationAttachmentModel.convert;
