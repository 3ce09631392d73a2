/**
 * The shapes the app reads, taken from its own record declarations: every writer of the
 * sandbox checks what it sends against them with `satisfies`, so a key renamed on either
 * side fails the typecheck instead of a journey. Types only; nothing of the app runs here.
 */
import type { AppStyleModel } from "../app/records/app-style";
import type { ChatMessageRecord, ConversationRecord } from "../app/records/chat-records";
import type { ClientModel } from "../app/records/client";
import type { CountryModel } from "../app/records/country";
import type { EmailModel } from "../app/records/email";
import type { WireOf } from "../app/records/fields";
import type { LanguageModel } from "../app/records/language";
import type { NotificationAttachmentModel } from "../app/records/notification-attachment";
import type { NotificationEntryModel } from "../app/records/notification-entry";
import type { ResourceItemModel } from "../app/records/resource-item";
import type { RewardEntryModel } from "../app/records/reward-entry";
import type { RewardListModel } from "../app/records/reward-list";
import type { StickerModel } from "../app/records/sticker";
import type { StudyType } from "../app/records/study-type";
import type { SurveyItemModel } from "../app/records/survey-item";
import type { SurveySettingModel } from "../app/records/survey-setting";
import type { SurveyStatusModel } from "../app/records/survey-status";
import type { TranslateModel } from "../app/records/translate";
import type { UserModel } from "../app/records/user";
import type { VoucherModel } from "../app/records/voucher";

/**
 * Derives one wire type per record declaration by passing the type of the declared value through
 * `WireOf`, so no key is written out a second time here. The imports are type-only and are erased
 * when the code is built, which is why `typeof` can name the app's declarations without loading
 * them. A builder such as those in wire.ts puts `satisfies` with one of these types after an
 * object literal: a missing required key, a wrongly typed value or an unknown key written directly
 * in that literal then stops the typecheck.
 */
export type AppStyleWire = WireOf<typeof AppStyleModel>;
/**
 * The chat declarations end in `Record` where the others mostly end in `Model`, but the derivation
 * is the same.
 */
export type ChatMessageWire = WireOf<typeof ChatMessageRecord>;
export type ConversationWire = WireOf<typeof ConversationRecord>;
export type ClientWire = WireOf<typeof ClientModel>;
export type CountryWire = WireOf<typeof CountryModel>;
export type EmailWire = WireOf<typeof EmailModel>;
export type LanguageWire = WireOf<typeof LanguageModel>;
export type NotificationAttachmentWire = WireOf<typeof NotificationAttachmentModel>;
export type NotificationEntryWire = WireOf<typeof NotificationEntryModel>;
export type ResourceItemWire = WireOf<typeof ResourceItemModel>;
export type RewardEntryWire = WireOf<typeof RewardEntryModel>;
export type RewardListWire = WireOf<typeof RewardListModel>;
export type StickerWire = WireOf<typeof StickerModel>;
/**
 * `StudyType` is a declared value in spite of its name, so it needs `typeof` like the models do.
 */
export type StudyWire = WireOf<typeof StudyType>;
export type SurveyItemWire = WireOf<typeof SurveyItemModel>;
/**
 * Used for a nested object: `surveyJson` sets it as `settings` for a diary and leaves the key out
 * otherwise, so `settings` has to stay optional in the survey item's declaration.
 */
export type SurveySettingWire = WireOf<typeof SurveySettingModel>;
export type SurveyStatusWire = WireOf<typeof SurveyStatusModel>;
export type TranslateWire = WireOf<typeof TranslateModel>;
export type UserWire = WireOf<typeof UserModel>;
export type VoucherWire = WireOf<typeof VoucherModel>;
