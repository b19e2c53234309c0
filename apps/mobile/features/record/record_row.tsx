import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import styles from "./record_row.module.css";
import { recordTexts } from "./record_texts";

/** Ring, rank and points colours go by the podium place. */
function placeOf(rank: number): "gold" | "silver" | "bronze" | "other" {
  if (rank === 1) return "gold";
  if (rank === 2) return "silver";
  if (rank === 3) return "bronze";
  return "other";
}

/** The row of a season total and of a monthly record: rank disc, two lines, points. */
export function RecordRow({
  dataKey,
  rank,
  firstLine,
  secondLine,
  points,
}: {
  dataKey: string;
  rank: number;
  firstLine: string;
  secondLine: string;
  points: number;
}) {
  const l10n = useAppLocalizations();
  const t = useTexts(recordTexts);
  return (
    <div className={styles.row} data-key={dataKey} data-place={placeOf(rank)}>
      <span className={styles.disc}>{t.rank(rank)}</span>
      <span className={styles.lines}>
        <span className={styles.first} dir="auto">
          {firstLine}
        </span>
        <span className={styles.second}>{secondLine}</span>
      </span>
      <span className={styles.points}>{l10n.pointsAbbreviated(points)}</span>
    </div>
  );
}
