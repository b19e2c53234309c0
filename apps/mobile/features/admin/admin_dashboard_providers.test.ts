/*
 * Tests the dashboard's derived figures at two levels. The pure functions are given hand-made
 * fixtures and seasons around one fixed moment, while the providers run in a container with fake
 * APIs, a fake clock and an eager retry policy. That policy makes the retry tests meaningful: a
 * provider that asks once does so by its own setting. Fakes count or name their calls, and the
 * clock is advanced by zero to let due retries run.
 */
import type { AdminApi } from "@talqora/api_client/admin_api";
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import { AuditLogDto, UserStatsDto } from "@talqora/contracts/admin_dto";
import { ChampionCandidatesDto } from "@talqora/contracts/champion_dto";
import { CurrentMonthFixtureItemDto, SeasonDto } from "@talqora/contracts/competition_dto";
import type { AdminRetentionDto } from "@talqora/contracts/retention_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { competitionApiProvider } from "../../core/api_providers";
import { FakeClock, ProviderContainer } from "../../platform/state";
import { adminApiProvider } from "./admin_api_providers";
import {
  adminAttentionProvider,
  adminDashboardProvider,
  adminMonthPulseProvider,
  adminMonthsAt,
  adminRetentionProvider,
  fixturesAwaitingResult,
} from "./admin_dashboard_providers";

/**
 * Goes through JSON text and the record's own fromJson, so the tests work on records read as they
 * would be from the wire. Fields set to undefined drop out on the way.
 */
const read = <T>(reader: { fromJson: (v: never) => T }, value: object): T =>
  reader.fromJson(json(JSON.stringify(value)) as never);

const NOW = Date.UTC(2026, 11, 21, 9, 0);
const now = Instant.fromEpochMilliseconds(NOW);
/**
 * Minutes from the fixed moment, negative for the past: at(-120) is 07:00 UTC on the same day.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
const failure = new AppError(ErrorKind.transient, "network.unreachable", "no network");

/**
 * Fields of the feed item go in the third argument and fields of the nested fixture in the fourth,
 * so live_finished belongs in the third and is_test in the fourth.
 */
function item(id: string, kickoffAt: string | null, fields: Record<string, unknown> = {}, fixture = {}) {
  return read(CurrentMonthFixtureItemDto, {
    competition_id: "c1",
    competition_name: "دوري التوقعات",
    season_label: "12/2026",
    fixture: { season_id: "s", fixture_id: id, kickoff_at: kickoffAt, ...fixture },
    ...fields,
  });
}

/**
 * Start and end are days from the fixed moment, so season("cur1", -10, 20) runs from 11 December
 * 2026 to 10 January 2027.
 */
function season(id: string, start: number, end: number) {
  return read(SeasonDto, {
    id,
    competition_id: "c1",
    label: id,
    start_at: new Date(NOW + start * 86_400_000).toISOString(),
    end_at: new Date(NOW + end * 86_400_000).toISOString(),
  });
}

// The limit is inclusive: 120 minutes is exactly 7,200,000 ms and counts as over, while 119
// minutes is 7,140,000 ms and does not. A kick-off that is missing or unreadable gives no time to
// measure from, so such a fixture is over only when its live state says so.
describe("fixturesAwaitingResult", () => {
  it.each([
    [
      "finished by its live state before two hours, without a kick-off",
      item("a", null, { live_finished: true }),
      true,
    ],
    ["exactly two hours after kick-off", item("b", at(-120)), true],
    ["1 hour 59 minutes after kick-off", item("c", at(-119)), false],
    ["a home result without an away result", item("d", at(-300), { result_home_goals: 2 }), true],
    ["a complete result", item("e", at(-300), { result_home_goals: 2, result_away_goals: 0 }), false],
    ["a test fixture", item("f", at(-300), {}, { is_test: true }), false],
    ["no kick-off and no live state", item("g", null), false],
    ["a kick-off that does not parse", item("h", "later"), false],
  ])("%s: awaiting %s", (_, fixture, awaiting) => {
    // One fixture goes in, so the length of the filtered list is the yes or no.
    expect(fixturesAwaitingResult([fixture], now).length).toBe(awaiting ? 1 : 0);
  });
});

describe("adminMonthsAt", () => {
  it("takes the first season covering now and the three latest ended ones", () => {
    // The order is mixed on purpose for the checks below: "cur1" and "cur2" both cover now and the
    // earlier in the list wins, while "later" has neither started nor ended and lands nowhere. The
    // five ended seasons end 0, 30, 60, 90 and 120 days ago, so sorting puts "e5" first and the
    // cut at three drops "e2" and "e1".
    const seasons = [
      season("e1", -150, -120),
      season("cur1", -10, 20),
      season("e5", -30, 0),
      season("cur2", -5, 25),
      season("e2", -120, -90),
      season("later", 5, 35),
      season("e4", -60, -30),
      season("e3", -90, -60),
    ];
    const months = adminMonthsAt(seasons, now);
    expect(months.current?.id).toBe("cur1");
    // A month ending exactly now has ended.
    expect(months.ended.map((s) => s.id)).toEqual(["e5", "e4", "e3"]);
    expect(adminMonthsAt([], now)).toEqual({ current: null, ended: [] });
  });
});

/**
 * Kept outside the tests so that the hook can dispose of it even when an assertion throws. It is
 * still undefined after the tests of the pure functions, hence the optional call.
 */
let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

function start(admin: object, competition: object) {
  container = new ProviderContainer({
    clock: new FakeClock(NOW),
    // Any failure is retried at once unless the provider says never.
    retry: (count) => (count < 3 ? 0 : null),
    overrides: [
      adminApiProvider.overrideWithValue(admin as AdminApi),
      competitionApiProvider.overrideWithValue(competition as CompetitionApi),
    ],
  });
  return container;
}

