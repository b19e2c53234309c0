/**
 * The months before the current one: their seasons, played fixtures with results, and the
 * predictions of the demo player and the seed players who play this month too, so the history, the
 * records, the champions and the Hall of Fame all come from the boards of real months.
 */
import {
  ARABIC_MONTHS,
  generator,
  riyadhDayStart,
  riyadhParts,
  type World,
  type WorldFixture,
  type WorldParticipant,
  type WorldPrediction,
} from "./world";

const PLAYED_LEAGUES = ["lg-spl", "lg-epl", "lg-laliga"];

/** How many months back the world reaches. */
export const HISTORY_MONTHS = 6;

function monthBefore(year: number, month: number, back: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Adds the earlier months to the world after the current season, the latest first. */
export function addEarlierSeasons(world: World, now: Date): void {
  const { year, month } = riyadhParts(now);
  const demo = world.users.find((u) => u.id === "user-player");
  const others = world.users.filter((u) => u.id.startsWith("user-seed-"));
  for (let back = 1; back <= HISTORY_MONTHS; back++) {
    const m = monthBefore(year, month, back);
    const next = monthBefore(year, month, back - 1);
    const random = generator(m.year * 100 + m.month + 17);
    const tag = `${m.year}-${String(m.month).padStart(2, "0")}`;
    const season = {
      id: `season-${tag}`,
      competitionId: world.competition.id,
      label: `${ARABIC_MONTHS[m.month - 1]} ${m.year}`,
      year: m.year,
      month: m.month,
      startAt: riyadhDayStart(m.year, m.month, 1),
      endAt: riyadhDayStart(next.year, next.month, 1),
    };
    world.seasons.push(season);

    const fixtures: WorldFixture[] = [];
    const days = Math.round((season.endAt.getTime() - season.startAt.getTime()) / 86_400_000);
    for (let day = 1; day <= days; day += 2) {
      const leagueId = PLAYED_LEAGUES[day % PLAYED_LEAGUES.length]!;
      const teams = world.teams.filter((t) => t.leagueId === leagueId);
      const home = Math.floor(random() * teams.length);
      const away = (home + 1 + Math.floor(random() * (teams.length - 1))) % teams.length;
      const kickoffAt = new Date(
        riyadhDayStart(m.year, m.month, day).getTime() + (19 + (day % 3)) * 3_600_000,
      );
      const result = { home: Math.floor(random() * 4), away: Math.floor(random() * 3) };
      fixtures.push({
        id: `fx-${tag.replace("-", "")}${String(day).padStart(2, "0")}-1`,
        seasonId: season.id,
        homeTeamId: teams[home]!.id,
        awayTeamId: teams[away]!.id,
        leagueId,
        kickoffAt,
        hidden: false,
        isTest: false,
        displayOrder: fixtures.length,
        result,
        live: { ...result, minute: 90, finished: true },
      });
    }
    world.fixtures.push(...fixtures);

    const players = [...(demo ? [demo] : []), ...others];
    for (const user of players) {
      const participant: WorldParticipant = {
        id: `part-${user.id}-${season.id}`,
        seasonId: season.id,
        userId: user.id,
        status: "active",
        joinedAt: season.startAt,
      };
      world.participants.push(participant);
      world.predictions.push(...predictionsOf(participant, fixtures, random, user === demo, back));
    }
  }
}

/**
 * Most fixtures called; the demo player doubles every fourth one and often calls the score exactly,
 * and in the months further back a seed player now and then called one better, so the months have
 * leaders of their own.
 */
function predictionsOf(
  participant: WorldParticipant,
  fixtures: readonly WorldFixture[],
  random: () => number,
  demo: boolean,
  back: number,
): WorldPrediction[] {
  const calls: WorldPrediction[] = [];
  const skill = demo ? (back <= 2 ? 0.4 : 0.3) : 0.12 + random() * 0.3;
  fixtures.forEach((fixture, index) => {
    const result = fixture.result!;
    if (random() < 0.2) return;
    const exact = random() < skill;
    calls.push({
      id: `pred-${participant.id}-${fixture.id}`,
      participantId: participant.id,
      userId: participant.userId,
      seasonId: fixture.seasonId,
      fixtureId: fixture.id,
      homeGoals: exact ? result.home : Math.floor(random() * 4),
      awayGoals: exact ? result.away : Math.floor(random() * 3),
      isDouble: demo && index % 4 === 0,
      submittedAt: new Date(fixture.kickoffAt.getTime() - (2 + Math.floor(random() * 20)) * 3_600_000),
    });
  });
  return calls;
}
