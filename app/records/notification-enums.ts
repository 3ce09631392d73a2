/**
 * What an alert's attachment points at. The backend sends the member name, which for the
 * three kinds the app acts on is also the value.
 */
export enum AttachmentType {
  invitation = "study_invitation",
  detail = "study",
  subInvitation = "sub_study_invitation",
  resource = "resource",
  survey = "survey",
  diary = "diary",
  none = "",
}

/** What kind of alert it is; the backend sends the member name. */
export enum NotificationType {
  messageSent = "message_sent",
  studyInvitation = "study_invitation",
  none = "",
}
