/*
 * Lays out a loaded month from top to bottom: draw status, an optional pilot card, approved
 * rounds, then candidate days. It keeps no state of its own; what appears is derived from the
 * overview on each render, and presses go to the commands object. Its buttons share that object's
 * single busy flag, so one running command holds back the others. The promises are dropped with
 * `void` because the commands announce their own outcome.
 */
import type { H2hRoundsOverviewDto } from "@talqora/contracts/h2h_league_dto";
import { useTexts } from "../../../../l10n/l10n_scope";
import { AdminCard, AdminPrimaryButton } from "../../widgets/admin_ui_kit";
import styles from "../h2h_admin.module.css";
import { useLeagueParts } from "../h2h_admin_common";
import { h2hAdminTexts } from "../h2h_admin_texts";
import { CandidateCard, RoundCard } from "./round_cards";
import type { RoundsCommands } from "./use_rounds_commands";

/** The month's draw, the pilot when it may start, the approved rounds and the candidate days. */
export function RoundsOverview({
  overview,
  commands,
}: {
  overview: H2hRoundsOverviewDto;
  commands: RoundsCommands;
}) {
  const t = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  const { busy } = commands;
  // Only the latest round can be withdrawn, and only while it is not locked: of rounds 1 to 8,
  // just 8 gets the button. This takes the last element as the latest, so it relies on the rounds
  // arriving in ascending order. An empty month gives undefined, hence the optional access below.
  const last = overview.rounds.at(-1);
  // Settled once for the whole month: either each round card offers its matchups or none does.
  const elite = parts.h2hUsesEliteDraw(overview.monthStart);
  // Offered only before the league's start and only until the month is drawn. The dates are
  // compared as text, which matches calendar order for ISO dates: "2026-11-01" sorts before
  // "2026-12-01". In the starting month itself the two are equal, so there is no pilot.
  const pilot = overview.startsOn !== "" && overview.monthStart < overview.startsOn && !overview.drawn;
  // The pilot flag matters only after the draw; an undrawn month reads as not drawn whatever the
  // flag says.
  const draw = overview.drawn ? (overview.isPilot ? t.drawnPilot : t.drawn) : t.notDrawn;
  return (
    <div data-key="admin.h2h.list">
      <p className={styles.note}>{t.roundsNote}</p>
      <div className={styles.gap12} />
      <AdminCard dataKey="admin.h2h.month">
        <h3 className={styles.heading}>{parts.h2hMonthLabel(overview.monthStart)}</h3>
        <p className={styles.body} data-key="admin.h2h.draw">
          {draw}
        </p>
        <p className={styles.body}>{t.approvedCount(overview.rounds.length)}</p>
      </AdminCard>
      {pilot && (
        <>
          <div className={styles.gap12} />
          <AdminCard dataKey="admin.h2h.pilot">
            <h3 className={styles.heading}>{t.pilotTitle}</h3>
            <p className={styles.body}>{t.pilotText}</p>
            <div className={styles.gap8} />
            <AdminPrimaryButton
              label={t.pilotStart}
              busy={busy}
              dataKey="admin.h2h.pilot.start"
              onPressed={busy ? undefined : () => void commands.startPilot()}
            />
          </AdminCard>
        </>
      )}
      <div className={styles.gap16} />
      <h3 className={styles.heading}>{t.approvedHeading}</h3>
      <div className={styles.gap8} />
      {overview.rounds.length === 0 ? (
        <p className={styles.centred} data-key="admin.h2h.rounds.empty">
          {t.noRounds}
        </p>
      ) : (
        <div className={styles.cards}>
          {overview.rounds.map((r) => (
            <RoundCard
              key={r.id || r.round}
              round={r}
              canWithdraw={r.round === last?.round && !r.locked}
              busy={busy}
              onWithdraw={() => void commands.withdraw(r)}
              onShareResults={() => void commands.shareResults(r)}
              onShareMatchups={elite ? () => void commands.shareMatchups(r) : null}
            />
          ))}
        </div>
      )}
      <div className={styles.gap16} />
      <h3 className={styles.heading}>{t.candidatesHeading}</h3>
      <p className={styles.note}>{t.candidatesNote}</p>
      <div className={styles.gap8} />
      {overview.candidates.length === 0 ? (
        <p className={styles.centred} data-key="admin.h2h.candidates.empty">
          {t.noCandidates}
        </p>
      ) : (
        <div className={styles.cards}>
          {overview.candidates.map((c) => (
            <CandidateCard key={c.day} candidate={c} busy={busy} onApprove={() => void commands.approve(c)} />
          ))}
        </div>
      )}
    </div>
  );
}
