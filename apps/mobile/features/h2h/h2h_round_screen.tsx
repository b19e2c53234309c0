/*
 * Draws one round's head-to-head page for the signed-in player. The round number selects the
 * provider to watch, and once its value has loaded, the detail goes down as plain props through a
 * match card, a totals table and a list of fixture tiles. What is known about the opponent is
 * worked out once in `sidesOf` and handed down, so the card and the tiles agree on it. Hiding
 * works on two levels: the whole opponent can be secret for the round, and single picks can be
 * hidden fixture by fixture.
 */
import type { H2hPickDto, H2hRoundFixtureDto, MyH2hRoundDto } from "@talqora/contracts/h2h_round_detail_dto";
import { type ReactNode, useEffect, useRef } from "react";
import { sessionControllerProvider } from "../../core/session/session_controller";
import { SessionAuthenticated } from "../../core/session/session_state";
import { AppBar } from "../../core/ui/app_bar";
import { AppCard } from "../../core/ui/app_card";
import { AsyncObjectView } from "../../core/ui/async_object_view";
import { AppIcon, lock } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../platform/state";
import { teamDisplayName } from "../teams";
import { H2hResultBadge, H2hRevealLine, H2hSectionTitle, H2hSide, H2hStatusChip } from "./h2h_part_views";
import { h2hOpponentOf } from "./h2h_parts";
import { myH2hRoundProvider } from "./h2h_providers";
import styles from "./h2h_round_screen.module.css";
import { h2hRoundTexts } from "./h2h_round_texts";
import { h2hDayLabel, h2hKickoffTime, h2hPointsLabel, h2hScoreline } from "./h2h_texts";

/**
 * Lets plain helper functions take the text table as an argument, since hooks such as `useTexts`
 * may be called only from components and other hooks.
 */
type Texts = typeof h2hRoundTexts.ar;

/**
 * Serves as the app bar title's key and as its id; the focus effect below finds the heading by
 * that id.
 */
const titleId = "h2h.detail.title";

/**
 * The player's own match of one round, as the server gave it when the page opened. The page never
 * refreshes itself: a round that goes live or is revealed meanwhile shows so on the next opening.
 */
