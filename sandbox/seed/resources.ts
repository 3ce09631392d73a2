import { EVERYDAY_STUDY_ID, SLEEP_STUDY_ID } from "./studies";

export interface SeedResource {
  id: string;
  studyId: string;
  title: string;
  description: string;
  /** ISO code of the country it is meant for, or null for everyone. */
  country: string | null;
  /** Language id, or null for any language. */
  languageId: string | null;
  /** Name of the document under /assets/demo/docs/. */
  document: string;
  resourceType: string;
  status: string;
  thumbnail: string;
}

export const RESOURCES: SeedResource[] = [
  {
    id: "RS-701",
    studyId: EVERYDAY_STUDY_ID,
    title: "Participant information",
    description: "What the study is about, what we ask of you and how we look after your data.",
    country: null,
    languageId: "1",
    document: "participant-information.html",
    resourceType: "information",
    status: "active",
    thumbnail: "resource-information.png",
  },
  {
    id: "RS-702",
    studyId: EVERYDAY_STUDY_ID,
    title: "Diary guide",
    description: "How to fill in your mood diary and your food and drink diary.",
    country: null,
    languageId: null,
    document: "diary-guide.html",
    resourceType: "resource",
    status: "active",
    thumbnail: "resource-guide.png",
  },
  {
    id: "RS-703",
    studyId: EVERYDAY_STUDY_ID,
    title: "Teilnahmeinformationen",
    description: "Die Informationen zur Studie auf Deutsch.",
    country: "DE",
    languageId: "2",
    document: "teilnahmeinformationen.html",
    resourceType: "information",
    status: "active",
    thumbnail: "resource-information.png",
  },
  {
    id: "RS-704",
    studyId: EVERYDAY_STUDY_ID,
    title: "Frequently asked questions",
    description: "Answers to the questions participants ask most often.",
    country: null,
    languageId: null,
    document: "faq.html",
    resourceType: "resource",
    status: "archived",
    thumbnail: "resource-faq.png",
  },
  {
    id: "RS-801",
    studyId: SLEEP_STUDY_ID,
    title: "About the sleep study",
    description: "What to expect during the two weeks of the study.",
    country: null,
    languageId: null,
    document: "sleep-study.html",
    resourceType: "information",
    status: "active",
    thumbnail: "resource-sleep.png",
  },
];
