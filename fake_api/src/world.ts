/**
 * The fake server's seed world: a competition with the current Riyadh month's season, teams and leagues
 * named as an Arabic service names them, fixtures spread over the month around today (finished ones
 * carry results), and the demo accounts. Everything is built from the start instant, so a test that
 * fixes the clock gets the same world every time.
 */

import { addBoardPlayers } from "./board_seed";
import { startLiveMatch } from "./score_provider";
import { addEarlierSeasons, HISTORY_MONTHS } from "./seed_history";
import { seedNewcomers } from "./seed_people";
import { seedCrowd } from "./seed_players";

export type Role = "player" | "admin";

export interface WorldUser {
  id: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  displayName: string | null;
  role: Role;
  isOwner: boolean;
  status: "active" | "suspended";
  avatarUrl: string | null;
  emailConfirmed: boolean;
  createdAt: Date;
}

export interface WorldLeague {
  id: string;
  name: string;
  logoUrl: string | null;
  shortName?: string | null;
  /** A league that gathers clubs of other leagues, such as a continental cup. */
  isContinental?: boolean;
}

export interface WorldTeam {
  id: string;
  name: string;
  shortName: string | null;
  /** Empty for a club added without a league (one met only in a competition of many leagues). */
  leagueId: string;
  crestUrl: string | null;
}

export interface WorldCompetition {
  id: string;
  name: string;
  format: string;
  visibility: string;
}

export interface WorldSeason {
  id: string;
  competitionId: string;
  label: string;
  year: number;
  month: number;
  startAt: Date;
  endAt: Date;
}

export interface WorldFixture {
  id: string;
  /** Empty while a fixture the admin registered is not linked to a season yet. */
  seasonId: string;
  /** Empty for a side an admin named without a catalogue team (a test fixture's free name). */
  homeTeamId: string;
  awayTeamId: string;
  /** The names an admin registered the fixture with; seeded fixtures go by their teams' names. */
  homeName?: string;
  awayName?: string;
  leagueId: string;
  kickoffAt: Date;
  hidden: boolean;
  isTest: boolean;
  displayOrder: number;
  result: { home: number; away: number } | null;
  /** The score as it stands; `minute` pins the clock, else it runs from the kick-off (live_clock.ts). */
  live: { home: number; away: number; minute?: number; finished: boolean } | null;
}

export interface WorldParticipant {
  id: string;
  seasonId: string;
  userId: string;
  status: string;
  joinedAt: Date;
}

/** One participant's prediction of one fixture; a new save of the same fixture replaces it in place. */
export interface WorldPrediction {
  id: string;
  participantId: string;
  userId: string;
  seasonId: string;
  fixtureId: string;
  homeGoals: number;
  awayGoals: number;
  isDouble: boolean;
  submittedAt: Date;
}

export interface DemoAccounts {
  playerEmail: string;
  playerPassword: string;
  adminEmail: string;
  adminPassword: string;
  /** An admin without the owner flag. */
  plainAdminEmail: string;
  plainAdminPassword: string;
}

export interface World {
  users: WorldUser[];
  leagues: WorldLeague[];
  teams: WorldTeam[];
  competition: WorldCompetition;
  /** Competitions the admins created after the seed one. */
  extraCompetitions: WorldCompetition[];
  seasons: WorldSeason[];
  fixtures: WorldFixture[];
  participants: WorldParticipant[];
  predictions: WorldPrediction[];
  accounts: DemoAccounts;
  /** The instant the world was built for. */
  seededAt: Date;
  /** Whether the month that just ended was crowned by the automatic crowning. */
  autoCrown: boolean;
}

const RIYADH_OFFSET_MS = 3 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

export const ARABIC_MONTHS = [
  "يناير",
  "فبراير",
  "مارس",
  "أبريل",
  "مايو",
  "يونيو",
  "يوليو",
  "أغسطس",
  "سبتمبر",
  "أكتوبر",
  "نوفمبر",
  "ديسمبر",
];

