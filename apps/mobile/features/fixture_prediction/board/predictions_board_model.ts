/**
 * What the predictions board page shows, worked out afresh at every build from the providers it
 * watches: the day's started fixtures as columns, the players as rows, and the highlight cards the
 * viewer may see.
 */
import type { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import type { ParticipantFixtureScoreDto } from "@talqora/contracts/participant_fixture_score_dto";
import type { PredictionReactionsDto } from "@talqora/contracts/prediction_reaction_dto";
import type { PredictionsBoardDto } from "@talqora/contracts/predictions_board_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import type { CalendarDay } from "../../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../../core/time/riyadh_day_turnover";
import type { AsyncValue } from "../../../platform/state";
import { blockKeyOf } from "../../moderation";
import { type ResolvedTeamIdentity, resolveTeamIdentity } from "../../teams";
import { isSameFixtureDay } from "../widgets/date_strip_layout";
import {
  type DayHero,
  type DayTopThree,
  type DoubleHits,
  dayTopThreeOf,
  doubleHitsOf,
} from "./day_highlights";
import {
  type PredictionsBoardArgument,
  predictionsBoardErrorText,
  predictionsBoardKeyOf,
  predictionsBoardKeys,
} from "./predictions_board_providers";
import { predictionsBoardTexts } from "./predictions_board_texts";

/**
 * Bound once to the Arabic texts, so the fallback names, the highlight summary and the generic
 * error come from here and not from the lookup the page does with useTexts.
 */
const t = predictionsBoardTexts.ar;

/**
 * Derived from the second parameter of resolveTeamIdentity, so a change to the catalogue there
 * reaches BoardInput without a second declaration to keep in step.
 */
type CatalogById = NonNullable<Parameters<typeof resolveTeamIdentity>[1]>["catalogById"];

/**
 * One started fixture with its request state. Both maps are keyed by participant id and filled
 * independently, so a participant can have a prediction here without a score, or a score without a
 * prediction.
 */
export interface BoardColumn {
  readonly fixture: SeasonFixtureCardDto;
  readonly argument: PredictionsBoardArgument;
  readonly home: ResolvedTeamIdentity;
  readonly away: ResolvedTeamIdentity;
  readonly predictions: ReadonlyMap<string, FixturePredictionDto>;
  readonly scores: ReadonlyMap<string, ParticipantFixtureScoreDto>;
  /**
   * Never true together with failed: columnState lets loading win, so a column that is being asked
   * for again shows no error meanwhile.
   */
  readonly loading: boolean;
  readonly failed: boolean;
  readonly errorText: string | null;
  /**
   * The live value when there is one, else what came with the board answer, else null; one null
   * here is enough to hold back the reaction hint.
   */
  readonly reactions: PredictionReactionsDto | null;
}

/**
 * One participant across the whole day. Someone is listed only through a prediction in at least
 * one column, and points adds up their scores over the columns they predicted in.
 */
export interface BoardPlayer {
  readonly participantId: string;
  /** "لاعب محظور" for a blocked player. */
  readonly shownName: string;
  /** The stored display name, or "لاعب". */
  readonly name: string;
  readonly isMe: boolean;
  readonly points: number;
}

/**
 * What fills the space below the cards. The kinds exclude each other, and the order of the tests
 * at the end of buildBoard decides which one wins.
 */
export type BoardBody =
  | { readonly kind: "noStarted" }
  | { readonly kind: "failed"; readonly errorText: string }
  | { readonly kind: "empty" }
  | { readonly kind: "board" }
  | { readonly kind: "noMatch" };

export type DayCard =
  | { readonly kind: "topThree"; readonly top: DayTopThree }
  | { readonly kind: "hero"; readonly hero: DayHero; readonly mine: boolean }
  | { readonly kind: "doubles"; readonly doubles: DoubleHits; readonly mine: boolean };

export interface BoardInput {
  readonly kickoffAt: string | null;
  readonly fixtures: readonly SeasonFixtureCardDto[];
  readonly nowMs: number;
  readonly catalogById: CatalogById;
  /** The state of a board request. */
  readonly boardOf: (argument: PredictionsBoardArgument) => AsyncValue<PredictionsBoardDto>;
  /** The live reactions notifier's value of a fixture that is read live, else undefined. */
  readonly liveReactionsOf: (fixture: SeasonFixtureCardDto) => PredictionReactionsDto | undefined;
  /**
   * Participant ids that count as the viewer. An empty set marks nobody as the viewer, and a
   * viewer who is no admin then gets no highlight card.
   */
  readonly viewerIds: ReadonlySet<string>;
  readonly isAdmin: boolean;
  /**
   * Looked up by the block key of a player's name, not by participant id.
   */
  readonly blocked: ReadonlyMap<string, string>;
  /** Trimmed and lower-case. */
  readonly query: string;
  /**
   * Read only for an admin, and only when the day has a started fixture; undefined stands for no
   * leaderboard value.
   */
  readonly dayLeaderboard: FixtureLeaderboardDto | undefined;
}

export interface BoardView {
  readonly day: CalendarDay | null;
  readonly started: readonly SeasonFixtureCardDto[];
  readonly columns: readonly BoardColumn[];
  readonly players: readonly BoardPlayer[];
  readonly rows: readonly BoardPlayer[];
  /** By fixture id, in column order. */
  readonly heroes: ReadonlyMap<string, DayHero>;
  readonly cards: readonly DayCard[];
  readonly summary: string;
  readonly reactHint: boolean;
  readonly body: BoardBody;
}

/**
 * Missing text and text that does not parse both become null, so callers have a single case to
 * handle.
 */
function kickoffMs(text: string | null): number | null {
  if (text === null) return null;
  return Instant.tryParse(text)?.epochMilliseconds ?? null;
}

export function dayOfKickoff(kickoffAt: string | null): CalendarDay | null {
  const ms = kickoffMs(kickoffAt);
  return ms === null ? null : RiyadhDayTurnover.dayKeyOf(ms);
}

/** The fixtures of the day that have kicked off, by kick-off text. */
export function startedFixturesOf(
  fixtures: readonly SeasonFixtureCardDto[],
  day: CalendarDay | null,
  nowMs: number,
): SeasonFixtureCardDto[] {
  // Without a readable kick-off there is no day to match, which leads buildBoard to the
  // "noStarted" body.
  if (day === null) return [];
  const started = fixtures.filter((card) => {
    const ms = kickoffMs(card.kickoffAt);
    // A kick-off exactly at nowMs counts as started. With now at 18:00Z, a 13:00Z fixture of the
    // same day passes and a 19:00Z one is dropped, as is a fixture whose kick-off is missing or
    // unreadable.
    return ms !== null && ms <= nowMs && isSameFixtureDay(RiyadhDayTurnover.dayKeyOf(ms), day);
  });
  const text = (c: SeasonFixtureCardDto) => c.kickoffAt ?? "";
  // filter has made a new array, so sorting in place leaves the caller's list alone. Equal texts
  // compare as 0, and the stable sort then keeps the order of the feed for fixtures that kick off
  // together.
  return started.sort((a, b) => (text(a) < text(b) ? -1 : text(a) > text(b) ? 1 : 0));
}

/** A column's state from its request's loading flag, last value and last error together. */
export function columnState(
  state: AsyncValue<PredictionsBoardDto>,
  fixtureId: string,
): {
  loading: boolean;
  failed: boolean;
  errorText: string | null;
  column: PredictionsBoardDto["columns"][number] | null;
} {
  // Null in two cases that are told apart below: no value has arrived yet, or an answer has
  // arrived that does not contain this fixture.
  const column = state.value?.columns.find((c) => c.fixtureId === fixtureId) ?? null;
  // One answer covers several columns, so a request can succeed as a whole while a single column
  // carries its own error code.
  const columnError = column !== null && column.errorCode !== null;
  // A refresh behind a good column stays silent and keeps the old figures on screen. Loading shows
  // only when there is nothing to keep: no value yet, or a value whose column is itself an error,
  // as after a retry.
  const loading = state.isLoading && (!state.hasValue || columnError);
  // Three ways to fail: the request ended in error with no value, the column has an error code, or
  // the answer lacks the fixture. An error from a refresh does not count while an earlier value
  // still holds a good column.
  const failed =
    !loading && ((state.hasError && !state.hasValue) || columnError || (state.hasValue && column === null));
  // The request's error is handed on only when there is no value. Otherwise it may belong to a
  // later refresh, and the column's own code is what explains the failure.
  const errorText = failed
    ? predictionsBoardErrorText(state.hasValue ? null : state.error, column?.errorCode ?? null)
    : null;
  return { loading, failed, errorText, column };
}

/** The one participant with an exact score, or null when none or several have one. */
function soleExactHitter(scores: ReadonlyMap<string, ParticipantFixtureScoreDto>): string | null {
  let candidate: string | null = null;
  for (const score of scores.values()) {
    if (score.grade !== "exact_scoreline") continue;
    // A second exact score settles the matter, so the rest need not be read. Exact scores by a and
    // b give null, while one by a alone gives a.
    if (candidate !== null) return null;
    candidate = score.participantId;
  }
  return candidate;
}

/**
 * Works in a fixed order: columns first, then players and their points out of the columns, then
 * heroes, doubles and cards, and the body last, because it depends on the players, the filtered
 * rows and the column states.
 */
export function buildBoard(input: BoardInput): BoardView {
  const day = dayOfKickoff(input.kickoffAt);
  const started = startedFixturesOf(input.fixtures, day, input.nowMs);
  const keys = predictionsBoardKeys(started);

  const columns: BoardColumn[] = started.map((fixture) => {
    // The map was built from this same started list, and the non-null assertion relies on it
    // having an entry for each fixture in it.
    const argument = keys.get(predictionsBoardKeyOf(fixture.seasonId, fixture.fixtureId))!;
    const state = columnState(input.boardOf(argument), fixture.fixtureId);
    const predictions = new Map<string, FixturePredictionDto>();
    // A participant who appears twice in one column keeps the later entry, and likewise for the
    // scores below, so nobody is counted twice for a fixture.
    for (const p of state.column?.predictions ?? []) predictions.set(p.participantId, p);
    const scores = new Map<string, ParticipantFixtureScoreDto>();
    for (const s of state.column?.scores?.scores ?? []) scores.set(s.participantId, s);
    const live = input.liveReactionsOf(fixture);
    return {
      fixture,
      argument,
      home: resolveTeamIdentity(fixture.homeTeam, {
        catalogById: input.catalogById,
        teamId: fixture.homeTeamId,
      }),
      away: resolveTeamIdentity(fixture.awayTeam, {
        catalogById: input.catalogById,
        teamId: fixture.awayTeamId,
      }),
      predictions,
      scores,
      loading: state.loading,
      failed: state.failed,
      errorText: state.errorText,
      reactions: live ?? state.column?.reactions ?? null,
    };
  });

  // Players, in the order they are first met.
  const byId = new Map<string, { name: string; shownName: string; isMe: boolean; points: number }>();
  // Only predictions create players. A score whose participant has no prediction in that column
  // adds neither a row nor points.
  for (const column of columns) {
    for (const p of column.predictions.values()) {
      let player = byId.get(p.participantId);
      if (player === undefined) {
        const name = p.displayName === "" ? t.player : p.displayName;
        // The name from the first column a player is met in stays for the whole board, even if a
        // later column carries a different one. The block key is taken from that name too.
        player = {
          name,
          shownName: input.blocked.has(blockKeyOf(name)) ? t.blockedPlayer : name,
          isMe: false,
          points: 0,
        };
        byId.set(p.participantId, player);
      }
      player.isMe = input.viewerIds.has(p.participantId);
      // No score yet adds 0. A player with 3 points in one column and no score in the next stands
      // at 3.
      player.points += column.scores.get(p.participantId)?.points ?? 0;
    }
  }
  const players: BoardPlayer[] = [...byId].map(([participantId, p]) => ({ participantId, ...p }));
  // The search runs on the shown name, so a blocked player is found by the placeholder and not by
  // the real name. The viewer comes first whatever the points, then higher points, then the name;
  // players itself keeps its order because filter copies.
  const rows = players
    .filter((p) => input.query === "" || p.shownName.toLowerCase().includes(input.query))
    .sort(
      (a, b) =>
        Number(b.isMe) - Number(a.isMe) ||
        b.points - a.points ||
        (a.shownName < b.shownName ? -1 : a.shownName > b.shownName ? 1 : 0),
    );

  // Highlight cards: an admin sees everyone's; a player only his own solo hits and doubles.
  const heroes = new Map<string, DayHero>();
  const doubles: DoubleHits[] = [];
  for (const column of columns) {
    // Judged over all scores of the fixture, not just the viewer's. When the viewer and one other
    // are both exact there is no hero, for an admin or for the viewer.
    const heroId = soleExactHitter(column.scores);
    const prediction = heroId === null ? undefined : column.predictions.get(heroId);
    // The card needs the predicted goals, so an exact score without a matching prediction gives no
    // hero.
    if (heroId !== null && prediction && (input.isAdmin || input.viewerIds.has(heroId))) {
      heroes.set(column.fixture.fixtureId, {
        fixtureId: column.fixture.fixtureId,
        participantId: heroId,
        displayName: prediction.displayName === "" ? t.player : prediction.displayName,
        home: column.home,
        away: column.away,
        homeGoals: prediction.homeGoals,
        awayGoals: prediction.awayGoals,
        leagueName: column.fixture.leagueName,
        isDouble: prediction.isDouble,
        points: column.scores.get(heroId)?.points ?? null,
      });
    }
    // A player whose solo hit already has a hero card gets no doubles card for the same fixture.
    // An admin can get both.
    if (!input.isAdmin && heroes.has(column.fixture.fixtureId)) continue;
    const considered = [...column.predictions.values()].filter(
      (p) => input.isAdmin || input.viewerIds.has(p.participantId),
    );
    // Only the viewer's own predictions go in unless the viewer is an admin, so the hits of others
    // never reach a player's cards.
    const hits = doubleHitsOf(considered, column.scores, t.player);
    if (hits.length > 0) {
      doubles.push({
        fixtureId: column.fixture.fixtureId,
        home: column.home,
        away: column.away,
        hits,
        leagueName: column.fixture.leagueName,
      });
    }
  }
  // A stable sort keeps column order among equal counts.
  doubles.sort((a, b) => b.hits.length - a.hits.length);
  const top =
    input.isAdmin && day !== null && started.length > 0
      ? dayTopThreeOf(input.dayLeaderboard, day, t.player)
      : null;

  // The order of pushing is the order of display: top three, heroes in column order, then doubles
  // with the most hits first.
  const cards: DayCard[] = [];
  if (top) cards.push({ kind: "topThree", top });
  for (const hero of heroes.values())
    cards.push({ kind: "hero", hero, mine: input.viewerIds.has(hero.participantId) });
  // For anyone but an admin the hits were already narrowed to the viewer's own predictions, so
  // every doubles card is theirs.
  for (const d of doubles) cards.push({ kind: "doubles", doubles: d, mine: !input.isAdmin });
  const summary = [
    top ? t.summaryTopThree : null,
    heroes.size > 0 ? t.summaryHeroes(heroes.size) : null,
    doubles.length > 0 ? t.summaryDoubles(doubles.length) : null,
  ]
    .filter((part) => part !== null)
    .join(" · ");

  // Offered only while it can be acted on and is still news: someone else has a prediction, the
  // reactions of all columns are known, and no tally carries a reaction of the viewer. Unknown
  // reactions hold it back, so it does not appear and then vanish once they load.
  const reactHint =
    players.some((p) => !p.isMe) &&
    columns.every((c) => c.reactions !== null) &&
    !columns.some((c) => c.reactions?.reactions.some((tally) => tally.mine !== null));

  const anyLoading = columns.some((c) => c.loading);
  const firstFailed = columns.find((c) => c.failed);
  // The order matters. One column with players keeps the board up even if another failed, and the
  // failed one is then shown within the grid. No players while something still loads also gives
  // "board", so "empty" is not claimed too early. "noMatch" is left for players who exist but were
  // all filtered out by the search.
  let body: BoardBody;
  if (started.length === 0) body = { kind: "noStarted" };
  else if (players.length === 0 && !anyLoading && firstFailed)
    body = { kind: "failed", errorText: firstFailed.errorText ?? t.errorGeneric };
  else if (players.length === 0 && !anyLoading) body = { kind: "empty" };
  else if (rows.length > 0 || players.length === 0) body = { kind: "board" };
  else body = { kind: "noMatch" };

  return { day, started, columns, players, rows, heroes, cards, summary, reactHint, body };
}
