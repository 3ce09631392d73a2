import type { TextInputProps } from "react-native";

// What the keyboard and the platform's autofill need to know about the onboarding forms'
// fields; the same kind of field behaves the same on every form.

export const EMAIL_FIELD = {
  keyboardType: "email-address",
  inputMode: "email",
  autoCapitalize: "none",
  autoCorrect: false,
  autoComplete: "email",
} as const satisfies TextInputProps;

/** A password field; `autoComplete` says whether it is the current or a new one. */
export const passwordField = (autoComplete: "current-password" | "new-password") =>
  ({ secureTextEntry: true, autoCapitalize: "none", autoCorrect: false, autoComplete }) as const satisfies TextInputProps;
