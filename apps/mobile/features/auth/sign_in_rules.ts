import type { Bilingual } from "./bilingual";
import { isTwoPartDisplayName } from "./display_name_rules";
import { minPasswordLength } from "./password_reset_texts";
import { signInTexts as texts } from "./sign_in_texts";

// Each check gives the field's message, or null; the first rule that fails wins.

export function firstNameError(first: string): Bilingual | null {
  return first.trim() === "" ? texts.firstNameRequired : null;
}

/** The two-part rule looks at the whole name, so a two-word first name passes with any family name. */
export function familyNameError(first: string, family: string): Bilingual | null {
  if (family.trim() === "") return texts.familyNameRequired;
  if (!isTwoPartDisplayName(`${first} ${family}`)) return texts.notTwoParts;
  return null;
}

export function emailError(email: string): Bilingual | null {
  return email.trim() === "" ? texts.emailRequired : null;
}

/** Blanks alone are no password; a new one is measured as typed, blanks included. */
export function passwordError(password: string, registering: boolean): Bilingual | null {
  if (password.trim() === "") return texts.passwordRequired;
  if (registering && password.length < minPasswordLength) return texts.passwordTooShort;
  return null;
}

export function confirmPasswordError(confirm: string, password: string): Bilingual | null {
  if (confirm.trim() === "") return texts.confirmRequired;
  if (confirm !== password) return texts.passwordsDiffer;
  return null;
}

/** The name a registration sends: both parts trimmed, one blank between. */
export function registrationDisplayName(first: string, family: string): string {
  return `${first.trim()} ${family.trim()}`;
}