const LEAGUES: Array<{ id: string; name: string; clubs: Array<[string, string | null]> }> = [
  {
    id: "lg-spl",
    name: "دوري روشن السعودي",
    clubs: [
      // Arabic, as an Arabic service sends them and the console's team picker finds them.
      ["الهلال", "HIL"],
      ["النصر", "NAS"],
      ["الاتحاد", "ITT"],
      ["الأهلي", "AHL"],
      ["الشباب", "SHA"],
      ["الاتفاق", "ETT"],
      ["التعاون", "TAA"],
      ["الفتح", "FAT"],
    ],
  },
  {
    id: "lg-epl",
    name: "الدوري الإنجليزي الممتاز",
    clubs: [
      ["مانشستر سيتي", "MCI"],
      ["أرسنال", "ARS"],
      ["ليفربول", "LIV"],
      ["برايتون", "BHA"],
      ["مانشستر يونايتد", "MUN"],
      ["توتنهام", "TOT"],
    ],
  },
  {
    id: "lg-laliga",
    name: "الدوري الإسباني",
    clubs: [
      ["ريال مدريد", "RMA"],
      ["برشلونة", "BAR"],
      ["أتلتيكو مدريد", "ATM"],
      ["إشبيلية", "SEV"],
      ["فياريال", "VIL"],
      ["ريال بيتيس", "BET"],
    ],
  },
];

/** Catalogue entries that no seeded fixture uses: a continental cup and national teams. */
const CATALOG_ONLY_LEAGUES: Array<{
  id: string;
  name: string;
  shortName: string | null;
  isContinental: boolean;
  clubs: Array<[string, string | null]>;
}> = [
  {
    id: "lg-ucl",
    name: "دوري أبطال أوروبا",
    shortName: "UCL",
    isContinental: true,
    clubs: [
      ["باريس سان جيرمان", "PSG"],
      ["بايرن ميونخ", "FCB"],
      ["إنتر ميلان", "INT"],
      ["بورتو", "POR"],
    ],
  },
  {
    id: "lg-intl",
    name: "مباريات دولية ودية",
    shortName: null,
    isContinental: false,
    clubs: [
      ["السعودية", "KSA"],
      ["اليابان", "JPN"],
      ["ساحل العاج", "CIV"],
      ["إنجلترا", "ENG"],
    ],
  },
];

/** Every competition: the seed one first, then those the admins created, in order. */
export function worldCompetitions(world: World): WorldCompetition[] {
  return [world.competition, ...world.extraCompetitions];
}

/** The label and the Riyadh month bounds of the monthly season of (year, month 1-12). */
export function monthSeasonBounds(
  year: number,
  month: number,
): { label: string; startAt: Date; endAt: Date } {
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return {
    label: `${ARABIC_MONTHS[month - 1]} ${year}`,
    startAt: riyadhDayStart(year, month, 1),
    endAt: riyadhDayStart(next.year, next.month, 1),
  };
}

/** A small deterministic generator, so the world is the same for the same start instant. */
export function generator(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x100000000;
  };
}

/** The instant that opens the Riyadh calendar day (year, month 1-12, day). */
export function riyadhDayStart(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day) - RIYADH_OFFSET_MS);
}

