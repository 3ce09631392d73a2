/**
 * The demo studies with their surveys and diaries. Every participant gets a private copy at
 * first use, so one participant's progress never shows up for another.
 *
 * Times are built from the moment of seeding, so "today" in a diary is the real today.
 * "{origin}" in a text stands for the origin the request came to.
 */

export type SlotStatus = "complete" | "expired" | "new" | "draft" | "extra" | "lock";
/**
 * These are a participant's statuses on a survey as a whole. The entries inside a diary use
 * SlotStatus instead, so a survey can be "in_progress" while its slots are "complete", "expired"
 * and "new" side by side.
 */
export type SurveyUserStatus =
  | "pending_invitation"
  | "in_progress"
  | "flagged"
  | "terminated"
  | "declined"
  | "completed";

export interface SeedStudy {
  id: string;
  name: string;
  description: string;
  budget: number | null;
  /**
   * Either null or a bare date from isoDate, such as the day 60 days after seeding for the
   * everyday study. It carries no time of day.
   */
  deadline: string | null;
  /** The participant's status on the study; "pending_invitation" until accepted. */
  status: string;
  image: string;
  studyStatus: string;
  studyInfo: string | null;
}

export interface SeedSlot {
  id: string;
  /** Diary day, counted from 1. */
  day: number;
  label: string;
  status: SlotStatus;
  /** Epoch milliseconds; set for complete slots. */
  completedAt?: number;
}

/**
 * Settings and entries of one diary. In the three diaries built here amountBlocks times
 * daysPerBlock equals durationAmount: 5 × 1 = 5 for mood, 3 × 7 = 21 for meals, 2 × 7 = 14 for
 * sleep. The type does not enforce this, so change the three values together.
 */
export interface SeedDiary {
  diaryType: string;
  blockLabel: string;
  entryLabel: string;
  amountBlocks: number;
  daysPerBlock: number;
  minimumRequireComplete: number;
  maxPerDay: number;
  background: string;
  bonusAmount: number;
  durationAmount: number;
  diaryCurrentPos: number;
  diariesDisplay: number;
  /**
   * The mood diary has 0 and is addressed by its own day numbers. The meal diary has 7, a window
   * ending today: on day 12 it covers days 6 to 12, so the tests expect day 8 at strip position 3.
   */
  daysToDisplay: number;
  slots: SeedSlot[];
}

export interface SeedSurvey {
  id: string;
  studyId: string;
  name: string;
  description: string;
  budget: number | null;
  deadline: string | null;
  status: SurveyUserStatus | "none";
  image: string;
  photo: string;
  /**
   * null and 0 are different seeds: "Shopping habits" has null and "Quick poll" has 0. A plain
   * truthiness check would merge them.
   */
  points: number | null;
  surveyType: string;
  upcomingText: string;
  /**
   * Set on the seeds whose surveyType is "diary". The type does not tie the two fields together,
   * so a new diary survey has to fill in both.
   */
  diary?: SeedDiary;
}

/**
 * The server tests write these ids out as literal text, so a new value here needs the same change
 * there.
 */
export const EVERYDAY_STUDY_ID = "S-101";
export const SLEEP_STUDY_ID = "S-102";
export const MOOD_DIARY_ID = "SV-204";
export const MEAL_DIARY_ID = "SV-205";

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

/**
 * Works in UTC, because toISOString does: shortly after midnight in a zone ahead of UTC this still
 * gives the previous date. An invalid time makes toISOString throw a RangeError.
 */
export function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Builds new objects on every call, so a caller may change a status in its copy without touching
 * another caller's.
 */
export function studies(now: number): SeedStudy[] {
  return [
    {
      id: EVERYDAY_STUDY_ID,
      name: "Everyday Living",
      description:
        "How do small routines shape our days? Over three weeks you keep a mood diary and a food and drink diary, and answer a few short surveys.",
      budget: 1500,
      deadline: isoDate(now + 60 * DAY),
      status: "in_progress",
      image: "study-everyday.png",
      studyStatus: "active",
      studyInfo: "Please complete today's diary entries before 8 pm.",
    },
    {
      id: SLEEP_STUDY_ID,
      name: "Sleep & Wellbeing",
      description:
        "A two-week study on sleep habits and how rested you feel. You are invited: open the study to join it.",
      budget: null,
      deadline: null,
      status: "pending_invitation",
      image: "study-sleep.png",
      studyStatus: "active",
      studyInfo: null,
    },
  ];
}

