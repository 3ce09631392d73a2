export interface SeedLanguage {
  id: string;
  name: string;
  /** Upper-case language code, the one a device locale reduces to. */
  code: string;
  status: string;
}

/**
 * The languages offered by the language choice. French is listed on purpose without a
 * catalogue (see translations.ts): a device set to French must land on the language choice.
 */
export const LANGUAGES: SeedLanguage[] = [
  { id: "1", name: "English", code: "EN", status: "active" },
  { id: "2", name: "Deutsch", code: "DE", status: "active" },
  { id: "3", name: "Français", code: "FR", status: "active" },
];

/** Languages a participant may name in the profile: the app languages and a few more. */
export const PROFILE_LANGUAGES: SeedLanguage[] = [
  ...LANGUAGES,
  { id: "4", name: "Español", code: "ES", status: "active" },
  { id: "5", name: "Italiano", code: "IT", status: "active" },
  { id: "6", name: "Nederlands", code: "NL", status: "active" },
  { id: "7", name: "Polski", code: "PL", status: "active" },
];
