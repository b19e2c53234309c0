import { derivedFor } from "../figures";
import { notFound } from "../http_error";
import type { RouteContext, Router } from "../router";
import {
  buildH2hSeed,
  H2H_GROUP_SIZE,
  H2H_REGULAR_ROUND_FIXTURES,
  type H2hSeed,
  type H2hSeedFixture,
  type H2hSeedGroup,
  type H2hSeedPick,
  type H2hSeedPlayer,
  type H2hSeedRound,
  h2hDecemberRules,
  opponentSeat,
  pickPoints,
  refreshH2hSeed,
} from "../seed_h2h";
import { riyadhParts } from "../world";
import { isoText } from "./competition";

const PROMOTION_ZONE = 2;
const RELEGATION_ZONE = 2;

/** The league month, made on the first call from the world and the server's clock at that moment. */
export function seedOf(ctx: RouteContext): H2hSeed {
  const seed = ctx.state("h2h", () => buildH2hSeed(ctx.world, ctx.now()));
  // Brought up to the world again when it changed, the clock reached another minute, or the rounds
  // or the seats did.
  const now = ctx.now();
  const key = [
    Math.floor(now.getTime() / 60_000),
    seed.rounds.map((r) => r.day).join(","),
    seed.groups.map((g) => g.players.map((p) => p.id).join(",")).join("|"),
  ].join("/");
  derivedFor(ctx.world, "h2hRounds", key, () => {
    refreshH2hSeed(seed, ctx.world, now);
    return true;
  });
  seed.now = now;
  return seed;
}

/** A player's seat this month; none for a player without one, or whose seat is empty while he is suspended. */
function seatOf(seed: H2hSeed, userId: string): { group: H2hSeedGroup; player: H2hSeedPlayer } | null {
  if (seed.vacant.has(userId)) return null;
  for (const group of seed.groups) {
    const player = group.players.find((p) => p.id === userId);
    if (player) return { group, player };
  }
  return null;
}

/** The player in a seat, or null when the seat is empty. */
function occupantOf(seed: H2hSeed, group: H2hSeedGroup, seat: number): H2hSeedPlayer | null {
  const player = group.players[seat];
  return player && !seed.vacant.has(player.id) ? player : null;
}

const counts = (f: H2hSeedFixture) => f.state !== "void";
const started = (f: H2hSeedFixture) => f.state === "live" || f.state === "finished";

interface Side {
  predicted: number;
  exact: number;
  doubles: number;
  points: number;
  absent: boolean;
  /** The side is the group's average, which an empty seat plays before December. */
  average: boolean;
}

/** One player's totals in a round, over the fixtures given. */
function sideOf(playerId: string, fixtures: H2hSeedFixture[]): Side {
  const side: Side = { predicted: 0, exact: 0, doubles: 0, points: 0, absent: true, average: false };
  for (const fixture of fixtures) {
    const pick = fixture.picks.get(playerId);
    if (!pick || !counts(fixture)) continue;
    side.absent = false;
    side.predicted++;
    if (pick.isDouble) side.doubles++;
    if (fixture.state === "finished" && fixture.score) {
      side.points += pickPoints(pick);
      if (pick.home === fixture.score.home && pick.away === fixture.score.away) side.exact++;
    }
  }
  return side;
}

/**
 * What an empty seat plays in a round: from December it is an absent opponent; before, it scores the
 * average of the group's players who predicted in the round, to one decimal.
 */
function emptySeatSide(seed: H2hSeed, round: H2hSeedRound, group: H2hSeedGroup): Side {
  const side: Side = { predicted: 0, exact: 0, doubles: 0, points: 0, absent: true, average: false };
  if (h2hDecemberRules(round.day)) return side;
  const played = group.players
    .filter((p) => !seed.vacant.has(p.id))
    .map((p) => sideOf(p.id, round.fixtures))
    .filter((s) => !s.absent);
  const total = played.reduce((sum, s) => sum + s.points, 0);
  const points = played.length === 0 ? 0 : Math.round((total * 10) / played.length) / 10;
  return { ...side, points, absent: false, average: true };
}

