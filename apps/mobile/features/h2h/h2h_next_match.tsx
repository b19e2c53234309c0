/*
 * Draws the viewer's current round as a card with the two sides, what stands between them, any
 * notes and the buttons that lead on. The round comes from h2hCurrentRound and the viewer's own
 * side from their standing. The heading, the middle and the buttons each branch on the round's
 * status, while opponentHidden decides whether the other side's identity and points may show. The
 * clock is passed in as a function and handed to the countdown.
 */
import type { H2hRoundViewDto, MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { AppButton } from "../../core/ui/app_button";
import { AppIcon, list, sportsSoccer } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import { useContainer } from "../../platform/state";
import { H2hCountdown } from "./h2h_countdown";
import styles from "./h2h_next_match.module.css";
import { h2hNextMatchTexts } from "./h2h_next_match_texts";
import { openH2hRound } from "./h2h_open_round";
import { H2hNoRounds, H2hResultBadge, H2hRevealLine, H2hSide } from "./h2h_part_views";
import { h2hCurrentRound, h2hMyStanding, h2hNameOf, h2hOpponentOf } from "./h2h_parts";
import { h2hDayLabel, h2hPointsLabel } from "./h2h_texts";

/**
 * The two helpers below take the texts as an argument, because plain functions can't call the
 * useTexts hook.
 */
type Texts = typeof h2hNextMatchTexts.ar;

function headingOf(t: Texts, r: H2hRoundViewDto): string {
  const day = h2hDayLabel(r.day);
  // Any status other than live, open or upcoming is worded as the last match. Round 4 on 5
  // December reads as the next match while open and as the last one once settled.
  const state =
    r.status === "live"
      ? t.liveToday
      : r.status === "open" || r.status === "upcoming"
        ? t.next(day)
        : t.last(day);
  return t.heading(r.round, state);
}

function absenceNote(t: Texts, result: string | null): string {
  if (result === "win") return t.opponentAbsentWon;
  if (result === "draw") return t.opponentAbsentDraw;
  // Reached for null and for any result other than a win or a draw, so the note gives the rule
  // without claiming an outcome.
  return t.opponentAbsentRule;
}

function Middle({ r, now }: { r: H2hRoundViewDto; now: () => number }) {
  const t = useTexts(h2hNextMatchTexts);
  // Has to come before the score, which would otherwise print a secret opponent's points, or 0
  // where they are missing. A hidden opponent without points of the viewer's own falls through to
  // the countdown or the "against" word.
  if (r.opponentHidden && r.myPoints !== null) {
    return (
      <div className={styles.ownScore} data-key="h2h.featured.ownScore">
        <span className={styles.headline} data-key="h2h.featured.mine">
          {h2hPointsLabel(r.myPoints)}
        </span>
        <span className={styles.small}>{t.yourPoints}</span>
      </div>
    );
  }
  if (r.myPoints === null) {
    // A missing kick-off and one that can't be parsed both end as null, so bad text leads to the
    // "against" word and not to a broken countdown.
    const kickoff = r.firstKickoff === null ? null : Instant.tryParse(r.firstKickoff);
    if ((r.status === "open" || r.status === "upcoming") && kickoff !== null) {
      return <H2hCountdown target={kickoff.epochMilliseconds} now={now} />;
    }
    return <span className={styles.against}>{t.against}</span>;
  }
  // The viewer's points are known and the opponent isn't hidden by now. Missing opponent points
  // count as 0, so 5 against null reads "5 - 0".
  return (
    <span className={styles.score} data-key="h2h.featured.score">
      <span data-key="h2h.featured.mine">{h2hPointsLabel(r.myPoints)}</span>
      {" - "}
      <span data-key="h2h.featured.theirs">{h2hPointsLabel(r.opponentPoints ?? 0)}</span>
    </span>
  );
}

/** The "مواجهتي" card: the featured round's two sides, its score or countdown, and where to go next. */
export function H2hNextMatch({
  league,
  now,
  onOpenMatches,
}: {
  league: MyH2hLeagueDto;
  now: () => number;
  /** The shell's way to its matches tab; without one the card offers no way there. */
  onOpenMatches?: () => void;
}) {
  const t = useTexts(h2hNextMatchTexts);
  const navigator = useMaybeNavigator();
  const container = useContainer();
  const r = h2hCurrentRound(league);
  // Stays below the hooks, so their order doesn't change when a league gains or loses its current
  // round.
  if (r === null) return <H2hNoRounds />;
  // May be missing when the league has no standing for the viewer, which is why the name and
  // avatar below are read with "?.".
  const me = h2hMyStanding(league);
  // Limits the way to the matches tab to rounds that are running or still to come; a settled round
  // keeps only the button to its details.
  const active = r.status === "live" || r.status === "open" || r.status === "upcoming";
  // An opponent without a user id counts as an empty seat only when not hidden, since a secret
  // opponent may lack the id too and must show as secret. A result in a live round is passed as
  // running, so the badge can word it as not yet final.
  return (
    <section className={styles.card} data-key="h2h.featured">
      <h2 className={styles.heading} data-key="h2h.featured.heading">
        {headingOf(t, r)}
      </h2>
      <div className={styles.sides}>
        <H2hSide
          name={h2hNameOf(me?.displayName)}
          avatarPath={me?.avatarUrl ?? null}
          emptySeat={false}
          secret={false}
          size={48}
        />
        <div className={styles.middle} data-key="h2h.featured.middle">
          <Middle r={r} now={now} />
        </div>
        <H2hSide
          name={h2hOpponentOf(r)}
          avatarPath={r.opponentAvatarUrl}
          emptySeat={!r.opponentHidden && r.opponentUserId === null}
          secret={r.opponentHidden}
          size={48}
        />
      </div>
      {r.opponentAbsent && (
        <p className={styles.note} data-key="h2h.featured.opponentAbsent">
          {absenceNote(t, r.result)}
        </p>
      )}
      {r.opponentHidden && <H2hRevealLine revealsAt={r.revealsAt} dataKey="h2h.featured.reveal" />}
      {r.result !== null && (
        <div className={styles.result}>
          <H2hResultBadge result={r.result} running={r.status === "live"} dataKey="h2h.featured.result" />
        </div>
      )}
      <p className={styles.fixtures} data-key="h2h.featured.fixtures">
        {t.fixtures(r.fixtureCount)}
      </p>
      <AppButton
        label={t.openRound}
        variant="text"
        expand
        icon={<AppIcon glyph={list} size={18} />}
        dataKey="h2h.openRound"
        onPressed={() => {
          // Without a navigator the button is still drawn but pressing it does nothing.
          if (navigator !== null) void openH2hRound(navigator, container, r.round);
        }}
      />
      {active && onOpenMatches !== undefined && (
        <AppButton
          label={t.goToMatches}
          variant="secondary"
          expand
          icon={<AppIcon glyph={sportsSoccer} size={18} />}
          dataKey="h2h.goToMatches"
          onPressed={onOpenMatches}
        />
      )}
    </section>
  );
}