/** Notes the call under its name and gives the answer. */
function noted<T>(asked: string[], name: string, answer: T): T {
  // The name is noted when the call is made and not when its promise settles, so the list shows
  // what was asked even if the answer is a failure.
  asked.push(name);
  return answer;
}

const okStats = async () => new Ok(read(UserStatsDto, { total: 3, active: 3, suspended: 0 }));
const okAudit = async () => new Ok(read(AuditLogDto, { entries: [] }));

describe("the dashboard's providers", () => {
  // The failing source is the one whose value the snapshot drops, which proves that it is required
  // all the same.
  it("fails the snapshot as a whole when only the competitions fail, after asking all four at once", async () => {
    const asked: string[] = [];
    const c = start(
      {
        userStats: () => noted(asked, "stats", okStats()),
        listAuditLog: (limit: number) => noted(asked, `audit ${limit}`, okAudit()),
      },
      {
        listCompetitions: () => noted(asked, "competitions", Promise.resolve(new Err(failure))),
        getCurrentMonthFixtures: () => noted(asked, "feed", Promise.resolve(new Ok([]))),
      },
    );
    const snapshot = c.read(adminDashboardProvider.future);
    // The snapshot has the container's retries; once they give up it fails.
    for (let i = 0; i < 4; i++) await (c.clock as FakeClock).advance(0);
    // Compares identity: the error inside the failed result is thrown as it is, not wrapped.
    await expect(snapshot).rejects.toBe(failure);
    // Retries add further names, so only the first four count, sorted because their order does not
    // matter. Four different names show that the calls start together; asked one by one, the
    // failure of the competitions would start a new round before the feed was ever asked.
    expect(asked.slice(0, 4).sort()).toEqual(["audit 10", "competitions", "feed", "stats"]);
  });

  it("reads an unreadable error log as unverified rather than failing, and does not ask again", async () => {
    let calls = 0;
    const c = start(
      {
        errorLog: async () => {
          calls++;
          return new Err(failure);
        },
      },
      {},
    );
    // The failed result becomes a null count, so the future resolves and leaves the container
    // nothing to retry. Null keeps "could not be read" apart from a true count of 0.
    expect(await c.read(adminAttentionProvider.future)).toEqual({ newErrors: null });
    expect(calls).toBe(1);
  });

  // The first row fails before any candidates are asked for. In the second the months are read and
  // the current month's candidates fail, which rejects the whole pulse.
  it.each([
    ["the months", { seasons: new Err(failure) as Result<SeasonDto[]>, boards: true }],
    ["a month's candidates", { seasons: new Ok([season("cur", -10, 20)]), boards: false }],
  ])("fails the pulse when %s cannot be read, and never retries it", async (_, answers) => {
    let calls = 0;
    const c = start(
      {
        championCandidates: async (id: string) =>
          answers.boards ? new Ok(read(ChampionCandidatesDto, { season_id: id })) : new Err(failure),
      },
      {
        listMonthlySeasons: async () => {
          calls++;
          return answers.seasons;
        },
      },
    );
    // Advancing twice gives an unwanted retry its chance to run. The counter sits on the list of
    // months, the first call of an attempt, so a count of 1 means a single attempt.
    await expect(c.read(adminMonthPulseProvider.future)).rejects.toBe(failure);
    await (c.clock as FakeClock).advance(0);
    await (c.clock as FakeClock).advance(0);
    expect(calls).toBe(1);
  });

  it("looks only at the three latest ended months for crowns, and a month without candidates waits for none", async () => {
    // The ended months closed 10, 40, 70, 100 and 130 days ago, so "e4" and "e5" fall outside the
    // three latest and their candidates are never asked for.
    const seasons = [
      season("cur", -10, 20),
      season("e1", -40, -10),
      season("e2", -70, -40),
      season("e3", -100, -70),
      season("e4", -130, -100),
      season("e5", -160, -130),
    ];
    const asked: string[] = [];
    // Of the three months looked at, "e2" has no candidates and "e3" has a crowned one, which
    // leaves "e1" as the month still waiting.
    const board = (id: string) =>
      read(ChampionCandidatesDto, {
        season_id: id,
        candidates: id === "e2" ? [] : [{ rank: 1, user_id: "u1", display_name: "سالم", points: 9 }],
        crowned: id === "e3" ? ["u1"] : [],
      });
    const c = start(
      { championCandidates: async (id: string) => noted(asked, id, new Ok(board(id))) },
      { listMonthlySeasons: async () => new Ok(seasons) },
    );
    const pulse = await c.read(adminMonthPulseProvider.future);
    expect(asked.sort()).toEqual(["cur", "e1", "e2", "e3"]);
    expect(pulse.currentSeason?.id).toBe("cur");
    // The current month's candidates are fetched along with those of the ended months and then
    // picked out by season id.
    expect(pulse.currentCandidates?.seasonId).toBe("cur");
    expect(pulse.uncrowned.map((s) => s.id)).toEqual(["e1"]);
  });

  it("never retries the retention figures", async () => {
    let calls = 0;
    // The competition fake can be empty because this provider reads the admin API alone.
    const c = start(
      {
        retention: async (): Promise<Result<AdminRetentionDto>> => {
          calls++;
          return new Err(failure);
        },
      },
      {},
    );
    await expect(c.read(adminRetentionProvider.future)).rejects.toBe(failure);
    await (c.clock as FakeClock).advance(0);
    expect(calls).toBe(1);
  });
});
