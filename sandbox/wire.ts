/**
 * The backend's JSON shapes. Everything the app reads goes out in snake_case exactly as the
 * app's converters expect it; addresses are absolute and built for the request's own host.
 */
import { COUNTRIES, SeedCountry } from "./seed/countries";
import { PROFILE_LANGUAGES, SeedLanguage } from "./seed/languages";
import type { SeedAlert, SeedAttachment } from "./seed/alerts";
import type { SeedResource } from "./seed/resources";
import type { SeedReward } from "./seed/rewards";
import { isoDate, SeedDiary, SeedSlot, SeedStudy, SeedSurvey, SlotStatus, startOfDay } from "./seed/studies";
import type { Participant } from "./state";
import type {
  CountryWire,
  LanguageWire,
  NotificationAttachmentWire,
  NotificationEntryWire,
  ResourceItemWire,
  RewardEntryWire,
  StudyWire,
  SurveyItemWire,
  SurveySettingWire,
  SurveyStatusWire,
  UserWire,
  VoucherWire,
} from "./wire-types";

export interface Links {
  /** "https://" + the request's host. */
  origin: string;
  asset(name: string): string;
  /** The questionnaire page of a survey, or of one diary entry, for the signed-in participant. */
  questionnaire(surveyId: string, entryId?: string): string;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "DD.MM.YYYY HH:mm" at the given offset from UTC. */
export function dateTimeText(ms: number, offsetHours = 0): string {
  const d = new Date(ms + offsetHours * 3600 * 1000);
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

export function dateText(ms: number, offsetHours = 0): string {
  return dateTimeText(ms, offsetHours).slice(0, 10);
}

export function withOrigin(text: string, links: Links): string {
  return text.split("{origin}").join(links.origin);
}

export function countryJson(country: SeedCountry) {
  return { id: country.id, name: country.name, code: country.code, country_code: country.countryCode } satisfies CountryWire;
}

export function languageJson(language: SeedLanguage) {
  // The code is the service's own: the app asks for a catalogue by it but keeps no language by it.
  return { ...({ id: language.id, name: language.name, status: language.status } satisfies LanguageWire), code: language.code };
}

export function findCountry(id: string): SeedCountry | undefined {
  return COUNTRIES.find((c) => c.id === id);
}

export function findLanguage(id: string): SeedLanguage | undefined {
  return PROFILE_LANGUAGES.find((l) => l.id === id);
}

export function userJson(p: Participant, links: Links) {
  const country = findCountry(p.countryId);
  const language = findLanguage(p.languageId);
  return {
    id: p.id,
    name: p.name,
    sur_name: p.surName,
    mobile_code: p.mobileCode,
    mobile: p.mobile,
    email: p.email,
    avatar_url: p.avatar ? links.asset(p.avatar) : null,
    code: p.code,
    country: country ? countryJson(country) : null,
    language: language ? languageJson(language) : null,
    role: p.role,
    type: p.type,
    participant_id: p.id,
    hide_email: p.hideEmail,
    timezone: p.timezone,
    offset: p.offset,
  } satisfies UserWire;
}

const STUDY_LOOK: Record<string, [label: string, color: string]> = {
  pending_invitation: ["Invitation", "#E6B81F"],
  in_progress: ["In progress", "#81C302"],
  completed: ["Completed", "#4F99D0"],
};

export function studyJson(s: SeedStudy, links: Links) {
  const [label, color] = STUDY_LOOK[s.status] ?? ["", ""];
  return {
    id: s.id,
    name: s.name,
    description: s.description,
    budget: s.budget,
    deadline: s.deadline,
    status: s.status,
    attachment: links.asset(s.image),
    study_status: s.studyStatus,
    status_color: color,
    status_label: label,
    study_info: s.studyInfo,
  } satisfies StudyWire;
}

const SURVEY_LOOK: Record<string, [label: string, color: string]> = {
  pending_invitation: ["Upcoming", "#8b8b8b"],
  in_progress: ["To do", "#E6B81F"],
  flagged: ["Flagged", "#E64D4D"],
  terminated: ["Closed", "#8b8b8b"],
  declined: ["Declined", "#8b8b8b"],
  completed: ["Completed", "#81C302"],
};

const SLOT_LOOK: Record<SlotStatus, [label: string, color: string]> = {
  complete: ["Complete", "#81C302"],
  new: ["New", "#E6B81F"],
  draft: ["Draft", "#E6B81F"],
  expired: ["Expired", "#E64D4D"],
  lock: ["Locked", "#8b8b8b"],
  extra: ["Extra", "#42A4D7"],
};

function diarySettings(d: SeedDiary) {
  const regular = d.slots.filter((s) => s.day <= d.durationAmount && s.status !== "extra");
  return {
    diary_type: d.diaryType,
    block_label: d.blockLabel,
    diary_entry_label: d.entryLabel,
    amount_blocks: d.amountBlocks,
    days_per_block: d.daysPerBlock,
    minimum_require_complete: d.minimumRequireComplete,
    max_per_day: d.maxPerDay,
    background: d.background,
    totals_entries: regular.length,
    completed_entries: d.slots.filter((s) => s.status === "complete").length,
    bonus_amount: d.bonusAmount,
    duration_amount: d.durationAmount,
    diary_current_pos: d.diaryCurrentPos,
    diaries_display: d.diariesDisplay,
    days_to_display: d.daysToDisplay,
  } satisfies SurveySettingWire;
}

export function surveyJson(s: SeedSurvey, links: Links) {
  const [label, color] = SURVEY_LOOK[s.status] ?? ["", ""];
  const isDiary = s.diary !== undefined;
  // Typed rather than `satisfies`, so that the diary's settings can be added below.
  const json: SurveyItemWire = {
    id: s.id,
    name: s.name,
    description: withOrigin(s.description, links),
    budget: s.budget,
    deadline: s.deadline,
    status: s.status,
    attachment: links.asset(s.image),
    photo: s.photo ? links.asset(s.photo) : "",
    wsc_survey_link: isDiary ? "" : links.questionnaire(s.id),
    wsc_survey_id: `WSC-${s.id}`,
    points: s.points,
    survey_type: s.surveyType,
    diary_photo: isDiary ? links.asset(s.image) : "",
    upcoming_text: s.upcomingText,
    status_label: label,
    status_color: color,
  };
  if (s.diary) json.settings = diarySettings(s.diary);
  return json;
}

export function slotJson(
  survey: SeedSurvey,
  slot: SeedSlot,
  stripPos: number,
  diaryStart: number,
  offsetHours: number,
  links: Links,
) {
  const [label, color] = SLOT_LOOK[slot.status];
  const sameDay = survey.diary?.slots.filter((s) => s.day === slot.day) ?? [];
  const json = {
    label: slot.label,
    status: slot.status,
    completed_date: slot.completedAt !== undefined ? dateTimeText(slot.completedAt, offsetHours) : "",
    completed_date_unix: slot.completedAt !== undefined ? Math.floor(slot.completedAt / 1000) : null,
    completed_entries: sameDay.filter((s) => s.status === "complete").length,
    date: isoDate(diaryStart + (slot.day - 1) * 24 * 3600 * 1000),
    totals_entries: sameDay.length,
    wsc_survey_link: links.questionnaire(survey.id, slot.id),
    status_color: color,
    status_label: label,
    diary_pos: stripPos,
  } satisfies SurveyStatusWire;
  // The slot's id is the backend's own; the app knows a slot by its diary position.
  return { id: slot.id, ...json };
}

/** The first diary day's midnight (UTC), counted back from today's position. */
export function diaryStart(d: SeedDiary, now: number): number {
  return startOfDay(now) - (Math.max(1, d.diaryCurrentPos) - 1) * 24 * 3600 * 1000;
}

export function rewardJson(r: SeedReward, study: SeedStudy, links: Links, offsetHours: number) {
  return {
    id: r.id,
    transaction: r.transaction,
    status: r.status,
    study: studyJson(study, links),
    voucher: {
      id: r.voucher.id,
      name: r.voucher.name,
      description: r.voucher.description,
      thumbnail_url: r.voucher.image ? links.asset(r.voucher.image) : "",
    } satisfies VoucherWire,
    attachment: r.attachment ? links.asset(r.attachment) : "",
    type: r.type,
    earned_at: dateText(r.earnedAt, offsetHours),
    value: r.value,
  } satisfies RewardEntryWire;
}

export function resourceJson(r: SeedResource, links: Links) {
  const country = r.country ? COUNTRIES.find((c) => c.code === r.country) : undefined;
  const language = r.languageId ? findLanguage(r.languageId) : undefined;
  return {
    id: r.id,
    title: r.title,
    description: r.description,
    country: country ? countryJson(country) : null,
    language: language ? languageJson(language) : null,
    resource_file_url: links.asset(`docs/${r.document}`),
    resource_type: r.resourceType,
    status: r.status,
    thumbnail_url: links.asset(r.thumbnail),
  } satisfies ResourceItemWire;
}

function attachmentJson(
  a: SeedAttachment,
  links: Links,
  resources: SeedResource[],
  surveys: SeedSurvey[],
) {
  const resource = a.type === "resource" ? resources.find((r) => r.id === a.target) : undefined;
  const survey = a.type === "survey" || a.type === "diary" ? surveys.find((s) => s.id === a.target) : undefined;
  const resourceLink = resource ? links.asset(`docs/${resource.document}`) : "";
  const surveyLink = survey && !survey.diary ? links.questionnaire(survey.id) : "";
  const [label, color] = survey ? (SURVEY_LOOK[survey.status] ?? ["", ""]) : ["", ""];
  return {
    id: a.id,
    name: a.name,
    description: a.description,
    attachment: resourceLink || surveyLink,
    attachment_type: a.type,
    study_id: a.studyId,
    survey_link: surveyLink,
    resource_link: resourceLink,
    status_color: color,
    status_label: label,
  } satisfies NotificationAttachmentWire;
}

export function alertJson(
  a: SeedAlert,
  links: Links,
  resources: SeedResource[],
  surveys: SeedSurvey[],
  offsetHours: number,
) {
  return {
    id: a.id,
    type: a.type,
    title: a.title,
    message: withOrigin(a.message, links),
    date: dateTimeText(a.date, offsetHours),
    data: a.attachments.map((x) => attachmentJson(x, links, resources, surveys)),
    read: a.read,
  } satisfies NotificationEntryWire;
}