/** The side a seat plays in a round: its player's, or the empty seat's. */
function seatSide(seed: H2hSeed, round: H2hSeedRound, group: H2hSeedGroup, player: H2hSeedPlayer | null) {
  return player ? sideOf(player.id, round.fixtures) : emptySeatSide(seed, round, group);
}

interface Pairing {
  home: H2hSeedPlayer;
  /** Null for an empty seat, which always plays as the away side. */
  away: H2hSeedPlayer | null;
}

/** A group's pairings in a round; two empty seats that meet make no match. */
function pairingsOf(seed: H2hSeed, round: H2hSeedRound, group: H2hSeedGroup): Pairing[] {
  const out: Pairing[] = [];
  for (const [homeSeat, awaySeat] of round.pairs[group.index]!) {
    const home = occupantOf(seed, group, homeSeat);
    const away = occupantOf(seed, group, awaySeat);
    if (home) out.push({ home, away });
    else if (away) out.push({ home: away, away: null });
  }
  return out;
}

type Outcome = "win" | "draw" | "loss";

/** Against an absent side, one who played wins with an exact hit, and the group's average always. */
const beatsAbsent = (side: Side) => side.exact >= 1 || side.average;

/** How a match ended for each side; an absent side loses. */
function outcomeOf(a: Side, b: Side): [Outcome, Outcome] {
  if (a.absent && b.absent) return ["loss", "loss"];
  if (b.absent) return [beatsAbsent(a) ? "win" : "draw", "loss"];
  if (a.absent) return ["loss", beatsAbsent(b) ? "win" : "draw"];
  if (a.points === b.points) return ["draw", "draw"];
  return a.points > b.points ? ["win", "loss"] : ["loss", "win"];
}

function winnerOf(home: Side, away: Side): string {
  const [h, a] = outcomeOf(home, away);
  if (h === "loss" && a === "loss") return "none";
  if (away.absent && h === "draw") return "home_point";
  if (home.absent && a === "draw") return "away_point";
  if (h === "draw") return "draw";
  return h === "win" ? "home" : "away";
}

const leaguePointsOf = (outcome: Outcome) => (outcome === "win" ? 3 : outcome === "draw" ? 1 : 0);

const scored = (round: H2hSeedRound) => round.status === "settled" || round.status === "live";
const secret = (seed: H2hSeed, round: H2hSeedRound) => seed.now.getTime() < round.revealsAt.getTime();

interface Standing {
  player: H2hSeedPlayer;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  leaguePoints: number;
  pointsFor: number;
  exact: number;
  form: Outcome[];
  /** League points won against each other player of the group, by his id. */
  against: Map<string, number>;
  /** League points won in the meetings with the players level with him on the first two keys. */
  amongTied: number;
}

/**
 * A group's table over its settled rounds, best first: league points, then prediction points, then
 * (from December) the league points of the meetings between the players still level, then exact
 * hits, then the earlier seat. Every player has a place of his own. An empty seat has no row.
 */
