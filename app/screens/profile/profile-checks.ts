import { validateEmail } from "../../services/api/constants";

/** What the profile form holds. Passwords are absent until something is typed into them. */
export interface ProfileForm {
  name: string;
  lastName: string;
  email: string;
  countryId: string;
  mobileCode: string | null;
  mobile: string;
  languageId: string;
  password?: string;
  passwordConfirm?: string;
}

export const MIN_PASSWORD_LENGTH = 6;

/** The checks of a save in their order; the first that fails says what is wrong. */
const CHECKS: readonly [(form: ProfileForm) => boolean, string][] = [
  [(f) => !f.name, "Name is required"],
  [(f) => !f.email, "Email is required"],
  [(f) => !validateEmail(f.email), "Email is invalid"],
  [(f) => !f.countryId, "Country is required"],
  [(f) => !f.mobileCode, "Mobile Code is required"],
  [(f) => !f.mobile, "Mobile is required"],
  // With no password typed the confirmation is not looked at.
  [(f) => !!f.password && f.password.length < MIN_PASSWORD_LENGTH, "Password must have at least 6 characters"],
  [(f) => !!f.password && f.passwordConfirm !== f.password, "Password confirm does not match"],
];

/** The message of the first check the form fails, or undefined when it may be saved. */
export function checkProfile(form: ProfileForm): string | undefined {
  return CHECKS.find(([fails]) => fails(form))?.[1];
}
