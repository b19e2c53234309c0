/*
 * Draws the box of game rules for registration: a title and tagline over a fixed list of icon and
 * text pairs. It is exported through the registration parts, so its code arrives with them and not
 * with the sign-in form.
 */
import {
  AppIcon,
  cancel,
  checkCircleOutline,
  checklist,
  militaryTech,
  scoreboard,
  sportsSoccer,
  star,
} from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/texts_scope";
import { registrationRulesTexts } from "../registration_rules_texts";
import { signInTexts } from "../sign_in_texts";
import styles from "./sign_in_screen.module.css";

/** The rules shown beside the registration form, with the rules page's texts and icons for them. */
const registrationRules = [
  { icon: sportsSoccer, text: "predict" },
  { icon: checkCircleOutline, text: "exact" },
  { icon: cancel, text: "other" },
  { icon: star, text: "double" },
  { icon: militaryTech, text: "soloExact" },
  { icon: scoreboard, text: "knockout" },
] as const;

export function RulesBox() {
  const t = useTexts(signInTexts);
  // The heading comes from the sign-in texts, the rules from their own set. Each entry's text is a
  // key into that set, kept a literal type by the const assertion, so a key the set lacks fails
  // type checking.
  const rules = useTexts(registrationRulesTexts);
  return (
    <div className={styles.rulesBox}>
      <div className={styles.rulesHead}>
        <AppIcon glyph={checklist} size={22} />
        <span className={styles.rulesTitle}>{t.rulesTitle}</span>
      </div>
      <p className={styles.rulesTagline}>{t.rulesTagline}</p>
      <ul className={styles.rulesList}>
        {registrationRules.map((rule) => (
          <li key={rule.text} className={styles.ruleItem}>
            <AppIcon glyph={rule.icon} size={18} />
            <span>{rules[rule.text]}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