export function H2hRoundScreen({ round }: { round: number }) {
  const t = useTexts(h2hRoundTexts);
  // Needed for the retry, which must invalidate the provider for the same `round` that is watched
  // below; another argument would leave the failed value on screen.
  const container = useContainer();
  const value = useWatch(myH2hRoundProvider(round));
  const main = useRef<HTMLDivElement>(null);

  // Moves focus to the page title once after mounting, so keyboard and screen reader users start
  // there. The empty dependency list matters: running again when data arrives would pull focus
  // away from wherever the user has gone.
  useEffect(() => {
    // The id contains dots, and unescaped `#h2h.detail.title` would mean an element with id `h2h`
    // and the classes `detail` and `title`, so nothing would match.
    const heading = main.current?.querySelector<HTMLElement>(`#${CSS.escape(titleId)}`);
    if (!heading) return;
    // A heading can't take focus by default; -1 lets `focus()` work without adding the title to
    // the Tab order.
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, []);

  return (
    <div ref={main} className={styles.screen}>
      <AppBar title={t.title} titleKey={titleId} titleId={titleId} backLabel={t.back} centerTitle />
      <div className={styles.body}>
        <AsyncObjectView
          value={value}
          onRetry={() => container.invalidate(myH2hRoundProvider(round))}
          builder={(detail) => <RoundDetails detail={detail} />}
        />
      </div>
    </div>
  );
}

/**
 * What the card and tiles need to know about the opponent. `secret` and `emptySeat` are never both
 * true.
 */
interface Sides {
  readonly secret: boolean;
  readonly emptySeat: boolean;
  readonly opponentName: string;
}

/**
 * Secrecy is tested before the missing id, so a hidden opponent isn't mistaken for nobody. With
 * `opponentHidden` true and a null id the result is secret and not empty; with `opponentHidden`
 * false and a null id it is an empty seat.
 */
function sidesOf(detail: MyH2hRoundDto): Sides {
  const secret = detail.opponentHidden;
  return {
    secret,
    emptySeat: !secret && detail.opponentUserId === null,
    opponentName: h2hOpponentOf(detail),
  };
}

function RoundDetails({ detail }: { detail: MyH2hRoundDto }) {
  const t = useTexts(h2hRoundTexts);
  const sides = sidesOf(detail);
  // One hidden pick is enough to show the note above the list; its wording then depends on whether
  // the opponent is secret too.
  const anyHidden = detail.fixtures.some((f) => f.theirsHidden);
  const anyVoid = detail.fixtures.some((f) => f.state === "void");
  return (
    <div className={styles.list} data-key="h2h.detail.list">
      <MatchCard detail={detail} sides={sides} />
      <Totals detail={detail} opponentName={sides.opponentName} />
      <H2hSectionTitle title={t.fixturesTitle(detail.fixtures.length)} dataKey="h2h.detail.fixtures.title" />
      {anyHidden && (
        <p className={`${styles.note} ${styles.hiddenNote}`} data-key="h2h.detail.hiddenNote">
          {sides.secret ? t.hiddenNoteSecret : t.hiddenNoteKnown}
        </p>
      )}
      {detail.fixtures.length === 0 ? (
        <AppCard dataKey="h2h.detail.noFixtures" className={styles.noFixtures}>
          <p className={styles.noFixturesText}>{t.noFixtures}</p>
        </AppCard>
      ) : (
        <ul className={styles.fixtures}>
          {detail.fixtures.map((fixture) => (
            <FixtureTile key={fixture.fixtureId} fixture={fixture} sides={sides} />
          ))}
        </ul>
      )}
      {anyVoid && (
        <p className={`${styles.note} ${styles.voidNote}`} data-key="h2h.detail.voidNote">
          {t.voidNote}
        </p>
      )}
    </div>
  );
}

/**
 * Anything other than a win or a draw, null included, gets the pending wording.
 */
function absenceNote(t: Texts, result: string | null): string {
  if (result === "win") return t.absentWon;
  if (result === "draw") return t.absentDrew;
  return t.absentPending;
}

/**
 * Puts the player and the opponent on either side of a middle that takes one of three forms: the
 * versus text, the player's points alone, or both scores. The result badge is drawn whenever there
 * is a result, and is marked as running while the round is live.
 */
function MatchCard({ detail, sides }: { detail: MyH2hRoundDto; sides: Sides }) {
  const t = useTexts(h2hRoundTexts);
  const session = useWatch(sessionControllerProvider).value;
  // Without an authenticated session the card still renders, using the "you" text for the avatar
  // name and no picture. A display name of only spaces gets the same text, because `||` also
  // replaces the empty string left by `trim()`.
  const me = session instanceof SessionAuthenticated ? session.user : null;
  let middle: ReactNode;
  // Compared with null and not by truthiness, because 0 points is a real score and must be shown.
  if (detail.myPoints === null) {
    middle = <span className={styles.versus}>{t.versus}</span>;
  } else if (sides.secret) {
    // The opponent's points stay out of the markup while the opponent is secret, even if the
    // detail carries them.
    middle = (
      <span className={styles.points} data-key="h2h.detail.mine">
        {h2hPointsLabel(detail.myPoints)}
      </span>
    );
  } else {
    // Missing opponent points count as 0 here, so 4 against null reads as 4 and 0.
    middle = (
      <span className={styles.points} data-key="h2h.detail.score">
        <span data-key="h2h.detail.mine">{h2hPointsLabel(detail.myPoints)}</span>
        {t.scoreSeparator}
        <span data-key="h2h.detail.theirs">{h2hPointsLabel(detail.opponentPoints ?? 0)}</span>
      </span>
    );
  }
  return (
    <AppCard dataKey="h2h.detail.card" className={`${styles.card} ${styles.matchCard}`}>
      <div className={styles.headingRow}>
        <p className={styles.heading} data-key="h2h.detail.heading">
          {t.heading(detail.round, h2hDayLabel(detail.day))}
        </p>
        <H2hStatusChip status={detail.status} dataKey="h2h.detail.status" />
      </div>
      <div className={styles.sides}>
        <H2hSide
          name={t.you}
          avatarName={me?.displayName.trim() || t.you}
          avatarPath={me?.avatarUrl ?? null}
          emptySeat={false}
          secret={false}
          size={48}
          dataKey="h2h.detail.me"
        />
        <div className={styles.middle}>{middle}</div>
        <H2hSide
          name={sides.opponentName}
          avatarPath={detail.opponentAvatarUrl}
          emptySeat={sides.emptySeat}
          secret={sides.secret}
          size={48}
          dataKey="h2h.detail.opponent"
        />
      </div>
      {detail.opponentAbsent && (
        <p className={`${styles.note} ${styles.centred}`} data-key="h2h.detail.opponentAbsent">
          {absenceNote(t, detail.result)}
        </p>
      )}
      {sides.secret && (
        <div className={styles.revealRow}>
          <H2hRevealLine revealsAt={detail.revealsAt} dataKey="h2h.detail.reveal" />
        </div>
      )}
      {detail.result !== null && (
        <div className={styles.result}>
          <H2hResultBadge result={detail.result} running={detail.status === "live"} />
        </div>
      )}
    </AppCard>
  );
}

/**
 * Each `id` picks the field from both `mine` and `theirs` and also forms the cells' data keys, so
 * a new row needs a field of that name on both sides. `as const` keeps the ids as literal types,
 * which makes that indexing type-check. Labels are functions because the texts are known only at
 * render time.
 */
const totalRows = [
  { id: "predicted", label: (t: Texts) => t.predicted },
  { id: "exact", label: (t: Texts) => t.exact },
  { id: "doubles", label: (t: Texts) => t.doubles },
] as const;

function Totals({ detail, opponentName }: { detail: MyH2hRoundDto; opponentName: string }) {
  const t = useTexts(h2hRoundTexts);
  // Null means the opponent's totals are withheld: each of their cells then shows the withheld
  // text with a spoken label naming its row, and the closing note is left out.
  const theirs = detail.theirs;
  return (
    <AppCard dataKey="h2h.detail.totals" className={`${styles.card} ${styles.totalsCard}`}>
      <table className={styles.totals}>
        <colgroup>
          <col className={styles.labelColumn} />
          <col className={styles.valueColumn} />
          <col className={styles.valueColumn} />
        </colgroup>
        <thead>
          <tr>
            <td />
            <th scope="col">{t.you}</th>
            <th scope="col">
              <span className={styles.clamp} dir="auto">
                {opponentName}
              </span>
            </th>
          </tr>
        </thead>
        <tbody>
          {totalRows.map(({ id, label }) => (
            <tr key={id}>
              <th scope="row">{label(t)}</th>
              <td data-key={`h2h.detail.totals.${id}.mine`}>{detail.mine[id]}</td>
              {theirs === null ? (
                <td data-key={`h2h.detail.totals.${id}.theirs`} aria-label={t.withheldSpoken(label(t))}>
                  {t.withheld}
                </td>
              ) : (
                <td data-key={`h2h.detail.totals.${id}.theirs`}>{theirs[id]}</td>
              )}
            </tr>
          ))}
        </tbody>
      </table>
      {theirs !== null && (
        <p className={styles.note} data-key="h2h.detail.totalsNote">
          {t.totalsNote}
        </p>
      )}
    </AppCard>
  );
}

/**
 * Accepts any string, so a state not listed here is labelled as not started instead of failing.
 */
function stateLabel(t: Texts, state: string): string {
  if (state === "live") return t.stateLive;
  if (state === "finished") return t.stateFinished;
  if (state === "void") return t.stateVoid;
  return t.stateNotStarted;
}

/**
 * Shows the teams, the state and the picks of one fixture. The player's own pick box is always
 * drawn; the second box depends on the opponent.
 */
function FixtureTile({ fixture, sides }: { fixture: H2hRoundFixtureDto; sides: Sides }) {
  const t = useTexts(h2hRoundTexts);
  const key = `h2h.fixture.${fixture.fixtureId}`;
  // Both goals must be present before a score replaces the kickoff time, and the non-null
  // assertions below rely on this check. A 0-0 match passes, since 0 isn't null.
  const scored = fixture.homeGoals !== null && fixture.awayGoals !== null;
  let theirs: ReactNode = null;
  // An empty seat has nobody to pick, so the second box is dropped altogether instead of saying
  // that no pick was made.
  if (!sides.emptySeat) {
    // `theirsHidden` decides before the pick is looked at, so a hidden pick can't be confused with
    // one that was never made, which `PickBox` shows with its empty text. The wait named is the
    // reveal for a secret opponent and the kickoff for a known one.
    theirs = fixture.theirsHidden ? (
      <HiddenBox text={sides.secret ? t.hiddenUntilReveal : t.hiddenUntilKickoff} dataKey={`${key}.hidden`} />
    ) : (
      <PickBox
        label={t.theirPick}
        pick={fixture.theirs}
        emptyText={t.noPickTheirs}
        dataKey={`${key}.theirs`}
      />
    );
  }
  // `dir="auto"` takes each team name's direction from its own letters, so Arabic and Latin names
  // both read correctly in the same row.
  return (
    <li className={styles.fixture} data-key={key}>
      <div className={styles.teams}>
        <span className={styles.team} dir="auto">
          {teamDisplayName(fixture.homeTeam)}
        </span>
        <span className={scored ? styles.scoreline : styles.kickoff} data-key={`${key}.middle`} dir="ltr">
          {scored ? h2hScoreline(fixture.homeGoals!, fixture.awayGoals!) : h2hKickoffTime(fixture.kickoffAt)}
        </span>
        <span className={`${styles.team} ${styles.awayTeam}`} dir="auto">
          {teamDisplayName(fixture.awayTeam)}
        </span>
      </div>
      <p className={styles.state} data-key={`${key}.state`}>
        {stateLabel(t, fixture.state)}
      </p>
      <div className={styles.picks}>
        <PickBox label={t.myPick} pick={fixture.mine} emptyText={t.noPickMine} dataKey={`${key}.mine`} />
        {theirs}
      </div>
      {fixture.state === "void" && (
        <p className={styles.note} data-key={`${key}.void`}>
          {t.fixtureVoid}
        </p>
      )}
    </li>
  );
}

/**
 * Builds the tags in display order: double, exact, points. A double pick with null points that
 * isn't exact yields just the double tag.
 */
function pickTags(t: Texts, pick: H2hPickDto): string[] {
  const tags: string[] = [];
  if (pick.isDouble) tags.push(t.tagDouble);
  if (pick.exact) tags.push(t.tagExact);
  // A scored pick that earned nothing still says so.
  if (pick.points !== null) tags.push(t.tagPoints(pick.points));
  return tags;
}

function PickBox({
  label,
  pick,
  emptyText,
  dataKey,
}: {
  label: string;
  pick: H2hPickDto | null;
  emptyText: string;
  dataKey: string;
}) {
  const t = useTexts(h2hRoundTexts);
  // A missing pick gives an empty list, which also keeps the tags element out of the page.
  const tags = pick === null ? [] : pickTags(t, pick);
  return (
    <Box label={label} dataKey={dataKey}>
      {pick === null ? (
        <span className={styles.noPick}>{emptyText}</span>
      ) : (
        <span className={styles.pick} dir="ltr">
          {h2hScoreline(pick.homeGoals, pick.awayGoals)}
        </span>
      )}
      {tags.length > 0 && (
        <span className={styles.tags} data-key={`${dataKey}.tags`}>
          {tags.join(t.tagSeparator)}
        </span>
      )}
    </Box>
  );
}

/**
 * Takes the place of the opponent's `PickBox` under the same label. It receives just the
 * explanation, not the fixture, so the pick itself can't end up in the markup.
 */
function HiddenBox({ text, dataKey }: { text: string; dataKey: string }) {
  const t = useTexts(h2hRoundTexts);
  return (
    <Box label={t.theirPick} dataKey={dataKey}>
      <span className={styles.hidden}>
        <AppIcon glyph={lock} size={14} />
        <span>{text}</span>
      </span>
    </Box>
  );
}

/**
 * The common frame of shown and hidden picks, which keeps their label and layout alike.
 */
function Box({ label, dataKey, children }: { label: string; dataKey: string; children: ReactNode }) {
  return (
    <div className={styles.box} data-key={dataKey}>
      <span className={styles.boxLabel}>{label}</span>
      {children}
    </div>
  );
}
