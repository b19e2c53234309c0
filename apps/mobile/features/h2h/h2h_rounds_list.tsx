/*
 * Lists a league's rounds as tiles, each wrapped in the control that opens it, or shows a
 * placeholder when there are none. A tile derives what it shows from the round's status, points
 * and whether the opponent is hidden.
 */
import type { H2hRoundViewDto, MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { useTexts } from "../../l10n/l10n_scope";
import { H2hOpenRound } from "./h2h_open_round";
import { H2hNoRounds, H2hResultBadge, H2hSectionTitle, H2hStatusChip } from "./h2h_part_views";
import { h2hOpponentOf } from "./h2h_parts";
import { h2hPartsTexts } from "./h2h_parts_texts";
import styles from "./h2h_rounds_list.module.css";
import { h2hDayLabel, h2hPointsLabel, h2hRevealLabel } from "./h2h_texts";

/** Every round of the month, newest first, each opening its details. */
export function H2hRoundsList({ league }: { league: MyH2hLeagueDto }) {
  const t = useTexts(h2hPartsTexts);
  // Copied first because `reverse` works in place and would reorder the caller's `league.rounds`.
  // Nothing is sorted: the order is right only if the rounds arrive oldest first, so 1, 2, 3
  // becomes 3, 2, 1.
  const newestFirst = [...league.rounds].reverse();
  return (
    <section className={styles.list} data-key="h2h.rounds">
      <H2hSectionTitle title={t.roundsTitle} dataKey="h2h.rounds.title" />
      {newestFirst.length === 0 ? (
        <H2hNoRounds />
      ) : (
        <>
          <ul className={styles.tiles}>
            {newestFirst.map((round) => (
              <li key={round.round}>
                <H2hOpenRound round={round.round}>
                  <H2hRoundTile round={round} />
                </H2hOpenRound>
              </li>
            ))}
          </ul>
          <p className={styles.note} data-key="h2h.rounds.note">
            {t.roundsNote}
          </p>
        </>
      )}
    </section>
  );
}

export function H2hRoundTile({ round }: { round: H2hRoundViewDto }) {
  const t = useTexts(h2hPartsTexts);
  const key = `h2h.round.${round.round}`;
  // A voided round replaces the opponent line and drops the reveal line, even when the opponent is
  // hidden.
  const voided = round.status === "voided";
  const active = round.status === "open" || round.status === "live";
  // A result on a round that is neither settled nor live is ignored, so an upcoming round marked
  // as a win shows no badge.
  const showsResult = round.result !== null && (round.status === "settled" || round.status === "live");
  let score: string | null = null;
  // Testing for null keeps a score of 0 visible. A hidden opponent leaves just the player's
  // points; otherwise missing opponent points read as 0.
  if (round.myPoints !== null) {
    score = round.opponentHidden
      ? t.myPoints(h2hPointsLabel(round.myPoints))
      : t.pointsAgainst(h2hPointsLabel(round.myPoints), h2hPointsLabel(round.opponentPoints ?? 0));
  }
  // `active || undefined` removes the attribute when false, where `false` itself would be written
  // out as `data-active="false"`.
  return (
    <div className={styles.tile} data-key={key} data-active={active || undefined}>
      <div className={styles.headingRow}>
        <span className={styles.heading}>{t.roundHeading(round.round, h2hDayLabel(round.day))}</span>
        <H2hStatusChip status={round.status} dataKey={`${key}.status`} />
      </div>
      <p className={styles.opponent} dir="auto">
        {voided ? t.nothingCounts : t.against(h2hOpponentOf(round))}
      </p>
      {(score !== null || showsResult) && (
        <div className={styles.outcome}>
          {score !== null && (
            <span className={styles.score} data-key={`${key}.score`}>
              {score}
            </span>
          )}
          {showsResult && (
            <H2hResultBadge
              result={round.result}
              running={round.status === "live"}
              dataKey={`${key}.result`}
            />
          )}
        </div>
      )}
      {round.opponentHidden && !voided && (
        <p className={styles.reveal} data-key={`${key}.reveal`}>
          {h2hRevealLabel(round.revealsAt)}
        </p>
      )}
    </div>
  );
}
