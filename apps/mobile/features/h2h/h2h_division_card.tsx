/*
 * Renders the open month's banner from one league view. The derived facts decide which pieces
 * appear, while the month, the player's rank, the days left and the pilot flag are read from the
 * league directly. The component keeps no state, so a new league view is all it takes to change
 * what is shown. Both boxes in the lower row go through one small helper that lays out a label, a
 * value and an optional note.
 */
import type { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { AppIcon, hourglassEmpty, science, shield } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { h2hDivisionFacts } from "./h2h_division";
import styles from "./h2h_division_card.module.css";
import { h2hDivisionTexts } from "./h2h_division_texts";
import {
  h2hDaysLeftLabel,
  h2hGapLabel,
  h2hMonthLabel,
  h2hRankLabel,
  h2hRoundProgressLabel,
  h2hUsesEliteDraw,
} from "./h2h_texts";

/**
 * Indexed by division number, so slot 0 is only a filler. Division 4 lies past the end and gives
 * undefined, which the card turns into the primary tone.
 */
const divisionTone = ["", styles.gold, styles.silver, styles.bronze];

/**
 * The keys are passed in because each box needs its own `data-key` for its value and its note.
 */
function Stat({
  label,
  value,
  valueKey,
  note,
  noteKey,
}: {
  label: string;
  value: string;
  valueKey: string;
  /**
   * When undefined, the note's element is left out entirely instead of being rendered empty.
   */
  note?: string;
  noteKey: string;
}) {
  return (
    <div className={styles.stat}>
      <span className={styles.small}>{label}</span>
      <span className={styles.statValue} data-key={valueKey}>
        {value}
      </span>
      {note !== undefined && (
        <span className={styles.small} data-key={noteKey}>
          {note}
        </span>
      )}
    </div>
  );
}

/** The banner of the open month: division, rank and zone, the current round and the time left. */
export function H2hDivisionCard({ league }: { league: MyH2hLeagueDto }) {
  const t = useTexts(h2hDivisionTexts);
  const f = h2hDivisionFacts(league);
  // Uses `??`, so the empty string in slot 0 would be kept, and only a missing entry falls back.
  const tone = divisionTone[f.division] ?? styles.primary;
  // Until a match has been played the rank is a dash under a different key, and the pills are
  // hidden with it. The pills also need a gap, so a player without a standing sees no zone either.
  // When the month is over but rounds go on, the time box replaces the days left with the
  // continuing text and its note changes to match. The round cap is shown only beside an actual
  // round, never beside the text for no rounds.
  return (
    <section className={`${styles.banner} ${tone}`} data-key="h2h.banner">
      <div className={styles.heading}>
        <span className={styles.badge} aria-hidden="true">
          <AppIcon glyph={shield} size={24} />
        </span>
        <div>
          <h2 className={styles.title} data-key="h2h.division">
            {f.title}
          </h2>
          <span className={styles.small} data-key="h2h.month">
            {`${t.league} · ${h2hMonthLabel(league.monthStart)}`}
          </span>
        </div>
      </div>
      <div className={styles.glance} data-key="h2h.glance">
        <div className={styles.stat}>
          <span className={styles.small}>{t.yourRank}</span>
          {f.played ? (
            <span className={styles.statValue} data-key="h2h.myRank">
              {h2hRankLabel(league.myRank, league.standings.length)}
            </span>
          ) : (
            <span className={styles.statValue} data-key="h2h.myRank.none">
              —
            </span>
          )}
        </div>
        {f.played && f.gap !== null && (
          <div className={styles.pills}>
            <span
              className={`${styles.pill} ${league.myRank === 1 ? styles.leader : styles.chasing}`}
              data-key="h2h.gap"
            >
              {h2hGapLabel(f.gap.rankAbove, f.gap.points, league.myRank)}
            </span>
            {f.relegation && (
              <span className={`${styles.pill} ${styles.danger}`} data-key="h2h.zone.relegation">
                {t.relegation}
              </span>
            )}
            {f.promotion && (
              <span className={`${styles.pill} ${styles.success}`} data-key="h2h.zone.promotion">
                {h2hUsesEliteDraw(league.monthStart) ? t.qualifies : t.promotion}
              </span>
            )}
          </div>
        )}
      </div>
      <div className={styles.stats}>
        <Stat
          label={t.currentRound}
          value={f.shownRound === null ? t.noRoundsYet : h2hRoundProgressLabel(f.shownRound)}
          valueKey="h2h.progress"
          note={f.shownRound === null ? undefined : t.roundCap}
          noteKey="h2h.progress.cap"
        />
        <Stat
          label={t.timeLeft}
          value={f.roundsContinue ? t.roundsContinue : h2hDaysLeftLabel(league.daysLeft)}
          valueKey="h2h.daysLeft"
          note={f.roundsContinue ? t.untilRound19 : t.untilMonthEnd}
          noteKey="h2h.daysLeft.note"
        />
      </div>
      {league.isPilot && (
        <p className={styles.note} data-key="h2h.pilot">
          <AppIcon glyph={science} size={18} />
          <span>{t.pilot}</span>
        </p>
      )}
      {f.note !== null && (
        <p className={styles.note} data-key="h2h.waiting">
          <AppIcon glyph={hourglassEmpty} size={18} />
          <span data-key="h2h.waiting.text">{f.note}</span>
        </p>
      )}
    </section>
  );
}