function moodDiary(now: number): SeedDiary {
  const current = 3;
  // Turns a diary day and a UTC hour into epoch milliseconds, counted back from today's midnight.
  // Fractions are minutes: at(1, 12.5) is 12:30 two days ago, since current is 3. For today's
  // hours the result may lie after now, which is why today's completed entry is capped with
  // Math.min.
  const at = (day: number, hour: number) => startOfDay(now) - (current - day) * DAY + hour * HOUR;
  const slots: SeedSlot[] = [
    { id: "MD-1-1", day: 1, label: "Morning", status: "complete", completedAt: at(1, 8) },
    { id: "MD-1-2", day: 1, label: "Midday", status: "complete", completedAt: at(1, 12.5) },
    { id: "MD-1-3", day: 1, label: "Afternoon", status: "expired" },
    { id: "MD-1-4", day: 1, label: "Evening", status: "complete", completedAt: at(1, 20.25) },
    // A day with a single past entry: the screen tops it up with locked placeholders.
    { id: "MD-2-1", day: 2, label: "Morning", status: "complete", completedAt: at(2, 7.75) },
    { id: "MD-3-1", day: 3, label: "Morning", status: "complete", completedAt: Math.min(now, at(3, 8.5)) },
    { id: "MD-3-2", day: 3, label: "Midday", status: "draft" },
    { id: "MD-3-3", day: 3, label: "Afternoon", status: "new" },
    { id: "MD-3-4", day: 3, label: "Evening", status: "lock" },
    { id: "MD-3-5", day: 3, label: "Extra entry", status: "extra" },
  ];
  // Gives the days after today one locked slot each, from MD-4-1 to MD-7-1.
  for (let day = 4; day <= 7; day++) {
    slots.push({ id: `MD-${day}-1`, day, label: "Morning", status: "lock" });
  }
  return {
    diaryType: "daily",
    blockLabel: "Day",
    entryLabel: "Mood entry",
    amountBlocks: 5,
    daysPerBlock: 1,
    minimumRequireComplete: 3,
    maxPerDay: 4,
    background: "",
    bonusAmount: 2,
    durationAmount: 5,
    diaryCurrentPos: current,
    diariesDisplay: 3,
    daysToDisplay: 0,
    slots,
  };
}

const MEALS = ["Breakfast", "Morning snack", "Lunch", "Afternoon snack", "Dinner", "Evening snack", "Drinks", "Notes"];

function mealDiary(now: number): SeedDiary {
  const current = 12;
  const at = (day: number, hour: number) => startOfDay(now) - (current - day) * DAY + hour * HOUR;
  const slots: SeedSlot[] = [];
  for (let day = 1; day < current; day++) {
    // Day 10 was a day off: one entry only, so placeholders show.
    const meals = day === 10 ? MEALS.slice(0, 1) : MEALS;
    meals.forEach((meal, i) => {
      // Scatters missed entries in a fixed pattern, so each seeding gives the same diary. Day 1
      // misses i = 5, as 7 + 15 = 22 divides by 11; day 3 misses i = 4, as 21 + 12 = 33. Since i
      // stays below 11, a day has at most one miss, and days 2, 4, 6 and 10 have none.
      const missed = (day * 7 + i * 3) % 11 === 0;
      slots.push({
        id: `ML-${day}-${i + 1}`,
        day,
        label: meal,
        status: missed ? "expired" : "complete",
        completedAt: missed ? undefined : at(day, 7 + i * 1.75),
      });
    });
  }
  // Today: eight entries, more than one page of six.
  MEALS.forEach((meal, i) => {
    // The first two meals are done, the third is a draft and the other five are new. Completion
    // times are capped at now: seeded at 06:00 UTC, breakfast would otherwise be completed at
    // 07:00, an hour in the future.
    const done = i < 2;
    slots.push({
      id: `ML-${current}-${i + 1}`,
      day: current,
      label: meal,
      status: done ? "complete" : i === 2 ? "draft" : "new",
      completedAt: done ? Math.min(now, at(current, 7 + i * 1.75)) : undefined,
    });
  });
  return {
    diaryType: "daily",
    blockLabel: "Day",
    entryLabel: "Meal",
    amountBlocks: 3,
    daysPerBlock: 7,
    minimumRequireComplete: 60,
    maxPerDay: 8,
    background: "",
    bonusAmount: 2,
    durationAmount: 21,
    diaryCurrentPos: current,
    diariesDisplay: 3,
    daysToDisplay: 7,
    slots,
  };
}