export function riyadhParts(at: Date): { year: number; month: number; day: number } {
  const shifted = new Date(at.getTime() + RIYADH_OFFSET_MS);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

export interface SeedOptions {
  now: Date;
  accounts?: Partial<DemoAccounts>;
  /** Adds the other players of the month with their calls of the started fixtures. */
  boardPlayers?: boolean;
  /** Adds the months before this one, with the demo player's predictions of their fixtures. */
  earlierSeasons?: boolean;
  /** Whether the automatic crowning runs, and so crowned the month that just ended (true unless given). */
  autoCrown?: boolean;
  /** Puts a fixture of the day under way at `now` when none is, as the demo's score provider does. */
  liveMatch?: boolean;
}

export function defaultDemoAccounts(env: NodeJS.ProcessEnv = process.env): DemoAccounts {
  return {
    playerEmail: env.TALQORA_DEMO_PLAYER_EMAIL ?? "player@talqora.test",
    playerPassword: env.TALQORA_DEMO_PLAYER_PASSWORD ?? "demo-player-1",
    adminEmail: env.TALQORA_DEMO_ADMIN_EMAIL ?? "admin@talqora.test",
    adminPassword: env.TALQORA_DEMO_ADMIN_PASSWORD ?? "demo-admin-1",
    plainAdminEmail: env.TALQORA_DEMO_PLAIN_ADMIN_EMAIL ?? "moderator@talqora.test",
    plainAdminPassword: env.TALQORA_DEMO_PLAIN_ADMIN_PASSWORD ?? "demo-admin-2",
  };
}

export function createSeedWorld(options: SeedOptions): World {
  const accounts = { ...defaultDemoAccounts(), ...options.accounts };
  const now = options.now;
  const { year, month } = riyadhParts(now);
  const random = generator(year * 100 + month);

  const leagues: WorldLeague[] = [
    ...LEAGUES.map((l) => ({ id: l.id, name: l.name, logoUrl: null })),
    ...CATALOG_ONLY_LEAGUES.map((l) => ({
      id: l.id,
      name: l.name,
      logoUrl: null,
      shortName: l.shortName,
      isContinental: l.isContinental,
    })),
  ];
  const teams: WorldTeam[] = [];
  for (const league of [...LEAGUES, ...CATALOG_ONLY_LEAGUES]) {
    league.clubs.forEach(([name, shortName], index) => {
      teams.push({ id: `${league.id}-t${index + 1}`, name, shortName, leagueId: league.id, crestUrl: null });
    });
  }

  const competition: WorldCompetition = {
    id: "comp-main",
    name: "دوري التوقعات",
    format: "football_scoreline",
    visibility: "public",
  };

  const seasonStart = riyadhDayStart(year, month, 1);
  const nextMonth = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  const seasonEnd = riyadhDayStart(nextMonth.year, nextMonth.month, 1);
  const season: WorldSeason = {
    id: `season-${year}-${String(month).padStart(2, "0")}`,
    competitionId: competition.id,
    label: `${ARABIC_MONTHS[month - 1]} ${year}`,
    year,
    month,
    startAt: seasonStart,
    endAt: seasonEnd,
  };

  const daysInMonth = Math.round((seasonEnd.getTime() - seasonStart.getTime()) / DAY_MS);
  const fixtures: WorldFixture[] = [];
  const kickoffHours = [16, 18, 19, 21, 22];
  let order = 0;
  for (let day = 1; day <= daysInMonth; day++) {
    // Two fixtures most days, so a month holds well over forty.
    const count = day % 5 === 0 ? 1 : 2;
    for (let n = 0; n < count; n++) {
      const league = LEAGUES[(day + n) % LEAGUES.length]!;
      const clubs = league.clubs.length;
      const homeIndex = Math.floor(random() * clubs);
      const awayIndex = (homeIndex + 1 + Math.floor(random() * (clubs - 1))) % clubs;
      const hour = kickoffHours[(day * 2 + n) % kickoffHours.length]!;
      const kickoffAt = new Date(riyadhDayStart(year, month, day).getTime() + hour * 3600 * 1000);
      const fixture: WorldFixture = {
        id: `fx-${year}${String(month).padStart(2, "0")}${String(day).padStart(2, "0")}-${n + 1}`,
        seasonId: season.id,
        homeTeamId: `${league.id}-t${homeIndex + 1}`,
        awayTeamId: `${league.id}-t${awayIndex + 1}`,
        leagueId: league.id,
        kickoffAt,
        hidden: false,
        isTest: false,
        displayOrder: order++,
        result: null,
        live: null,
      };
      playSoFar(fixture, now, random);
      fixtures.push(fixture);
    }
  }
  const restOfCard = restOfTheCard(year, month, daysInMonth, season.id, fixtures, now);

  // Every account is older than the first month the world holds, so no record starts before it.
  const created = new Date(seasonStart.getTime() - (HISTORY_MONTHS * 31 + 20) * DAY_MS);
  const users: WorldUser[] = [
    {
      id: "user-player",
      email: accounts.playerEmail,
      password: accounts.playerPassword,
      firstName: "سالم",
      lastName: "العتيبي",
      displayName: "سالم العتيبي",
      role: "player",
      isOwner: false,
      status: "active",
      avatarUrl: null,
      emailConfirmed: true,
      createdAt: created,
    },
    {
      id: "user-admin",
      email: accounts.adminEmail,
      password: accounts.adminPassword,
      firstName: "نورة",
      lastName: "القحطاني",
      displayName: "نورة القحطاني",
      role: "admin",
      isOwner: true,
      status: "active",
      avatarUrl: null,
      emailConfirmed: true,
      createdAt: created,
    },
    {
      id: "user-admin-2",
      email: accounts.plainAdminEmail,
      password: accounts.plainAdminPassword,
      firstName: "خالد",
      lastName: "الشهري",
      displayName: "خالد الشهري",
      role: "admin",
      isOwner: false,
      status: "active",
      avatarUrl: null,
      emailConfirmed: true,
      createdAt: created,
    },
  ];

  // The plain admin moderates and does not play.
  const participants: WorldParticipant[] = users
    .filter((u) => u.id !== "user-admin-2")
    .map((u) => ({
      id: `part-${u.id}-${season.id}`,
      seasonId: season.id,
      userId: u.id,
      status: "active",
      joinedAt: seasonStart,
    }));

  const demo = participants.find((p) => p.userId === "user-player")!;
  const predictions = seedPredictions(fixtures, demo, year * 100 + month);
  const crowd = seedCrowd({ season, fixtures, createdAt: created, seed: year * 100 + month });
  // The rest of each day's card and its calls come from generators of their own, so the main
  // fixtures and every call of them stay as they were.
  const cardSeed = year * 100 + month + 991;
  predictions.push(...seedPredictions(restOfCard, demo, cardSeed));
  crowd.predictions.push(
    ...seedCrowd({ season, fixtures: restOfCard, createdAt: created, seed: cardSeed }).predictions,
  );
  fixtures.push(...restOfCard);

  const world: World = {
    users: [...users, ...crowd.users, ...seedNewcomers(now)],
    leagues,
    teams,
    competition,
    extraCompetitions: [],
    seasons: [season],
    fixtures,
    participants: [...participants, ...crowd.participants],
    predictions: [...predictions, ...crowd.predictions],
    accounts,
    seededAt: now,
    autoCrown: options.autoCrown ?? true,
  };
  if (options.earlierSeasons) addEarlierSeasons(world, now);
  if (options.liveMatch) startLiveMatch(world, now);
  if (options.boardPlayers) addBoardPlayers(world, now);
  return world;
}

/**
 * The rest of each day's card, so most days hold five or six fixtures and can be a head-to-head
 * round: the day's third league, and one more of the league whose fixture comes second. They kick
 * off after the day's main fixtures, so those keep their places on the day's list (each league's
 * cards follow the kick-off order, its first card placing the league). A day with one main fixture
 * stays quiet, and every seventh day has only the third league's (a fill-in day of five).
 */
/** A started fixture's score at `now`: a result two hours after kick-off, a live score before. */
function playSoFar(fixture: WorldFixture, now: Date, random: () => number): void {
  const elapsedMs = now.getTime() - fixture.kickoffAt.getTime();
  if (elapsedMs >= 2 * 3600 * 1000) {
    const result = { home: Math.floor(random() * 4), away: Math.floor(random() * 3) };
    fixture.result = result;
    fixture.live = { ...result, minute: 90, finished: true };
  } else if (elapsedMs >= 0) {
    fixture.live = { home: Math.floor(random() * 3), away: Math.floor(random() * 2), finished: false };
  }
}

function restOfTheCard(
  year: number,
  month: number,
  daysInMonth: number,
  seasonId: string,
  main: readonly WorldFixture[],
  now: Date,
): WorldFixture[] {
  const random = generator(year * 100 + month + 991);
  const out: WorldFixture[] = [];
  const tag = `${year}${String(month).padStart(2, "0")}`;
  for (let day = 1; day <= daysInMonth; day++) {
    const prefix = `fx-${tag}${String(day).padStart(2, "0")}-`;
    const ofDay = main.filter((f) => f.id.startsWith(prefix));
    if (ofDay.length < 2) continue;
    const byKickoff = [...ofDay].sort((a, b) => a.kickoffAt.getTime() - b.kickoffAt.getTime());
    const last = byKickoff.at(-1)!;
    const lastOrder = Math.max(...ofDay.map((f) => f.displayOrder));
    const used = new Set(ofDay.map((f) => f.leagueId));
    const third = LEAGUES.find((l) => !used.has(l.id))!;
    const second = LEAGUES.find((l) => l.id === last.leagueId)!;
    const plan: Array<{ league: (typeof LEAGUES)[number]; taken: string[] }> = [];
    const thirdTaken: string[] = [];
    for (let n = 0; n < 3; n++) plan.push({ league: third, taken: thirdTaken });
    if (day % 7 !== 3) plan.push({ league: second, taken: [last.homeTeamId, last.awayTeamId] });
    plan.forEach(({ league, taken }, n) => {
      // Clubs not already playing that day.
      const free = league.clubs.map((_, i) => `${league.id}-t${i + 1}`).filter((id) => !taken.includes(id));
      const home = free.splice(Math.floor(random() * free.length), 1)[0]!;
      const away = free.splice(Math.floor(random() * free.length), 1)[0]!;
      taken.push(home, away);
      const kickoffAt = new Date(last.kickoffAt.getTime() + (30 + n * 20) * 60_000);
      const fixture: WorldFixture = {
        id: `${prefix}${ofDay.length + n + 1}`,
        seasonId,
        homeTeamId: home,
        awayTeamId: away,
        leagueId: league.id,
        kickoffAt,
        hidden: false,
        isTest: false,
        displayOrder: lastOrder + (n + 1) / 10,
        result: null,
        live: null,
      };
      playSoFar(fixture, now, random);
      out.push(fixture);
    });
  }
  return out;
}

/**
 * The demo player's predictions of most finished fixtures, a double on some of those days, so the
 * history, the scores and the standings have something to show. Drawn from a generator of its own so
 * the fixtures stay as they were.
 */
function seedPredictions(
  fixtures: WorldFixture[],
  participant: WorldParticipant,
  seed: number,
): WorldPrediction[] {
  const random = generator(seed * 7 + 3);
  const predictions: WorldPrediction[] = [];
  const doubledDays = new Set<string>();
  for (const fixture of fixtures) {
    if (fixture.result === null || random() < 0.3) continue;
    const { year, month, day } = riyadhParts(fixture.kickoffAt);
    const dayKey = `${year}-${month}-${day}`;
    const isDouble = day % 4 === 0 && !doubledDays.has(dayKey);
    if (isDouble) doubledDays.add(dayKey);
    // Close to the result often enough that every grade shows up.
    const exact = random() < 0.35;
    predictions.push({
      id: `pred-${participant.id}-${fixture.id}`,
      participantId: participant.id,
      userId: participant.userId,
      seasonId: fixture.seasonId,
      fixtureId: fixture.id,
      homeGoals: exact ? fixture.result.home : Math.floor(random() * 4),
      awayGoals: exact ? fixture.result.away : Math.floor(random() * 3),
      isDouble,
      submittedAt: new Date(fixture.kickoffAt.getTime() - 3 * 3600 * 1000),
    });
  }
  return predictions;
}
