/**
 * The chat of the demo studies. Every study has a general chat of all its participants, a
 * focus group of the two members, a topic of its own for each participant with the research
 * team, and an archived topic. Times count back from the moment of seeding.
 */
import { MEMBER_EMAIL, SECOND_MEMBER_EMAIL } from "./participants";

export type SeedConversationType = "topic" | "focus_group" | "general_chat";

export interface SeedConversation {
  /** The id chat operations use. */
  id: string;
  /** The directory record's own id when it differs (a room inside a parent conversation). */
  recordId?: string;
  studyId: string;
  type: SeedConversationType;
  title: string;
  logo: string;
  archived: boolean;
  /** Participant ids; undefined: everyone of the study. */
  members?: string[];
}

export interface SeedSender {
  id: string;
  name: string;
  lastName: string;
  type: string;
}

export interface SeedMessage {
  id: string;
  conversationId: string;
  /** Seconds since the epoch. */
  createdAt: number;
  message: string;
  messageType: string;
  sender: SeedSender;
  attachmentUrl?: string;
  /** An asset name, or an absolute address once made. */
  thumb?: string;
  lat?: number;
  lng?: number;
  title?: string;
}

export const RESEARCH_TEAM: SeedSender = { id: "R-1", name: "Research", lastName: "Team", type: "Admin" };

const MEMBER_IDS: Record<string, string> = { [MEMBER_EMAIL]: "P-1001", [SECOND_MEMBER_EMAIL]: "P-1004" };
const FOCUS_GROUP = Object.values(MEMBER_IDS);

export function focusGroupId(studyId: string): string {
  return `FG-${studyId}`;
}

export function topicId(studyId: string, participantId: string): string {
  return `TP-${studyId}-${participantId}`;
}

export function generalChatId(studyId: string): string {
  return `GC-${studyId}`;
}

/** The conversations of one study as one participant sees them, archived ones included. */
export function conversationsOf(studyId: string, participant: { id: string; name: string }): SeedConversation[] {
  const all: SeedConversation[] = [
    { id: generalChatId(studyId), studyId, type: "general_chat", title: "Study café", logo: "button-chat.png", archived: false },
    {
      id: focusGroupId(studyId),
      recordId: `${focusGroupId(studyId)}-room`,
      studyId,
      type: "focus_group",
      title: "Morning routines",
      logo: "survey-mood.png",
      archived: false,
      members: FOCUS_GROUP,
    },
    {
      id: topicId(studyId, participant.id),
      studyId,
      type: "topic",
      title: `Your questions, ${participant.name}`,
      logo: "",
      archived: false,
      members: [participant.id],
    },
    { id: `AR-${studyId}`, studyId, type: "topic", title: "Welcome week", logo: "survey-welcome.png", archived: true },
  ];
  return all.filter((c) => !c.members || c.members.includes(participant.id));
}

export function seedMessages(conversation: SeedConversation, now: number, participantNames: Record<string, SeedSender>): SeedMessage[] {
  const at = (hoursAgo: number) => (now - hoursAgo * 3600 * 1000) / 1000;
  const lena = participantNames["P-1004"];
  const id = (n: number) => `${conversation.id}-m${n}`;
  switch (conversation.type) {
    case "general_chat":
      return [
        { id: id(1), conversationId: conversation.id, createdAt: at(30), messageType: "text", sender: RESEARCH_TEAM, message: "Welcome to the study café! We meet on Fridays at 10:30 or 11:45." },
      ];
    case "focus_group":
      return [
        { id: id(1), conversationId: conversation.id, createdAt: at(26), messageType: "text", sender: RESEARCH_TEAM, message: "Welcome to the focus group! Tell us how your mornings start." },
        { id: id(2), conversationId: conversation.id, createdAt: at(25), messageType: "text", sender: lena, message: "Good morning everyone :smile: coffee first, always." },
        { id: id(3), conversationId: conversation.id, createdAt: at(24), messageType: "image", sender: RESEARCH_TEAM, message: "", attachmentUrl: "seed/breakfast.png", thumb: "study-everyday.png" },
        { id: id(4), conversationId: conversation.id, createdAt: at(23), messageType: "location", sender: lena, message: "", lat: 52.52, lng: 13.405, title: "Café" },
      ];
    case "topic":
      if (conversation.archived) {
        return [{ id: id(1), conversationId: conversation.id, createdAt: at(400), messageType: "text", sender: RESEARCH_TEAM, message: "The welcome week is over. Thank you!" }];
      }
      return [
        { id: id(1), conversationId: conversation.id, createdAt: at(20), messageType: "text", sender: RESEARCH_TEAM, message: "Ask us anything about your diary here." },
      ];
  }
}
