import { buildConfigBaseUrl } from "../../platform/device/build-settings";

/** The application version shown to participants. */
export const VERSION = "v2.0.0";

/** The configuration service base address (build setting `CONFIG_BASE_URL`). */
export const BASE_URL = buildConfigBaseUrl();

/** Paths of the configuration service, relative to `BASE_URL`. */
export const ORLITH_CONFIG_API = {
  CONNECT_MOBILE_TO_CLIENT: "/mobile_apps/detail",
  GET_LANGUAGES: "/languages",
  GET_PROFILE_LANGUAGES: "/languages/profile",
  GET_COUNTRIES: "/countries",
  GET_TRANSLATIONS: "/translations",
  SET_USER_LOCATION: "/user/location",
} as const;

/** Paths of the client backend, relative to its base address. */
export const ORLITH_API = {
  LOGIN: "/users/sign_in",
  LOGOUT: "/users/sign_out",
  REGISTER: "/users",
  RESET_PASSWORD: "/users/password",
  PROFILE: "/user/profile",
  UPDATE_DEVICE_TOKEN: "/user/device-token",
  CHECK_EMAIL: "/check-email",
  RESEND_EMAIL: "/resend-code",
  SET_USER_LOCATION: "/user/location",
  GET_STUDIES: "/studies",
  ACCEPT_STUDY: "/accept-study",
  DECLINE_STUDY: "/decline-study",
  LEAVE_STUDY: "/leave-study",
  GET_SURVEYS: "/surveys",
  GET_REWARDS: "/user/rewards",
  GET_RESOURCES: "/resources",
  GET_NOTIFICATION: "/notifications",
  READ_NOTIFICATION: "/notification/read",
} as const;

// Runs of word characters joined by single "." or "-". Written without an optional separator
// so that a long run of word characters cannot send the matcher into exponential backtracking.
const WORDS = "\\w+(?:[.-]\\w+)*";
const EMAIL_PATTERN = new RegExp(`^${WORDS}@${WORDS}(?:\\.\\w{2,3})+$`);

/** Whether the text has the form of an e-mail address the app accepts. */
export function validateEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

const two = (n: number) => String(n).padStart(2, "0");

/** "Y-MM-D" in the device's time zone. */
export function getSystemDateFromTS(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${d.getDate()}`;
}

/** "D.MM.Y HH:mm" in the device's time zone. */
export function getSystemDateTimeFromTS(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "D.MM.Y HH:mm" at UTC plus `hours` (which may be fractional), whatever the device's zone. */
export function getSystemDateTimeFromTSWithTimezone(ms: number, hours: number): string {
  const offsetMinutes = new Date(ms).getTimezoneOffset();
  return getSystemDateTimeFromTS(ms + offsetMinutes * 60000 + hours * 3600000);
}
