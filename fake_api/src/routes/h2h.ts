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

function seatOf(seed: H2hSeed, userId: string): { group: H2hSeedGroup; player: H2hSeedPlayer } | null {
  for (const group of seed.groups) {
    const player = group.players.find((p) => p.id === userId);
    if (player) return { group, player };
  }
  return null;
}

const counts = (f: H2hSeedFixture) => f.state !== "void";
const started = (f: H2hSeedFixture) => f.state === "live" || f.state === "finished";

interface Side {
  predicted: number;
  exact: number;
  doubles: number;
  points: number;
  absent: boolean;
}

/** One player's totals in a round, over the fixtures given. */
function sideOf(playerId: string, fixtures: H2hSeedFixture[]): Side {
  const side: Side = { predicted: 0, exact: 0, doubles: 0, points: 0, absent: true };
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

type Outcome = "win" | "draw" | "loss";

/** How a match ended for each side; an absent side loses, and the one who played wins only with an exact hit. */
function outcomeOf(a: Side, b: Side): [Outcome, Outcome] {
  if (a.absent && b.absent) return ["loss", "loss"];
  if (b.absent) return [a.exact >= 1 ? "win" : "draw", "loss"];
  if (a.absent) return ["loss", b.exact >= 1 ? "win" : "draw"];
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
}

function standingsOf(seed: H2hSeed, group: H2hSeedGroup, viewerId: string): Record<string, unknown>[] {
  const rows = new Map<number, Standing>(
    group.players.map((player) => [
      player.seat,
      { player, played: 0, won: 0, drawn: 0, lost: 0, leaguePoints: 0, pointsFor: 0, exact: 0, form: [] },
    ]),
  );
  for (const round of seed.rounds) {
    if (round.status !== "settled") continue;
    for (const [homeSeat, awaySeat] of round.pairs[group.index]!) {
      const home = rows.get(homeSeat)!;
      const away = rows.get(awaySeat)!;
      const sides = [sideOf(home.player.id, round.fixtures), sideOf(away.player.id, round.fixtures)] as const;
      const outcomes = outcomeOf(sides[0], sides[1]);
      [home, away].forEach((row, i) => {
        const outcome = outcomes[i]!;
        row.played++;
        row.pointsFor += sides[i]!.points;
        row.exact += sides[i]!.exact;
        row.form.push(outcome);
        if (outcome === "win") {
          row.won++;
          row.leaguePoints += 3;
        } else if (outcome === "draw") {
          row.drawn++;
          row.leaguePoints += 1;
        } else row.lost++;
      });
    }
  }
  const ranked = [...rows.values()].sort(
    (a, b) =>
      b.leaguePoints - a.leaguePoints ||
      b.pointsFor - a.pointsFor ||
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
  opponent: H2hSeedPlayer;
  mine: Side;
  theirs: Side;
  result: Outcome | null;
  hidden: boolean;
}

function matchOf(seed: H2hSeed, round: H2hSeedRound, group: H2hSeedGroup, player: H2hSeedPlayer): Match {
  const opponent = group.players[opponentSeat(round.pairs[group.index]!, player.seat)!]!;
  const mine = sideOf(player.id, round.fixtures);
  const theirs = sideOf(opponent.id, round.fixtures);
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
    opponent_user_id: known ? match.opponent.id : null,
    opponent_name: known ? match.opponent.name : null,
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
  // The opponent's numbers count only the fixtures that have kicked off.
  const theirsSoFar = sideOf(match.opponent.id, round.fixtures.filter(started));
  return {
    schema_version: 1,
    ...roundHead(round, match),
    mine: { predicted: match.mine.predicted, exact: match.mine.exact, doubles: match.mine.doubles },
    theirs: match.hidden
      ? null
      : { predicted: theirsSoFar.predicted, exact: theirsSoFar.exact, doubles: theirsSoFar.doubles },
    fixtures: round.fixtures.map((fixture) => {
      const mine = fixture.picks.get(player.id);
      const theirs = fixture.picks.get(match.opponent.id);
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
      : round.pairs[group.index]!.map(([homeSeat, awaySeat]) => {
          const home = group.players[homeSeat]!;
          const away = group.players[awaySeat]!;
          const homeSide = sideOf(home.id, round.fixtures);
          const awaySide = sideOf(away.id, round.fixtures);
          return {
            home_user_id: home.id,
            home_name: home.name,
            home_avatar_url: null,
            home_is_me: home.id === viewerId,
            home_points: scored(round) ? homeSide.points : null,
            away_user_id: away.id,
            away_name: away.name,
            away_avatar_url: null,
            away_is_me: away.id === viewerId,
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
    seated_count: seed.groups.length * H2H_GROUP_SIZE,
    rounds: seed.rounds.map((round) => h2hRoundJson(round)),
    groups: seed.groups.map((group) => ({
      league_id: h2hGroupId(group),
      division: group.division,
      group_index: group.groupIndex,
      capacity: H2H_GROUP_SIZE,
      promotion_zone: PROMOTION_ZONE,
      relegation_zone: RELEGATION_ZONE,
      standings: standingsOf(seed, group, viewerId),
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
  const standings = standingsOf(seed, group, userId);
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
