/*
 * Draws the home and away goal inputs and the hint below them, with the text held by the form it
 * is given. Each change goes straight to the form's setters as raw text; nothing is parsed or
 * rejected here, so an invalid entry stays visible. While busy is true both inputs are disabled.
 */
import { useTexts } from "../../../../l10n/l10n_scope";
import { AdminTextField } from "../../widgets/admin_ui_kit";
import styles from "../results_scoring.module.css";
import { resultsTexts } from "../results_texts";
import type { ResultForm } from "./use_result_form";

/** The two goal counts side by side, then the rule they follow. */
export function GoalsFields({ form, busy }: { form: ResultForm; busy: boolean }) {
  const t = useTexts(resultsTexts);
  // A fragment adds no element of its own, so the row and the hint are direct children of the
  // caller's form container.
  return (
    <>
      <div className={styles.goalsRow}>
        <div className={styles.goalsField}>
          <AdminTextField
            value={form.homeGoals}
            onChange={form.setHomeGoals}
            hint={t.homeGoalsHint}
            keyboardType="numeric"
            enabled={!busy}
            dataKey="admin.results.homeGoals"
          />
        </div>
        <div className={styles.goalsField}>
          <AdminTextField
            value={form.awayGoals}
            onChange={form.setAwayGoals}
            hint={t.awayGoalsHint}
            keyboardType="numeric"
            enabled={!busy}
            dataKey="admin.results.awayGoals"
          />
        </div>
      </div>
      <p className={styles.hint} data-key="admin.results.ruleHint">
        {t.ruleHint}
      </p>
    </>
  );
}
