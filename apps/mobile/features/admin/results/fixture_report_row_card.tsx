/*
 * Renders one report row as a card: rank badge, player, double star, predicted score, grade and
 * points. The row arrives already ranked and joined, so the code here only turns values into texts
 * and tones. A tone is both a stylesheet class and the data-tone attribute of the rank and grade.
 */
import { AppIcon, star } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { AdminCard } from "../widgets/admin_ui_kit";
import type { FixtureReportRow } from "./fixture_report";
import styles from "./results_scoring.module.css";
import { resultsTexts } from "./results_texts";

type Tone = "gold" | "silver" | "bronze" | "primary" | "danger" | "muted" | "secondary";

/**
 * Ranks 1 to 3 get medal tones; rank 4 and below share the primary one.
 */
export function rankTone(rank: number): Tone {
  if (rank === 1) return "gold";
  if (rank === 2) return "silver";
  if (rank === 3) return "bronze";
  return "primary";
}

/**
 * The returned tone is looked up in the stylesheet twice, as itself for the label and with Bg
 * appended for the divider, so a new tone needs both classes.
 */
function gradeOf(grade: string, t: typeof resultsTexts.ar): { label: string; tone: Tone } {
  switch (grade) {
    case "exact_scoreline":
      return { label: t.gradeExact, tone: "gold" };
    case "correct_outcome":
      return { label: t.gradeOutcome, tone: "primary" };
    case "incorrect":
      return { label: t.gradeIncorrect, tone: "danger" };
    case "missed":
      return { label: t.gradeMissed, tone: "muted" };
    case "pending":
      return { label: t.gradePending, tone: "secondary" };
    // An unknown grade is shown as its raw text in the muted tone, so the row still renders.
    default:
      return { label: grade, tone: "muted" };
  }
}

/** An id too long for the row: its first 8 characters and an ellipsis. */
export function shortId(id: string): string {
  // For example, participant-1 becomes particip….
  return id.length <= 8 ? id : `${id.slice(0, 8)}…`;
}

export function FixtureReportRowCard({ row }: { row: FixtureReportRow }) {
  const t = useTexts(resultsTexts);
  const grade = gradeOf(row.grade, t);
  // Comparing with null keeps a goalless guess: 0 and 0 give 0-0, while a null on either side
  // gives the no-prediction text.
  const predicted =
    row.predictedHomeGoals === null || row.predictedAwayGoals === null
      ? t.noPrediction
      : `${row.predictedHomeGoals}-${row.predictedAwayGoals}`;
  return (
    <AdminCard inset={12} dataKey={`admin.results.report.${row.participantId}`}>
      <div className={styles.reportRow}>
        <span className={`${styles.rank} ${styles[rankTone(row.rank)]}`} data-tone={rankTone(row.rank)}>
          {row.rank}
        </span>
        <span className={styles.player} dir="auto">
          {row.displayName === "" ? shortId(row.participantId) : row.displayName}
        </span>
        {row.isDouble && (
          <span
            className={styles.gold}
            role="img"
            aria-label={t.doubleLabel}
            data-key="admin.results.report.double"
          >
            <AppIcon glyph={star} size={16} />
          </span>
        )}
        <bdi className={styles.predicted}>{predicted}</bdi>
        <span className={`${styles.divider} ${styles[`${grade.tone}Bg`]}`} aria-hidden="true" />
        <span className={`${styles.grade} ${styles[grade.tone]}`} data-tone={grade.tone}>
          {grade.label}
        </span>
        <span className={styles.points}>({row.points})</span>
      </div>
    </AdminCard>
  );
}