export function h2hStandings(
  seed: H2hSeed,
  group: H2hSeedGroup,
  viewerId: string,
): Record<string, unknown>[] {
  const rows = new Map<string, Standing>();
  for (const player of group.players) {
    if (seed.vacant.has(player.id)) continue;
    rows.set(player.id, {
      player,
      played: 0,
      won: 0,
      drawn: 0,
      lost: 0,
      leaguePoints: 0,
      pointsFor: 0,
      exact: 0,
      form: [],
      against: new Map(),
      amongTied: 0,
    });
  }
  for (const round of seed.rounds) {
    if (round.status !== "settled") continue;
    for (const { home, away } of pairingsOf(seed, round, group)) {
      const sides = [seatSide(seed, round, group, home), seatSide(seed, round, group, away)] as const;
      const outcomes = outcomeOf(sides[0], sides[1]);
      const players = [home, away] as const;
      players.forEach((player, i) => {
        const row = player ? rows.get(player.id) : undefined;
        if (!row) return;
        const outcome = outcomes[i]!;
        row.played++;
        row.pointsFor += sides[i]!.points;
        row.exact += sides[i]!.exact;
        row.form.push(outcome);
        row.leaguePoints += leaguePointsOf(outcome);
        if (outcome === "win") row.won++;
        else if (outcome === "draw") row.drawn++;
        else row.lost++;
        const other = players[1 - i];
        if (other) row.against.set(other.id, (row.against.get(other.id) ?? 0) + leaguePointsOf(outcome));
      });
    }
  }
  const all = [...rows.values()];
  if (h2hDecemberRules(seed.monthStart)) {
    for (const row of all) {
      for (const other of all) {
        if (other === row || other.leaguePoints !== row.leaguePoints || other.pointsFor !== row.pointsFor)
          continue;
        row.amongTied += row.against.get(other.player.id) ?? 0;
      }
    }
  }
  const ranked = all.sort(
    (a, b) =>
      b.leaguePoints - a.leaguePoints ||
      b.pointsFor - a.pointsFor ||
      b.amongTied - a.amongTied ||
      b.exact - a.exact ||
      a.player.seat - b.player.seat,
  );
  return ranked.map((row, i) => ({
    rank: i + 1,
    user_id: row.player.id,
    display_name: row.player.name,
    played: row.played,
    won: row.won,
    drawn: row.drawn,
    lost: row.lost,
    league_points: row.leaguePoints,
    points_for: row.pointsFor,
    exact_count: row.exact,
    form: row.form.slice(-5),
    is_me: row.player.id === viewerId,
    avatar_url: null,
  }));
}

interface Match {
  /** Null for an empty seat. */
  opponent: H2hSeedPlayer | null;
  mine: Side;
  theirs: Side;
  result: Outcome | null;
  hidden: boolean;
}

function matchOf(seed: H2hSeed, round: H2hSeedRound, group: H2hSeedGroup, player: H2hSeedPlayer): Match {
  const opponent = occupantOf(seed, group, opponentSeat(round.pairs[group.index]!, player.seat)!);
  const mine = sideOf(player.id, round.fixtures);
  const theirs = seatSide(seed, round, group, opponent);
  return {
    opponent,
    mine,
    theirs,
    result: scored(round) ? outcomeOf(mine, theirs)[0] : null,
    hidden: secret(seed, round),
  };
}

/** The part of a round that the league view and the round's detail share. */
function roundHead(round: H2hSeedRound, match: Match): Record<string, unknown> {
  const known = !match.hidden;
  return {
    round: round.round,
    day: round.day,
    status: round.status,
    fixture_count: round.fixtures.length,
    first_kickoff: isoText(round.fixtures[0]!.kickoffAt),
    opponent_user_id: known ? (match.opponent?.id ?? null) : null,
    opponent_name: known ? (match.opponent?.name ?? null) : null,
    opponent_avatar_url: null,
    my_points: scored(round) ? match.mine.points : null,
    opponent_points: known && scored(round) ? match.theirs.points : null,
    result: match.result,
    opponent_hidden: match.hidden,
    reveals_at: match.hidden ? isoText(round.revealsAt) : null,
    opponent_absent: scored(round) && match.theirs.absent && !match.mine.absent,
  };
}

function pickJson(pick: H2hSeedPick, fixture: H2hSeedFixture) {
  const finished = fixture.state === "finished" && fixture.score !== null;
  return {
    home_goals: pick.home,
    away_goals: pick.away,
    is_double: pick.isDouble,
    points: finished ? pickPoints(pick) : null,
    exact: finished && pick.home === fixture.score!.home && pick.away === fixture.score!.away,
  };
}

