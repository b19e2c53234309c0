/*
 * Renders the admin home page against fake admin and competition APIs and checks what it shows and
 * which sections it opens. The setup builds a container from canned answers, mounts the page and
 * returns helpers for waiting and for finding elements by their data-key. Tests settle twice
 * before asserting, because part of the page starts reading only after the dashboard snapshot has
 * arrived. Times are offsets from one fixed moment, which has to agree with the test container's
 * clock for the fixture phases to come out as expected.
 */
import type { AdminApi } from "@talqora/api_client/admin_api";
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import { AuditLogDto, UserStatsDto } from "@talqora/contracts/admin_dto";
import { AdminErrorListDto } from "@talqora/contracts/admin_error_log_dto";
import { ChampionCandidatesDto } from "@talqora/contracts/champion_dto";
import { CurrentMonthFixtureItemDto, type SeasonDto } from "@talqora/contracts/competition_dto";
import { AdminRetentionDto } from "@talqora/contracts/retention_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderScope } from "../../../platform/state";
import { adminTestContainer, setScreenWidth } from "../admin.test_support";
import type { AdminSection } from "../admin_sections";
import { AdminHomeSection } from "./admin_home_section";
import { dashboardTexts } from "./dashboard_texts";

// The screen width is shared between tests, so it goes back to 390 after each one.
afterEach(() => {
  cleanup();
  setScreenWidth(390);
});

const t = dashboardTexts.ar;
/**
 * Sends the value through JSON text and the contract's own reader, so the page gets real DTO
 * objects built from wire names such as kickoff_at. The comma after T keeps a .tsx file from
 * reading the type parameter as an element.
 */
const read = <T,>(reader: { fromJson: (v: never) => T }, value: object): T =>
  reader.fromJson(json(JSON.stringify(value)) as never);

// The test container's clock: 2026-12-21 09:00 UTC, 12:00 in Riyadh.
const NOW = Date.UTC(2026, 11, 21, 9, 0);
/**
 * Minutes relative to NOW: at(-30) is 08:30 UTC and at(90) is 10:30 UTC on the same day.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

/**
 * Extra fields are spread last and at the item's level, so results such as result_home_goals sit
 * beside the fixture object, not inside it.
 */
function feedItem(id: string, kickoffAt: string, fields: Record<string, unknown> = {}) {
  return read(CurrentMonthFixtureItemDto, {
    competition_id: "c1",
    competition_name: "دوري التوقعات",
    season_label: "12/2026",
    fixture: {
      season_id: "s12",
      fixture_id: id,
      home_team: "الهلال",
      away_team: "النصر",
      kickoff_at: kickoffAt,
    },
    ...fields,
  });
}

const failure = new AppError(ErrorKind.transient, "network.unreachable", "no network");

/**
 * An omitted answer falls back to an empty or quiet default. For the error log and the seasons,
 * null is different: that request stays pending, which holds its part of the page in the loading
 * state.
 */
interface Answers {
  errorLog?: Result<AdminErrorListDto> | null;
  seasons?: Result<SeasonDto[]> | null;
  candidates?: Result<ChampionCandidatesDto>;
  feed?: CurrentMonthFixtureItemDto[];
  audit?: object[];
  competitions?: Result<unknown[]>;
}

/**
 * A promise that does not settle, for testing loading states without timers.
 */
const never = <T,>() => new Promise<T>(() => {});

/**
 * Fakes only the API methods listed here, which is why the objects need the double cast. Sections
 * the page asks to open are collected in order in opened, so a test can compare the whole sequence
 * of clicks.
 */
function setUp(answers: Answers = {}) {
  const admin = {
    userStats: async () => new Ok(read(UserStatsDto, { total: 1234, active: 1230, suspended: 4 })),
    listAuditLog: async () => new Ok(read(AuditLogDto, { entries: answers.audit ?? [] })),
    errorLog: () =>
      answers.errorLog === null
        ? never()
        : Promise.resolve(
            answers.errorLog ?? new Ok(read(AdminErrorListDto, { counts: { new: 0 }, errors: [] })),
          ),
    championCandidates: async () =>
      answers.candidates ?? new Ok(read(ChampionCandidatesDto, { season_id: "s12", candidates: [] })),
    retention: async () =>
      new Ok(read(AdminRetentionDto, { weeks: [{ week_start: "2026-12-21", active_users: 17 }] })),
  };
  const competition = {
    listCompetitions: async () => answers.competitions ?? new Ok([]),
    getCurrentMonthFixtures: async () => new Ok(answers.feed ?? []),
    listMonthlySeasons: () =>
      answers.seasons === null ? never() : Promise.resolve(answers.seasons ?? new Ok([])),
  };
  const { container } = adminTestContainer([], {
    admin: admin as unknown as AdminApi,
    competition: competition as unknown as CompetitionApi,
  });
  const opened: AdminSection[] = [];
  const view = render(
    <ProviderScope container={container}>
      <AdminHomeSection onOpen={(s) => opened.push(s)} />
    </ProviderScope>,
  );
  // A zero timeout inside act lets the pending promise callbacks run and React apply the updates.
  // One pass brings in the snapshot and mounts the content; the content then starts watching
  // attention, month and retention, which need the next pass.
  const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
  const byKey = (key: string) => view.container.querySelector(`[data-key="${key}"]`);
  return { view, opened, settle, byKey };
}

