/**
 * The standings a real service holds beyond the month being played: the champions and podiums of
 * the months before it and the cups of those months. Built from the seed players, the same for the
 * same world.
 */
import { generator, riyadhDayStart, type World, type WorldUser } from "./world";

export interface SeedChampion {
  seasonId: string;
  seasonLabel: string;
  userId: string;
  points: number;
  exact: number;
  decided: number;
  crownedAt: Date;
  celebrateUntil: Date | null;
  prize: string | null;
}

export interface SeedPodiumPlace {
  seasonId: string;
  place: number;
  userId: string;
  points: number;
  exact: number;
  decided: number;
}

export interface SeedCupPlace {
  monthStart: string;
  place: number;
  how: string;
  userId: string;
}

export interface SeedStandings {
  champions: SeedChampion[];
  podium: SeedPodiumPlace[];
  cups: SeedCupPlace[];
}

const DAY_MS = 24 * 3600 * 1000;
/** Months crowned before the one being played. */
const FINISHED_MONTHS = 5;
/** How long the newest champion is celebrated after the crowning. */
const CELEBRATION_DAYS = 7;

const PRIZES = ["بطاقة هدايا بقيمة 300 ريال", "قميص النادي الموقّع", "اشتراك سنوي في تالقورا بلس"];

const built = new WeakMap<World, SeedStandings>();

export function seedStandingsOf(world: World): SeedStandings {
  let standings = built.get(world);
  if (standings === undefined) {
    standings = buildStandings(world);
    built.set(world, standings);
  }
  return standings;
}

function monthsBefore(year: number, month: number, back: number) {
  const index = year * 12 + (month - 1) - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function buildStandings(world: World): SeedStandings {
  const current = world.seasons[0]!;
  const random = generator(current.year * 100 + current.month + 77);
  const seeds: WorldUser[] = world.users.filter((u) => u.id.startsWith("user-seed-"));
  const pick = (taken: Set<string>) => {
    for (;;) {
      const user = seeds[Math.floor(random() * seeds.length)]!;
      if (!taken.has(user.id)) {
        taken.add(user.id);
        return user.id;
      }
    }
  };
  const standings: SeedStandings = { champions: [], podium: [], cups: [] };
  if (seeds.length < 6) return standings;
  // One player takes three of the months, so the Hall of Fame has a legend to show.
  const legend = seeds[2]!.id;

  for (let back = 1; back <= FINISHED_MONTHS; back++) {
    const { year, month } = monthsBefore(current.year, current.month, back);
    const next = monthsBefore(current.year, current.month, back - 1);
    const seasonId = `season-${year}-${String(month).padStart(2, "0")}`;
    const crownedAt = new Date(riyadhDayStart(next.year, next.month, 1).getTime() + 10 * 3600 * 1000);
    const taken = new Set<string>();
    const decided = 40 + Math.floor(random() * 15);
    const top = 60 + Math.floor(random() * 40);
    const championIds = back % 2 === 1 ? [legend] : [pick(taken)];
    taken.add(legend);
    // The fourth month back ended level at the top: two champions share it.
    if (back === 4) championIds.push(pick(taken));
    for (const userId of championIds) {
      standings.champions.push({
        seasonId,
        seasonLabel: `${month}/${year}`,
        userId,
        points: top,
        exact: 6 + Math.floor(random() * 8),
        decided,
        crownedAt,
        celebrateUntil: back === 1 ? new Date(crownedAt.getTime() + CELEBRATION_DAYS * DAY_MS) : null,
        prize: PRIZES[back % PRIZES.length]!,
      });
    }
    let points = top;
    for (let place = championIds.length + 1; place <= 3; place++) {
      points -= 1 + Math.floor(random() * 6);
      standings.podium.push({
        seasonId,
        place,
        userId: pick(taken),
        points,
        exact: 3 + Math.floor(random() * 6),
        decided,
      });
    }
    if (back <= 3) {
      const cupTaken = new Set<string>();
      for (let place = 1; place <= 3; place++) {
        standings.cups.push({
          monthStart: `${year}-${String(month).padStart(2, "0")}-01`,
          place,
          how: place === 1 && back === 2 ? "walkover" : "final",
          userId: pick(cupTaken),
        });
      }
    }
  }

  return standings;
}
