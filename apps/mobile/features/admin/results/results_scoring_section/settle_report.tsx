/*
 * Shows the report rows as an ordered list in the order received, without sorting them here. The
 * caller leaves it out while there is no report, so an empty list means a report that loaded with
 * no rows.
 */
import { receiptLong } from "../../../../core/ui/icons";
import { useTexts } from "../../../../l10n/l10n_scope";
import { AdminCard, AdminEmptyState } from "../../widgets/admin_ui_kit";
import type { FixtureReportRow } from "../fixture_report";
import { FixtureReportRowCard } from "../fixture_report_row_card";
import styles from "../results_scoring.module.css";
import { resultsTexts } from "../results_texts";

/** The ranked report of the settled fixture, or a card that says it has no rows. */
export function SettleReport({ rows }: { rows: readonly FixtureReportRow[] }) {
  const t = useTexts(resultsTexts);
  if (rows.length === 0)
    return (
      <AdminCard dataKey="admin.results.report.empty">
        <AdminEmptyState icon={receiptLong} message={t.noReport} />
      </AdminCard>
    );
  return (
    <ol className={styles.report} data-key="admin.results.report">
      {rows.map((row) => (
        <li key={row.participantId}>
          <FixtureReportRowCard row={row} />
        </li>
      ))}
    </ol>
  );
}