/**
 * Takes no time, unlike the other two diaries, because its single slot is new and needs no
 * completedAt.
 */
function sleepDiary(): SeedDiary {
  return {
    diaryType: "daily",
    blockLabel: "Night",
    entryLabel: "Sleep log",
    amountBlocks: 2,
    daysPerBlock: 7,
    minimumRequireComplete: 10,
    maxPerDay: 1,
    background: "",
    bonusAmount: 0,
    durationAmount: 14,
    diaryCurrentPos: 0,
    diariesDisplay: 1,
    daysToDisplay: 0,
    slots: [{ id: "SL-1-1", day: 1, label: "Last night", status: "new" }],
  };
}

export function surveys(now: number): SeedSurvey[] {
  // Defaults are spread first in each survey, so a field written after them wins: the weekly
  // check-in replaces the null deadline and "Shopping habits" the empty upcomingText. Spreading
  // after the fields would undo that.
  const base = { budget: null, deadline: null, photo: "", upcomingText: "" };
  return [
    {
      ...base,
      id: "SV-201",
      studyId: EVERYDAY_STUDY_ID,
      name: "Welcome questionnaire",
      description: "A few questions about you and your household.",
      status: "completed",
      image: "survey-welcome.png",
      points: 50,
      surveyType: "survey",
    },
    {
      ...base,
      id: "SV-202",
      studyId: EVERYDAY_STUDY_ID,
      name: "Weekly check-in",
      description: "How was your week? Takes about five minutes.",
      deadline: isoDate(now + 3 * DAY),
      status: "in_progress",
      image: "survey-checkin.png",
      points: 20,
      surveyType: "survey",
    },
    {
      ...base,
      id: "SV-203",
      studyId: EVERYDAY_STUDY_ID,
      name: "Shopping habits",
      description: "Where and how often do you shop for groceries?",
      status: "pending_invitation",
      image: "survey-shopping.png",
      points: null,
      surveyType: "survey",
      upcomingText: "Opens next Monday",
    },
    {
      ...base,
      id: MOOD_DIARY_ID,
      studyId: EVERYDAY_STUDY_ID,
      name: "Mood diary",
      description:
        "Tell us four times a day how you feel. The diary guide explains each question: {origin}/assets/demo/docs/diary-guide.html",
      status: "in_progress",
      image: "survey-mood.png",
      points: 100,
      surveyType: "diary",
      diary: moodDiary(now),
    },
    {
      ...base,
      id: MEAL_DIARY_ID,
      studyId: EVERYDAY_STUDY_ID,
      name: "Food and drink diary",
      description: "Note what you eat and drink, meal by meal. The strip shows the last seven days.",
      status: "in_progress",
      image: "survey-meal.png",
      points: 150,
      surveyType: "diary",
      diary: mealDiary(now),
    },
    {
      ...base,
      id: "SV-206",
      studyId: EVERYDAY_STUDY_ID,
      name: "Quick poll",
      description: "One question about your favourite time of day.",
      status: "flagged",
      image: "survey-poll.png",
      points: 0,
      surveyType: "poll",
    },
    {
      ...base,
      id: "SV-301",
      studyId: SLEEP_STUDY_ID,
      name: "Sleep profile",
      description: "Your usual bedtime, wake-up time and sleeping environment.",
      status: "in_progress",
      image: "survey-sleep.png",
      points: 30,
      surveyType: "survey",
    },
    {
      ...base,
      id: "SV-302",
      studyId: SLEEP_STUDY_ID,
      name: "Sleep log",
      description: "Every morning: how did you sleep?",
      status: "in_progress",
      image: "survey-sleeplog.png",
      points: 80,
      surveyType: "diary",
      diary: sleepDiary(),
    },
  ];
}

/**
 * Midnight in UTC, not local time, found by rounding down to a whole multiple of DAY. Epoch time
 * counts every day as 86,400,000 ms, so no calendar arithmetic is needed. Both diaries with past
 * entries place their days from this value.
 */
export function startOfDay(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}
