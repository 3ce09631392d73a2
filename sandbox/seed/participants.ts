export interface SeedParticipant {
  id: string;
  email: string;
  name: string;
  surName: string;
  mobileCode: string;
  mobile: string;
  /** Asset name of the avatar picture, or "" for none. */
  avatar: string;
  code: string;
  /** ISO code of the country (see countries.ts). */
  country: string;
  /** Id of the language (see languages.ts). */
  languageId: string;
  role: string;
  type: string;
  hideEmail: boolean;
  timezone: string;
  /** Hours from UTC. */
  offset: number;
  /** Has completed the registration and signs in with a password. */
  member: boolean;
  /** Kept in the clear only here in the seed; the state holds a salted hash. */
  password?: string;
  /** The research team withdrew this address: every account request is refused. */
  refused?: boolean;
  refusal?: string;
}

export const MEMBER_EMAIL = "member@demo.test";
export const MEMBER_PASSWORD = "secret123";
export const NEWCOMER_EMAIL = "newcomer@demo.test";
export const REFUSED_EMAIL = "refused@demo.test";
/** A second member: takes part in the focus group chat with the first. */
export const SECOND_MEMBER_EMAIL = "lena@demo.test";
export const SECOND_MEMBER_ID = "P-1004";

export const PARTICIPANTS: SeedParticipant[] = [
  {
    id: "P-1001",
    email: MEMBER_EMAIL,
    name: "Clara",
    surName: "Weber",
    mobileCode: "+49",
    mobile: "15123456789",
    avatar: "avatar-clara.png",
    code: "ORL-1001",
    country: "DE",
    languageId: "1",
    role: "participant",
    type: "member",
    hideEmail: false,
    timezone: "Europe/Berlin",
    offset: 1,
    member: true,
    password: MEMBER_PASSWORD,
  },
  {
    id: "P-1002",
    email: NEWCOMER_EMAIL,
    name: "Jonas",
    surName: "Becker",
    mobileCode: "+44",
    mobile: "7700900123",
    avatar: "",
    code: "ORL-1002",
    country: "GB",
    languageId: "1",
    role: "participant",
    type: "invitee",
    hideEmail: false,
    timezone: "Europe/London",
    offset: 0,
    member: false,
  },
  {
    id: "P-1003",
    email: REFUSED_EMAIL,
    name: "Robin",
    surName: "Keller",
    mobileCode: "+41",
    mobile: "791234567",
    avatar: "",
    code: "ORL-1003",
    country: "CH",
    languageId: "2",
    role: "participant",
    type: "member",
    hideEmail: false,
    timezone: "Europe/Zurich",
    offset: 1,
    member: true,
    password: MEMBER_PASSWORD,
    refused: true,
    refusal: "Your participation has been ended by the research team. Please contact them if you think this is a mistake.",
  },
  {
    id: SECOND_MEMBER_ID,
    email: SECOND_MEMBER_EMAIL,
    name: "Lena",
    surName: "Fischer",
    mobileCode: "+49",
    mobile: "15198765432",
    avatar: "",
    code: "ORL-1004",
    country: "DE",
    languageId: "1",
    role: "participant",
    type: "member",
    hideEmail: false,
    timezone: "Europe/Berlin",
    offset: 1,
    member: true,
    password: MEMBER_PASSWORD,
  },
];

/** What the e-mail check tells an address nobody invited. */
export const NOT_INVITED_MESSAGE = "We could not find an invitation for this e-mail address.";
