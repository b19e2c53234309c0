import styles from "./h2h_screen.module.css";
import { h2hRulesForMonth } from "./h2h_texts";

/** The rules in force in the month that begins on `monthStart`; the first set when it is not known. */
export function H2hRulesList({ monthStart }: { monthStart: string | null }) {
  return (
    <ol className={styles.rulesList} data-key="h2h.rulesList">
      {h2hRulesForMonth(monthStart).map((rule, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a rule is known by its place
        <li key={i} className={styles.rule} data-key={`h2h.rule.${i}`}>
          {rule}
        </li>
      ))}
    </ol>
  );
}
