import { EVERYDAY_STUDY_ID, MEAL_DIARY_ID, MOOD_DIARY_ID, SLEEP_STUDY_ID } from "./studies";

/**
 * Alert and attachment types go out as the member names the app matches on ("messageSent",
 * "resource", "diary" ...); one attachment carries a type the app does not know.
 */
export interface SeedAttachment {
  id: string;
  name: string;
  description: string;
  type: string;
  /** Resource id for "resource", survey id for "survey" and "diary", study id otherwise. */
  target: string;
  studyId: string;
}

export interface SeedAlert {
  id: string;
  studyId: string;
  type: string;
  title: string;
  /** May contain "{origin}", replaced by the origin the request came to. */
  message: string;
  /** Epoch milliseconds. */
  date: number;
  read: 0 | 1;
  attachments: SeedAttachment[];
}

const HOUR = 3600 * 1000;

export function alerts(now: number): SeedAlert[] {
  return [
    {
      id: "A-901",
      studyId: EVERYDAY_STUDY_ID,
      type: "messageSent",
      title: "A new diary week has started",
      message:
        "Week two of your food and drink diary starts today. The attached guide explains the new questions, and the check-in survey is open until Friday.",
      date: now - 3 * HOUR,
      read: 0,
      attachments: [
        {
          id: MEAL_DIARY_ID,
          name: "Food and drink diary",
          description: "Open today's entries",
          type: "diary",
          target: MEAL_DIARY_ID,
          studyId: EVERYDAY_STUDY_ID,
        },
        {
          id: "SV-202",
          name: "Weekly check-in",
          description: "Five minutes about your week",
          type: "survey",
          target: "SV-202",
          studyId: EVERYDAY_STUDY_ID,
        },
        {
          id: "RS-702",
          name: "Diary guide",
          description: "How to fill in your diaries",
          type: "resource",
          target: "RS-702",
          studyId: EVERYDAY_STUDY_ID,
        },
      ],
    },
    {
      id: "A-902",
      studyId: EVERYDAY_STUDY_ID,
      type: "studyInvitation",
      title: "You are invited to a new study",
      message: "We would love you to join our Sleep & Wellbeing study. It starts next week and runs for two weeks.",
      date: now - 26 * HOUR,
      read: 0,
      attachments: [
        {
          id: SLEEP_STUDY_ID,
          name: "Sleep & Wellbeing",
          description: "Study invitation",
          type: "invitation",
          target: SLEEP_STUDY_ID,
          studyId: SLEEP_STUDY_ID,
        },
        {
          id: "W-1",
          name: "Introductory webinar",
          description: "Thursday, 6 pm",
          type: "webinar",
          target: SLEEP_STUDY_ID,
          studyId: SLEEP_STUDY_ID,
        },
      ],
    },
    {
      id: "A-903",
      studyId: EVERYDAY_STUDY_ID,
      type: "messageSent",
      title: "Thank you for your first week",
      message:
        "You completed every mood diary entry of your first week. Questions? Have a look at {origin}/assets/demo/docs/faq.html or write to us in the chat.",
      date: now - 4 * 24 * HOUR,
      read: 1,
      attachments: [
        {
          id: MOOD_DIARY_ID,
          name: "Mood diary",
          description: "Your entries so far",
          type: "diary",
          target: MOOD_DIARY_ID,
          studyId: EVERYDAY_STUDY_ID,
        },
      ],
    },
    {
      id: "A-904",
      studyId: EVERYDAY_STUDY_ID,
      type: "messageSent",
      title: "Welcome to Everyday Living",
      message: "Thank you for taking part. Your first tasks are waiting in the Tasks tab.",
      date: now - 9 * 24 * HOUR,
      read: 1,
      attachments: [],
    },
    {
      id: "A-951",
      studyId: SLEEP_STUDY_ID,
      type: "messageSent",
      title: "Welcome to Sleep & Wellbeing",
      message: "Your first sleep log is ready for tomorrow morning.",
      date: now - 2 * HOUR,
      read: 0,
      attachments: [],
    },
  ];
}
