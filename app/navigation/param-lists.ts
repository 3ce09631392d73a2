import type { NavigatorScreenParams } from "@react-navigation/native";
import type { ConversationSnapshotOut } from "../records/chat-records";
import type { NotificationEntrySnapshotOut } from "../records/notification-entry";
import type { EmailSnapshotIn } from "../records/email";
import type { SurveyItemSnapshotOut } from "../records/survey-item";

// Records handed from screen to screen, as the stores hold them. Parameters are never saved
// with the navigation state, so a screen only ever receives what another screen handed on.

/** The answer of the e-mail check, as the e-mail entry hands it on. */
export type EmailCheckRecord = EmailSnapshotIn;

/** The diary to show: a task card's survey record, or only its `id` (from an alert's diary attachment). */
export type SurveyRecordParam = SurveyItemSnapshotOut | Pick<SurveyItemSnapshotOut, "id">;

/** The alert as the alerts list holds it. */
export type AlertRecordParam = NotificationEntrySnapshotOut;

/** The conversation as the conversation list holds it. */
export type ConversationRecordParam = ConversationSnapshotOut;

export type RootParamList = {
  main: NavigatorScreenParams<MainParamList> | undefined;
  chat: NavigatorScreenParams<ChatParamList>;
  alert: { data: AlertRecordParam };
  studyInfo: undefined;
};

export type MainParamList = {
  loadData: undefined;
  chooseLanguage: undefined;
  onboarding: NavigatorScreenParams<OnboardingParamList> | undefined;
  check: undefined;
  mainApp: NavigatorScreenParams<HomeTabParamList> | undefined;
  profile: undefined;
};

export type OnboardingParamList = {
  main: undefined;
  updateInfo: { data: EmailCheckRecord };
  enterPassword: { data: EmailCheckRecord };
  forgotPassword: undefined;
  resetPassword: undefined;
};

export type HomeTabParamList = {
  Tasks: NavigatorScreenParams<TasksParamList> | undefined;
  Resources: undefined;
  Rewards: undefined;
  Alerts: undefined;
  Chat: undefined;
};

export type TasksParamList = {
  main: undefined;
  detail: { data: SurveyRecordParam };
};

export type ChatParamList = {
  main: { data: ConversationRecordParam };
  /** Receives the address of the recorded video. */
  camera: { onRecord: (videoAddress: string) => void };
};