function roundDetail(seed: H2hSeed, round: H2hSeedRound, group: H2hSeedGroup, player: H2hSeedPlayer) {
  const match = matchOf(seed, round, group, player);
  // The opponent's numbers count only the fixtures that have kicked off; an empty seat makes no picks.
  const opponent = match.opponent;
  const theirsSoFar = opponent
    ? sideOf(opponent.id, round.fixtures.filter(started))
    : { predicted: 0, exact: 0, doubles: 0 };
  return {
    schema_version: 1,
    ...roundHead(round, match),
    mine: { predicted: match.mine.predicted, exact: match.mine.exact, doubles: match.mine.doubles },
    theirs: match.hidden
      ? null
      : { predicted: theirsSoFar.predicted, exact: theirsSoFar.exact, doubles: theirsSoFar.doubles },
    fixtures: round.fixtures.map((fixture) => {
      const mine = fixture.picks.get(player.id);
      const theirs = opponent ? fixture.picks.get(opponent.id) : undefined;
      const withheld = match.hidden || !started(fixture);
      return {
        fixture_id: fixture.id,
        home_team: fixture.homeTeam.name,
        away_team: fixture.awayTeam.name,
        home_team_id: fixture.homeTeam.id,
        away_team_id: fixture.awayTeam.id,
        kickoff_at: isoText(fixture.kickoffAt),
        state: fixture.state,
        home_goals: fixture.score?.home ?? null,
        away_goals: fixture.score?.away ?? null,
        mine: mine ? pickJson(mine, fixture) : null,
        theirs: !withheld && theirs ? pickJson(theirs, fixture) : null,
        theirs_hidden: withheld,
      };
    }),
  };
}

/** An admin sees a round's pairings while they are still secret to the players. */
export function groupRound(
  seed: H2hSeed,
  round: H2hSeedRound,
  group: H2hSeedGroup,
  viewerId: string,
  asAdmin = false,
) {
  const secretNow = secret(seed, round);
  const hidden = secretNow && !asAdmin;
  return {
    schema_version: 1,
    round: round.round,
    day: round.day,
    status: round.status,
    matches: hidden
      ? []
      : pairingsOf(seed, round, group).map(({ home, away }) => {
          const homeSide = sideOf(home.id, round.fixtures);
          const awaySide = seatSide(seed, round, group, away);
          return {
            home_user_id: home.id,
            home_name: home.name,
            home_avatar_url: null,
            home_is_me: home.id === viewerId,
            home_points: scored(round) ? homeSide.points : null,
            away_user_id: away?.id ?? null,
            away_name: away?.name ?? null,
            away_avatar_url: null,
            away_is_me: away?.id === viewerId,
            away_points: scored(round) ? awaySide.points : null,
            winner: scored(round) ? winnerOf(homeSide, awaySide) : null,
            away_absent: scored(round) && awaySide.absent,
          };
        }),
    matches_hidden: hidden,
    reveals_at: secretNow ? isoText(round.revealsAt) : null,
    secret_to_players: secretNow && asAdmin,
  };
}

function daysLeft(now: Date): number {
  const { year, month, day } = riyadhParts(now);
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return last - day;
}

function roundOf(seed: H2hSeed, ctx: RouteContext): H2hSeedRound {
  const number = Number(ctx.params.round);
  const round = seed.rounds.find((r) => r.round === number);
  if (!round) throw notFound("h2h.round_not_found", "No such round this month.");
  return round;
}

/** The group the user sits in this month, with its players; null for a player without a seat. */
export function h2hGroupOfUser(ctx: RouteContext, userId: string): H2hSeedGroup | null {
  return seatOf(seedOf(ctx), userId)?.group ?? null;
}

function seatedOf(ctx: RouteContext, seed: H2hSeed) {
  const seat = seatOf(seed, ctx.requireUser().id);
  if (!seat) throw notFound("h2h.not_seated", "You have no seat in this month's league.");
  return seat;
}