describe("AdminHomeSection", () => {
  it("shows only the all-clear when nothing waits and both sources were read", async () => {
    const s = setUp();
    await s.settle();
    await s.settle();
    const attention = s.byKey("admin.dashboard.attention")!;
    expect(attention.querySelectorAll("button")).toHaveLength(0);
    expect(s.byKey("admin.dashboard.attention.clear")?.textContent).toBe(t.attentionClear);
    expect(s.byKey("admin.dashboard.attention.unchecked")).toBeNull();
  });

  // Only the error log and the seasons fail here. The snapshot still loads, so the page stays up
  // and the failure is reported inside the attention card.
  it("names the crowning and then the errors when neither could be checked", async () => {
    const s = setUp({
      errorLog: new Err(failure),
      seasons: new Err(failure),
    });
    await s.settle();
    await s.settle();
    expect(s.byKey("admin.dashboard.attention.unchecked")?.textContent).toBe(
      "تعذّر التحقق من التتويج والأخطاء",
    );
    expect(s.byKey("admin.dashboard.attention.clear")).toBeNull();
  });

  // A pending check must not hide what is already known: the row with 3 errors and the progress
  // bar appear together, and the all-clear waits.
  it("lists the new errors while the month is still being checked, and opens the error log", async () => {
    const s = setUp({
      errorLog: new Ok(read(AdminErrorListDto, { counts: { new: 3 }, errors: [] })),
      seasons: null,
    });
    await s.settle();
    await s.settle();
    const row = s.byKey("admin.dashboard.attention.errors") as HTMLButtonElement;
    expect(row.textContent).toContain("3");
    expect(s.byKey("admin.dashboard.attention")!.querySelector("progress")).not.toBeNull();
    expect(s.byKey("admin.dashboard.attention.clear")).toBeNull();
    fireEvent.click(row);
    expect(s.opened).toEqual(["errorLog"]);
  });

  it("fails as a whole when the competitions cannot be read", async () => {
    const s = setUp({ competitions: new Err(failure) });
    await s.settle();
    await s.settle();
    expect(s.view.getByText(t.failed)).toBeTruthy();
    expect(s.byKey("admin.dashboard.scroll")).toBeNull();
  });

  // At 12:00 Riyadh time f-over started 130 minutes ago without a result, f-live 30 minutes ago,
  // and f-up starts in 90. f-done was played the same day but has its 1-1 result, so it is not
  // among the rows, and only f-over counts as waiting for one.
  it("shows five of seven audit entries and today's fixtures in the order an admin acts on them", async () => {
    const audit = Array.from({ length: 7 }, (_, i) => ({
      id: `e${i}`,
      actor_id: "a1",
      action: "fixture_hidden",
      target_ref: "f-over",
      reason: "",
      occurred_at: at(-i),
    }));
    const feed = [
      feedItem("f-up", at(90)),
      feedItem("f-live", at(-30)),
      feedItem("f-over", at(-130)),
      feedItem("f-done", at(-300), { result_home_goals: 1, result_away_goals: 1 }),
    ];
    const s = setUp({ audit, feed });
    await s.settle();
    await s.settle();
    const rows = [...s.view.container.querySelectorAll('[data-key^="admin.dashboard.activity.e"]')];
    expect(rows).toHaveLength(5);
    // The audit entry carries only the id f-over; the team names come from the month's fixtures.
    expect(rows[0]?.textContent).toContain("إخفاء مباراة: الهلال × النصر");
    const today = [...s.view.container.querySelectorAll('[data-key^="admin.dashboard.today.f-"]')];
    expect(today.map((r) => r.getAttribute("data-key"))).toEqual([
      "admin.dashboard.today.f-over",
      "admin.dashboard.today.f-live",
      "admin.dashboard.today.f-up",
    ]);
    expect(s.byKey("admin.dashboard.attention.results")?.textContent).toContain("1");
  });

  it("opens each card's section", async () => {
    const s = setUp();
    await s.settle();
    await s.settle();
    for (const key of [
      "admin.dashboard.quick.resultsScoring",
      "admin.dashboard.quick.fixtures",
      "admin.dashboard.quick.announcements",
      "admin.dashboard.quick.users",
      "admin.dashboard.today.all",
      "admin.dashboard.month.open",
      "admin.dashboard.activity.all",
    ]) {
      fireEvent.click(s.byKey(key)!);
    }
    // Two metrics share the key ending in users, so they are clicked in document order instead of
    // being looked up by key. They add the last four sections to the list: users, analytics,
    // users, fixtures.
    for (const metric of s.view.container.querySelectorAll('[data-key^="admin.dashboard.metric."]')) {
      fireEvent.click(metric);
    }
    expect(s.opened).toEqual([
      "resultsScoring",
      "fixtures",
      "announcements",
      "users",
      "fixtures",
      "champions",
      "audit",
      "users",
      "analytics",
      "users",
      "fixtures",
    ]);
  });
});
