/*
 * Tests the admin retention and frame statistics over HTTP against a fake server with a movable
 * clock. Each test sends app reports as a given user, shifting the shared clock between calls to
 * backdate them, then reads the admin answer and compares it with hand-worked totals. The last
 * test sends no reports itself and checks the server's simulated ones against its own world data.
 * The clock has to be back at the present before the admin answer is read, as weeks and windows
 * are counted from it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer | undefined;
// The optional call covers a test that failed before its server was created, and clearing the
// variable keeps a closed server from being closed again after a later test.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

// A Wednesday, 12:00 in Riyadh.
let now = new Date("2026-12-23T09:00:00Z");
const DAY = 86_400_000;

/**
 * Issues a new session for the user on each call, so no test has to log in or keep a token. The
 * status is not returned, so these tests judge a call by its JSON alone.
 */
async function call(method: string, path: string, userId: string, body?: object) {
  const token = server!.sessions.issue(userId).accessToken;
  const res = await fetch(`${server!.apiBaseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return res.json() as Promise<Record<string, unknown>>;
}

const openScreen = (userId: string) => call("POST", "/me/screen-views", userId, { opens: { home: 1 } });

/**
 * The worst frame is derived from the slow count, so 200 slow frames give 2000 ms and a test can
 * tell which report set the maximum. A null model leaves the field out of the body altogether.
 */
function frameReport(userId: string, model: string | null, frames: number, slow: number) {
  return call("POST", "/me/frame-report", userId, {
    schema_version: 1,
    build: "412",
    platform: "android",
    refresh_rate_hz: 60,
    frames,
    slow_frames: slow,
    frozen_frames: 1,
    worst_frame_ms: slow * 10,
    ...(model === null ? {} : { device_model: model }),
    frozen_at_start: 0,
    frozen_at_resume: 0,
  });
}

interface Week {
  week_start: string;
  complete: boolean;
  active_users: number;
  active_3plus: number;
}

describe("the fake server's analytics", () => {
  it("counts weekly activity and the cohorts' returns from the apps' own screen reports", async () => {
    now = new Date("2026-12-23T09:00:00Z");
    // The server gets a function, not a date, so a later assignment to the shared clock takes
    // effect at once.
    server = await createFakeServer({ now: () => now });
    // The player: Monday to Wednesday of this week, after a first visit a week before.
    for (const daysAgo of [9, 2, 1, 0]) {
      // Runs from the oldest day to today: 14, 21, 22 and 23 December. It ends with zero days ago,
      // which leaves the clock at the present for the calls that follow.
      now = new Date(Date.parse("2026-12-23T09:00:00Z") - daysAgo * DAY);
      await openScreen("user-player");
    }
    await openScreen("user-admin");
    const answer = await call("GET", "/admin/retention", "user-admin");
    const weeks = answer.weeks as Week[];
    expect(weeks).toHaveLength(8);
    expect(weeks[0]).toMatchObject({
      week_start: "2026-12-21",
      complete: false,
      active_users: 2,
      active_3plus: 1,
    });
    expect(weeks[1]).toMatchObject({
      week_start: "2026-12-14",
      complete: true,
      active_users: 1,
      active_3plus: 0,
    });
    const cohorts = answer.cohorts as { week_start: string; users: number; day7: object; day1: object }[];
    // The player's first day is 14 December, so day 7 is 21 December, a day with a visit and
    // already over.
    expect(cohorts[1]).toMatchObject({
      week_start: "2026-12-14",
      users: 1,
      day7: { eligible: 1, retained: 1 },
    });
    // Today's newcomer has not had a day 1 yet.
    expect(cohorts[0]).toMatchObject({ users: 1, day1: { eligible: 0, retained: 0 } });
  });

  it("sums the frame reports of the last seven days, the worst devices first", async () => {
    now = new Date("2026-12-23T09:00:00Z");
    server = await createFakeServer({ now: () => now });
    // Eight days back falls outside the seven-day window, so the 100 frames of this report must be
    // missing from every total below.
    now = new Date(now.getTime() - 8 * DAY);
    await frameReport("user-player", "Old", 100, 90);
    now = new Date("2026-12-23T09:00:00Z");
    await frameReport("user-player", "Pixel 7", 1000, 20);
    await frameReport("user-admin", "Galaxy A12", 1000, 200);
    // A report without a model counts in the overall figures but gives no device row, hence three
    // reports and two devices.
    await frameReport("user-admin", null, 1000, 0);
    const stats = await call("GET", "/admin/frame-stats", "user-admin");
    expect(stats.window_days).toBe(7);
    expect(stats.overall).toMatchObject({
      reports: 3,
      users: 2,
      frames: 3000,
      slow_frames: 220,
      worst_frame_ms: 2000,
    });
    // Galaxy A12 has 200 slow frames of 1000 and Pixel 7 has 20 of 1000, so the order follows the
    // slow share.
    expect((stats.devices as { device_model: string }[]).map((d) => d.device_model)).toEqual([
      "Galaxy A12",
      "Pixel 7",
    ]);
    expect(stats.builds).toEqual([
      expect.objectContaining({ build: "412", platform: "android", reports: 3 }),
    ]);
  });
});

describe("the demo's simulated app reports", () => {
  it("count this week's players from the days they predicted, and give the frame statistics a week of reports", async () => {
    now = new Date("2026-12-23T09:00:00Z");
    server = await createFakeServer({ now: () => now, appReports: true, earlierSeasons: true });
    const retention = await call("GET", "/admin/retention", "user-admin");
    const [thisWeek] = retention.weeks as Array<{ week_start: string; active_users: number }>;
    // This week runs from Monday 21 December, Riyadh time.
    const from = Date.UTC(2026, 11, 20, 21);
    // The week's lower bound is 21:00 UTC on 20 December, which is midnight in Riyadh, and the set
    // counts a player with many predictions once.
    const predicted = new Set(
      server.world.predictions
        .filter((p) => p.submittedAt.getTime() >= from && p.submittedAt.getTime() <= now.getTime())
        .map((p) => p.userId),
    );
    expect(predicted.size).toBeGreaterThan(20);
    // Besides them, the newcomers who opened the app this week: all who joined in it, some others.
    const newcomers = server.world.users.filter((u) => u.id.startsWith("user-new-"));
    const joined = newcomers.filter((u) => u.createdAt.getTime() >= from);
    expect(thisWeek!.week_start).toBe("2026-12-21");
    expect(thisWeek!.active_users).toBeGreaterThanOrEqual(predicted.size + joined.length);
    expect(thisWeek!.active_users).toBeLessThanOrEqual(predicted.size + newcomers.length);
    const cohorts = retention.cohorts as Array<{ users: number }>;
    // The week's newcomers are a cohort of their own.
    expect(cohorts[0]!.users).toBeGreaterThan(0);

    const frames = await call("GET", "/admin/frame-stats", "user-admin");
    const overall = frames.overall as { reports: number; users: number; frames: number };
    expect(overall.reports).toBeGreaterThan(0);
    expect(overall.users).toBeGreaterThan(20);
    expect((frames.devices as unknown[]).length).toBeGreaterThan(0);
  });
});
