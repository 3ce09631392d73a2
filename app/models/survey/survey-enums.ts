/** Status of one diary entry slot, by member name. */
export const Status = {
  draft: "draft",
  complete: "complete",
  expired: "expired",
  new: "new",
  lock: "lock",
  extra: "extra",
  processing: "processing",
  none: "",
} as const;
export type Status = (typeof Status)[keyof typeof Status];
export const STATUS_VALUES = Object.values(Status);

/** The participant's status on a survey, by member name. */
export const SurveyUserStatus = {
  pending_invitation: "pending_invitation",
  in_progress: "in_progress",
  flagged: "flagged",
  terminated: "terminated",
  declined: "declined",
  completed: "completed",
  none: "",
} as const;
export type SurveyUserStatus = (typeof SurveyUserStatus)[keyof typeof SurveyUserStatus];
export const SURVEY_USER_STATUS_VALUES = Object.values(SurveyUserStatus);
