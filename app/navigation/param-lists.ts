import type { NavigatorScreenParams } from "@react-navigation/native";
import type { NotificationEntrySnapshotOut } from "../records/notification-entry";
import type { EmailSnapshotIn } from "../records/email";

// Records handed from screen to screen. Those whose models are still to come (surveys,
// alerts, conversations) are typed by what the navigation itself relies on, their `id`;
// the tasks that bring the models narrow them to the models' plain records.

/** The answer of the e-mail check, as the e-mail entry hands it on. */
export type EmailCheckRecord = EmailSnapshotIn;

/** A survey record, or a record holding only `id` (from an alert's diary attachment). */
export interface SurveyRecordParam {
  id: string;
  [field: string]: unknown;
}

/** The alert as the alerts list holds it. */
export type AlertRecordParam = NotificationEntrySnapshotOut;

export interface ConversationRecordParam {
  id: string;
  [field: string]: unknown;
}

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
