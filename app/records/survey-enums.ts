/** Status of one diary entry slot; the backend sends the member name. */
export enum Status {
  draft = "draft",
  complete = "complete",
  expired = "expired",
  new = "new",
  lock = "lock",
  extra = "extra",
  processing = "processing",
  none = "",
}

/** The participant's status on a survey; the backend sends the member name. */
export enum SurveyUserStatus {
  pending_invitation = "pending_invitation",
  in_progress = "in_progress",
  flagged = "flagged",
  terminated = "terminated",
  declined = "declined",
  completed = "completed",
  none = "",
}
