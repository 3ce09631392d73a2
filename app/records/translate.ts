import { Instance, SnapshotIn } from "mobx-state-tree";
import { declareRecord, field, local, text } from "./fields";
import { LanguageModel } from "./language";

/** The names of the translated texts, in the catalogue's order; the wire uses the same names. */
export const TRANSLATION_KEYS = [
  "general_yes", "general_no", "general_ok", "general_cancel", "general_wait_for_config_app",
  "general_readmore", "choose_language_placeholder", "select_language_title",
  "login_username_placeholder", "login_password_placeholder", "login_loginButton_normal",
  "login_forgotpasswordButton_normal", "login_registerButton_normal", "register_title",
  "register_name_placeholder", "register_lastname_placeholder", "register_mobile_placeholder",
  "register_email_placeholder", "register_country_placeholder", "register_language_placeholder",
  "register_password_placeholder", "register_password_confirm_placeholder",
  "register_code_placeholder", "register_submitButton_normal", "register_success_title",
  "register_success_message", "welcome_title", "welcome_description", "welcome_email_invitation",
  "welcome_code_invitation", "code_title", "code_message", "code_box_placeholder", "code_submit",
  "confirm_register_title", "confirm_register_message", "confirm_register_password",
  "confirm_register_email", "confirm_register_phone", "confirm_register_continue",
  "forgotpassword_title", "forgotpassword_description", "forgotpassword_email_placeholder",
  "forgotpassword_resetButton_normal", "forgotpassword_success_title",
  "forgotpassword_success_message", "studydashboard_infoButton_normal",
  "studydashboard_rewardsButton_normal", "studydashboard_chatButton_normal", "profile_title",
  "profile_updateButton_normal", "profile_logoutButton_normal", "profile_logout_confirm",
  "studyinvitation_title", "studyinvitation_joinButton_normal",
  "studyinvitation_declineButton_normal", "surveys_and_diaries", "resources",
  "surveys_leaveStudyButton_normal", "survey_text_new", "survey_text_draft", "survey_text_expired",
  "survey_text_complete", "survey_text_entries", "study_text_due", "study_text_new", "chat_title",
  "info_title", "reward_title", "reward_title_point", "reward_title_voucher",
  "reward_status_pending", "reward_status_approve", "reward_status_reject", "reward_status_paid",
  "reward_point", "main_noticeBoard", "main_studyStatus_lock", "main_studyStatus_new",
  "main_studyStatus_todo", "message_detail_attachment", "message_detail_title", "studyType_Diary",
  "studyType_survey", "study_status_active", "study_status_close", "study_status_inprogress",
  "study_status_lock", "study_status_pending", "surveyStatus_todo", "chatType_focusGroup",
  "chatType_general", "chatType_topic", "chat_active", "chat_archived", "chat_choosePicture",
  "chat_takePicture", "chat_convesation_cancel", "chat_conversation_pressAndHoldRecordAudio",
  "chat_conversation_pressAndHoldRecordVideo", "chat_conversation_record",
  "chat_conversation_stop", "chat_conversation_play", "chat_send", "enter_email_email_placeholder",
  "enter_email_title", "enter_email_message", "screen_new_login_password_placeholder",
  "screen_new_login_title", "screen_new_login_message", "screen_new_login_resend",
  "email_verifying_title", "email_verifying_message",
] as const;

export type TranslationKey = (typeof TRANSLATION_KEYS)[number];

type Catalogue = { [K in TranslationKey]: ReturnType<typeof text<K>> };

/**
 * The user-interface texts of one language: `data` of a translations answer, one flat object
 * of texts. Screens show fixed English texts for whatever is not in here, so every key
 * defaults to "" rather than to some other language's text; and every key is read afresh,
 * so a new catalogue never inherits texts of the one it replaces.
 */
export const TranslateModel = declareRecord("Translate", "translation", {
  id: text("id"),
  // Carried along for the record; the service never sends it.
  language: local(field.record(LanguageModel)),
  ...(Object.fromEntries(TRANSLATION_KEYS.map((key) => [key, text(key)])) as Catalogue),
});

export interface Translate extends Instance<typeof TranslateModel> {}
export interface TranslateSnapshotIn extends SnapshotIn<typeof TranslateModel> {}

/** Throws for anything that is not the catalogue object. */
export const convertTranslate = TranslateModel.convert;
