import type { SignInTextKey } from "./sign_in_texts";

/** The sample address shown in e-mail fields. */
export const sampleEmailHint = "name@example.com";

/** The shortest new password, counted on the text as typed. */
export const minPasswordLength = 8;

// Each check gives the key of the field's message, or null; the first rule that fails wins.

export function firstNameError(first: string): SignInTextKey | null {
  return first.trim() === "" ? "firstNameRequired" : null;
}

export function emailError(email: string): SignInTextKey | null {
  return email.trim() === "" ? "emailRequired" : null;
}

/** Blanks alone are no password; a new one is measured as typed, blanks included. */
export function passwordError(password: string, registering: boolean): SignInTextKey | null {
  if (password.trim() === "") return "passwordRequired";
  if (registering && password.length < minPasswordLength) return "passwordTooShort";
  return null;
}

export function confirmPasswordError(confirm: string, password: string): SignInTextKey | null {
  if (confirm.trim() === "") return "confirmRequired";
  if (confirm !== password) return "passwordsDiffer";
  return null;
}

/** The name a registration sends: both parts trimmed, one blank between. */
export function registrationDisplayName(first: string, family: string): string {
  return `${first.trim()} ${family.trim()}`;
}
