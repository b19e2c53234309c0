/*
 * Lets the viewer pick a round of the league and draws the group's pairings for it.
 * H2hGroupMatches settles the round and hands just its number to GroupRound, which watches the
 * provider for that number and draws a card per match. The picker is a bottom sheet whose route
 * closes with a round number, and that number becomes the state that changes the watched provider.
 * Each card chooses between a wide and a narrow layout, both fed by the same description of a
 * side.
 */
import type { H2hGroupMatchDto } from "@talqora/contracts/h2h_group_round_dto";
import type { H2hRoundViewDto, MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { useState } from "react";
import { AppIcon, expandMore, group } from "../../core/ui/icons";
import { UserAvatar } from "../../core/ui/user_avatar";
import { useTexts } from "../../l10n/l10n_scope";
import { showBottomSheet } from "../../platform/navigation/modal_routes";
import { useMaybeNavigator, useRoute } from "../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../platform/state";
import { useH2hBoxFit } from "./h2h_box_width";
import styles from "./h2h_group_matches.module.css";
import { h2hGroupTexts } from "./h2h_group_texts";
import { H2hOpenRound } from "./h2h_open_round";
import { h2hPairAbsenceNote, h2hPairNames, h2hPairPoints, h2hPairStateLine } from "./h2h_pair_lines";
import { H2hNoRounds, H2hRevealLine, H2hSectionTitle, H2hStatusChip } from "./h2h_part_views";
import { h2hCurrentRound } from "./h2h_parts";
import { myH2hGroupRoundProvider } from "./h2h_providers";
import { h2hPairIsWide } from "./h2h_table_rules";
import { h2hDayLabel } from "./h2h_texts";

/**
 * An empty seat has no user to picture, so it gets the group glyph under its own data-key in place
 * of an avatar.
 */
function PairPicture({
  name,
  avatarPath,
  emptySeat,
}: {
  name: string;
  avatarPath: string | null;
  emptySeat: boolean;
}) {
  return emptySeat ? (
    <span className={styles.seatMark} data-key="h2h.side.emptySeat">
      <AppIcon glyph={group} size={16} />
    </span>
  ) : (
    <UserAvatar displayName={name} avatarPath={avatarPath} size={32} />
  );
}

/** One pairing of the group's round; only the viewer's own opens the round's details. */
export function H2hPairCard({
  match,
  status,
  round,
  day,
}: {
  match: H2hGroupMatchDto;
  status: string;
  round: number;
  day: string;
}) {
  const t = useTexts(h2hGroupTexts);
  const { ref, width, textScale } = useH2hBoxFit<HTMLDivElement>();
  // The text scale counts as well as the width, so the same box can change layout when the viewer
  // enlarges the text.
  const wide = h2hPairIsWide(textScale, width);
  // The viewer can sit on either side, so both flags have to be checked.
  const mine = match.homeIsMe || match.awayIsMe;
  const names = h2hPairNames(match, day);
  const note = h2hPairAbsenceNote(match);
  // Both layouts read a side from here, which keeps their rules the same. Only the away side can
  // be an empty seat, marked by a null awayUserId. A side is strong when it won or is the
  // viewer's, so both are strong when the viewer loses: with the viewer away and winner "home",
  // home is strong for the win and away for being the viewer.
  const sideOf = (isHome: boolean) => ({
    name: isHome ? names.home : names.away,
    avatarPath: isHome ? match.homeAvatarUrl : match.awayAvatarUrl,
    emptySeat: !isHome && match.awayUserId === null,
    me: isHome ? match.homeIsMe : match.awayIsMe,
    strong: match.winner === (isHome ? "home" : "away") || (isHome ? match.homeIsMe : match.awayIsMe),
    points: h2hPairPoints(isHome ? match.homePoints : match.awayPoints),
    pointsKey: isHome ? "h2h.pair.home" : "h2h.pair.away",
  });
  // Leaves the points out, because the wide layout prints both between the sides, under the same
  // data-keys that the narrow lines use.
  const wideSide = (isHome: boolean) => {
    const s = sideOf(isHome);
    return (
      <div className={`${styles.side} ${isHome ? "" : styles.endSide} ${s.strong ? styles.strong : ""}`}>
        <PairPicture name={s.name} avatarPath={s.avatarPath} emptySeat={s.emptySeat} />
        <span className={styles.sideName} dir="auto">
          {s.name}
        </span>
        {s.me && <span className={styles.you}>{t.you}</span>}
      </div>
    );
  };
  // Carries its own points, as there is no shared score in this layout. The name sits in a
  // separate dir="auto" span, so a name in another script sets its own direction without turning
  // the suffix after it.
  const narrowLine = (isHome: boolean) => {
    const s = sideOf(isHome);
    return (
      <div className={styles.line}>
        <PairPicture name={s.name} avatarPath={s.avatarPath} emptySeat={s.emptySeat} />
        <span className={`${styles.lineName} ${s.strong ? styles.strong : ""}`}>
          <span dir="auto">{s.name}</span>
          {s.me && t.youSuffix}
        </span>
        <span className={styles.linePoints} data-key={s.pointsKey}>
          {s.points}
        </span>
      </div>
    );
  };
  // Built once and then wrapped or returned bare, so the viewer's card and the others differ only
  // in the highlight class and the way to the details.
  const card = (
    <div
      ref={ref}
      className={`${styles.pair} ${mine ? styles.mine : ""}`}
      data-layout={wide ? "wide" : "narrow"}
    >
      {wide ? (
        <div className={styles.sides}>
          {wideSide(true)}
          <span className={styles.score} data-key="h2h.pair.score">
            <span data-key="h2h.pair.home">{h2hPairPoints(match.homePoints)}</span>
            <span className={styles.divider} aria-hidden="true" />
            <span data-key="h2h.pair.away">{h2hPairPoints(match.awayPoints)}</span>
          </span>
          {wideSide(false)}
        </div>
      ) : (
        <div className={styles.lines}>
          {narrowLine(true)}
          {narrowLine(false)}
        </div>
      )}
      <p className={styles.state} data-key="h2h.pair.state">
        {h2hPairStateLine(match, status, day)}
      </p>
      {note !== null && (
        <p className={styles.small} data-key="h2h.pair.opponentAbsent">
          {note}
        </p>
      )}
    </div>
  );
  // Its own hint, so it is not taken for the featured round's tile on the same page.
  return mine ? (
    <H2hOpenRound round={round} hint={t.openMine}>
      {card}
    </H2hOpenRound>
  ) : (
    card
  );
}

/** The rounds to pick from, the last first; gives back the picked round's number. */
function RoundSheet({ rounds, shown }: { rounds: readonly H2hRoundViewDto[]; shown: number }) {
  const t = useTexts(h2hGroupTexts);
  // The number type has to match the one given to showBottomSheet, since the value passed to close
  // is what the waiting caller receives.
  const route = useRoute<number>();
  // The rounds are copied before reversing, because reverse works in place and would reorder the
  // league's own list. For rounds 1, 2, 3 the sheet lists 3, 2, 1. The "|| undefined" drops
  // aria-current from the other rounds instead of writing it as false.
  return (
    <ul className={styles.sheet} data-key="h2h.matches.sheet">
      {[...rounds].reverse().map((r) => (
        <li key={r.round}>
          <button
            type="button"
            className={`${styles.pick} ${r.round === shown ? styles.strong : ""}`}
            data-key={`h2h.matches.pick.${r.round}`}
            aria-current={r.round === shown || undefined}
            onClick={() => route.close(r.round)}
          >
            <span>{t.roundBar(r.round, h2hDayLabel(r.day))}</span>
            <H2hStatusChip status={r.status} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Every pairing of one round of the viewer's group, for the round the viewer picks. */
export function H2hGroupMatches({ league }: { league: MyH2hLeagueDto }) {
  const t = useTexts(h2hGroupTexts);
  const navigator = useMaybeNavigator();
  // The sheet can outlive this component, so the mounted flag is read after the wait and not
  // before it.
  const mounted = useMountedRef();
  // Holds the round's number and not the round itself, so a refreshed league supplies the newer
  // status and day for the same choice.
  const [chosen, setChosen] = useState<number | null>(null);
  const rounds = league.rounds;
  // A null choice matches no round, and neither does a number the league no longer holds; both
  // fall back to the current round, then to the last in the list. With rounds 1 to 4 and a choice
  // of 2, round 2 is shown even when round 4 is current. The result is null when none of the three
  // finds a round.
  const shown = rounds.find((r) => r.round === chosen) ?? h2hCurrentRound(league) ?? rounds.at(-1) ?? null;
  // Has to stay below the hooks, so that their order is the same on a render with rounds and one
  // without.
  if (shown === null) return <H2hNoRounds />;
  const choose = async () => {
    if (navigator === null) return;
    const picked = await showBottomSheet<number>(
      navigator,
      <RoundSheet rounds={rounds} shown={shown.round} />,
      {
        label: t.chooseRound,
      },
    );
    // Undefined means no round was picked, which leaves the earlier choice in place.
    if (picked !== undefined && mounted.current) setChosen(picked);
  };
  return (
    <section className={styles.matches} data-key="h2h.matches">
      <H2hSectionTitle title={t.title} dataKey="h2h.matches.title" />
      <button
        type="button"
        className={styles.roundBar}
        data-key="h2h.matches.round"
        aria-haspopup="dialog"
        onClick={() => void choose()}
      >
        <span data-key="h2h.matches.round.label">{t.roundBar(shown.round, h2hDayLabel(shown.day))}</span>
        <span className={styles.barEnd}>
          <H2hStatusChip status={shown.status} />
          <AppIcon glyph={expandMore} />
        </span>
      </button>
      <GroupRound round={shown.round} />
    </section>
  );
}

/**
 * A component of its own because its watch needs a round number, and H2hGroupMatches can return
 * before it has one.
 */
function GroupRound({ round }: { round: number }) {
  const t = useTexts(h2hGroupTexts);
  const container = useContainer();
  // The provider is taken per round, so a new number makes this watch another answer; the retry
  // below has to name the same round to reach the one that failed.
  const value = useWatch(myH2hGroupRoundProvider(round));
  return value.when(
    {
      loading: () => (
        <div
          className={styles.loading}
          data-key="h2h.matches.loading"
          role="progressbar"
          aria-label={t.loading}
        />
      ),
      error: () => (
        <div className={styles.pair} data-key="h2h.matches.error">
          <p className={styles.state}>{t.loadFailed}</p>
          <button
            type="button"
            className={styles.retry}
            data-key="h2h.matches.retry"
            onClick={() => container.invalidate(myH2hGroupRoundProvider(round))}
          >
            {t.retry}
          </button>
        </div>
      ),
      // In this callback "group" is the round's answer and hides the imported icon of the same
      // name.
      data: (group) => {
        // The secrecy card and the closing note exclude each other, but the matches are drawn
        // either way, so whatever pairings the answer holds while matchesHidden is set still
        // appear under the secrecy card.
        return (
          <div className={styles.list}>
            {group.matchesHidden && (
              <div className={styles.pair} data-key="h2h.matches.secret">
                <p className={styles.state}>{t.secret}</p>
                <H2hRevealLine revealsAt={group.revealsAt} />
              </div>
            )}
            {group.matches.map((m, i) => {
              const mine = m.homeIsMe || m.awayIsMe;
              // The viewer's card has a fixed key and the rest go by position: with the viewer's
              // match second, the keys end in 0, mine and 2. This relies on the viewer being in at
              // most one match, as two would share a React key.
              const key = mine ? "h2h.pair.mine" : `h2h.pair.${i}`;
              return (
                <div key={key} data-key={key}>
                  <H2hPairCard match={m} status={group.status} round={group.round} day={group.day} />
                </div>
              );
            })}
            {!group.matchesHidden && (
              <p className={styles.small} data-key="h2h.matches.note">
                {t.note}
              </p>
            )}
          </div>
        );
      },
    },
    { skipLoadingOnRefresh: false },
  );
}
