import { isTwoPartDisplayName, isWellFormedDisplayName } from "./display_name_rules";
import type { SignInTextKey } from "./sign_in_texts";

/**
 * The family name field's check, or null; the first rule that fails wins. The two-part rule looks at
 * the whole name, so a two-word first name passes with any family name.
 */
export function familyNameError(first: string, family: string): SignInTextKey | null {
  if (family.trim() === "") return "familyNameRequired";
  if (!isWellFormedDisplayName(`${first} ${family}`)) return "nameMalformed";
  if (!isTwoPartDisplayName(`${first} ${family}`)) return "notTwoParts";
  return null;
}
