import type { NavigatorScreenParams } from "@react-navigation/native";
import type { UserSnapshotIn } from "../models/session/user-model";

// Records handed from screen to screen. The records of tasks still to come (surveys, alerts,
// conversations) are typed here by what the navigation itself relies on, their `id`; those
// tasks narrow them to their models' plain records.

/** The answer of the e-mail check, as the e-mail entry hands it on. */
export interface EmailCheckRecord {
  valid: boolean;
  alreadyMember: boolean;
  participant?: UserSnapshotIn;
  confirmed?: boolean;
  emailRequired?: boolean;
  mobileRequired?: boolean;
  message?: string | null;
}

/** A survey record, or a record holding only `id` (from an alert's diary attachment). */
export interface SurveyRecordParam {
  id: string;
  [field: string]: unknown;
}

export interface AlertRecordParam {
  id: string;
  [field: string]: unknown;
}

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
