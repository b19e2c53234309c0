import { AppIcon, checklist } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { ruleRows, rulesTexts } from "../rules_texts";
import { signInTexts } from "../sign_in_texts";
import styles from "./sign_in_screen.module.css";

/** The rules shown beside the registration form, the same texts as the rules page's rows. */
const registrationRules = [
  ruleRows.predict,
  ruleRows.exact,
  ruleRows.other,
  ruleRows.double,
  ruleRows.soloExact,
  ruleRows.knockout,
] as const;

export function RulesBox() {
  const t = useTexts(signInTexts);
  const rules = useTexts(rulesTexts);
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
