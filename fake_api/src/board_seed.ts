/**
 * The seed players' calls of the month's fixtures that are under way, so everyone's predictions and
 * the day's cards have something to show for a live match too. The players are the month's own
 * field; drawn from a generator of their own so the rest of the world stays as it was.
 */
import { generator, riyadhParts, type World } from "./world";

/** Adds the calls of the started fixtures that have no result yet by the month's seed players. */
export function addBoardPlayers(world: World, now: Date): void {
  const season = world.seasons[0];
  if (!season) return;
  const random = generator(season.year * 100 + season.month + 17);
  const underway = world.fixtures.filter(
    (f) =>
      f.seasonId === season.id && f.kickoffAt.getTime() <= now.getTime() && f.result === null && !f.hidden,
  );
  const players = world.participants.filter(
    (p) => p.seasonId === season.id && p.userId.startsWith("user-seed-"),
  );
  players.forEach((participant, i) => {
    const doubled = new Set(
      world.predictions
        .filter((p) => p.participantId === participant.id && p.isDouble)
        .map((p) => dayKeyOf(world, p.fixtureId)),
    );
    for (const fixture of underway) {
      if (random() < 0.2) continue;
      const dayKey = dayKeyOf(world, fixture.id);
      const isDouble = !doubled.has(dayKey) && random() < 0.3;
      if (isDouble) doubled.add(dayKey);
      const score = fixture.live;
      const exact = score !== null && random() < 0.12;
      world.predictions.push({
        id: `pred-${participant.id}-${fixture.id}`,
        participantId: participant.id,
        userId: participant.userId,
        seasonId: fixture.seasonId,
        fixtureId: fixture.id,
        homeGoals: exact && score ? score.home : Math.floor(random() * 4),
        awayGoals: exact && score ? score.away : Math.floor(random() * 3),
        isDouble,
        submittedAt: new Date(fixture.kickoffAt.getTime() - (2 + (i % 20)) * 3600 * 1000),
      });
    }
  });
}

function dayKeyOf(world: World, fixtureId: string): string {
  const fixture = world.fixtures.find((f) => f.id === fixtureId);
  if (!fixture) return "";
  const { year, month, day } = riyadhParts(fixture.kickoffAt);
  return `${year}-${month}-${day}`;
}
