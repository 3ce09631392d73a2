import type { Translate, TranslationKey } from "../../records/translate";

// The onboarding's own fixed texts: shown before, or beside, the client's catalogue.

export const REQUIRED_FIELDS_MESSAGE = "Please enter the required fields below.";
export const PASSWORD_TOO_SHORT_MESSAGE = "Password must have at least 6 characters";
export const SOMETHING_WENT_WRONG = "Something went wrong!";
export const ERROR_TITLE = "Error";
export const DESCRIPTION_TEXT = "Some additional description can be added here additional description can be added here";

export const MIN_PASSWORD_LENGTH = 6;

/** The catalogue's text for the key; "" while no catalogue is loaded. */
export function translated(translate: Translate | undefined, key: TranslationKey): string {
  return translate?.[key] ?? "";
}

/** The server's explanation when it gave a usable one, otherwise the general text. */
export function messageOrDefault(message: unknown): string {
  return typeof message === "string" && message.trim() !== "" ? message : SOMETHING_WENT_WRONG;
}

/**
 * What an alert says about a refused request: the server's explanation when it sent one
 * (only a refusal with status 403 carries it), otherwise the general text.
 */
export function refusalText(result: object): string {
  return messageOrDefault("message" in result ? result.message : undefined);
}