export const h2hRoundId = (round: H2hSeedRound) => `h2h-round-${round.round}`;
export const h2hGroupId = (group: H2hSeedGroup) => `h2h-group-${group.index + 1}`;
/** A round is frozen once it has started. */
export const h2hRoundLocked = (round: H2hSeedRound) => round.status !== "open" && round.status !== "upcoming";

/** The server approves a day of a full round by itself; a fill-in day only an admin does. */
export function h2hRoundJson(
  round: H2hSeedRound,
  automatic = round.fixtures.length >= H2H_REGULAR_ROUND_FIXTURES,
) {
  return {
    id: h2hRoundId(round),
    round: round.round,
    day: round.day,
    fixture_count: round.fixtures.length,
    automatic,
    locked: h2hRoundLocked(round),
  };
}

/** The seats taken this month: the drawn seats less those left empty by a suspension. */
export function h2hSeatedCount(seed: H2hSeed): number {
  return seed.groups.length * H2H_GROUP_SIZE - seed.vacant.size;
}

/** The month's groups with their tables, as a viewer sees them. */
export function h2hGroupsJson(
  seed: H2hSeed,
  viewerId: string,
  freeSlots?: (group: H2hSeedGroup) => number[],
) {
  return {
    schema_version: 1,
    month_start: seed.monthStart,
    drawn: true,
    is_pilot: false,
    seated_count: h2hSeatedCount(seed),
    rounds: seed.rounds.map((round) => h2hRoundJson(round)),
    groups: seed.groups.map((group) => ({
      league_id: h2hGroupId(group),
      division: group.division,
      group_index: group.groupIndex,
      capacity: H2H_GROUP_SIZE,
      promotion_zone: PROMOTION_ZONE,
      relegation_zone: RELEGATION_ZONE,
      standings: h2hStandings(seed, group, viewerId),
      free_slots: freeSlots?.(group) ?? [],
    })),
  };
}

/** A player's month as his own league screen reads it; the admin's player lookup shows the same. */
export function myH2hLeagueJson(ctx: RouteContext, userId: string): Record<string, unknown> {
  const seed = seedOf(ctx);
  const seat = seatOf(seed, userId);
  if (!seat) {
    return {
      schema_version: 1,
      state: "not_in_draw",
      month_start: seed.monthStart,
      starts_on: seed.startsOn,
    };
  }
  const { group, player } = seat;
  const standings = h2hStandings(seed, group, userId);
  const me = standings.find((s) => s.is_me === true)!;
  return {
    schema_version: 1,
    state: "open",
    month_start: seed.monthStart,
    starts_on: seed.startsOn,
    is_pilot: false,
    division: group.division,
    group_index: group.groupIndex,
    days_left: daysLeft(seed.now),
    group_start: 1,
    waiting_for: null,
    my_rank: me.rank,
    promotion_zone: PROMOTION_ZONE,
    relegation_zone: RELEGATION_ZONE,
    standings,
    rounds: seed.rounds.map((round) => roundHead(round, matchOf(seed, round, group, player))),
  };
}

/** The player's views of the month's head-to-head league. */
export function registerH2hRoutes(router: Router): void {
  router.get("/me/h2h-league", (ctx) => ({ json: myH2hLeagueJson(ctx, ctx.requireUser().id) }));

  router.get("/me/h2h-league/elite", (ctx) => {
    const user = ctx.requireUser();
    return { json: h2hGroupsJson(seedOf(ctx), user.id) };
  });

  router.get("/me/h2h-league/rounds/:round", (ctx) => {
    const seed = seedOf(ctx);
    const { group, player } = seatedOf(ctx, seed);
    return { json: roundDetail(seed, roundOf(seed, ctx), group, player) };
  });

  router.get("/me/h2h-league/rounds/:round/matches", (ctx) => {
    const seed = seedOf(ctx);
    const { group, player } = seatedOf(ctx, seed);
    return { json: groupRound(seed, roundOf(seed, ctx), group, player.id) };
  });
}
