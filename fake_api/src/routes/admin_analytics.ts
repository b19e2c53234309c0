/*
 * Computes the admin console's retention and frame statistics from the reports held in the
 * telemetry state. Retention works on whole Riyadh day numbers: each user's set of active days is
 * counted per Monday week, and again per cohort, where a user belongs to the week of the first
 * active day. Frame statistics filter the reports to a rolling window, then group and total them
 * by build and by device. Nothing is stored here, so each request recomputes its answer from the
 * current state and clock.
 */
import type { RouteContext } from "../router";
import { buildH2hSeed, type H2hSeed } from "../seed_h2h";
import type { AdminRoute } from "./admin";
import { isoText } from "./competition";
import { type ReceivedFrameReport, riyadhDayNumber, telemetryState } from "./telemetry";

const WEEKS = 8;
const FRAME_WINDOW_DAYS = 7;
const DAY_MS = 86_400_000;

/** Day numbers count Riyadh days from 1 January 1970, a Thursday; weeks start on Monday. */
function weekStartOf(day: number): number {
  // Day 0 is a Thursday, three days after a Monday, hence the 3. For Wednesday 23 December 2026,
  // day 20810, the remainder is 2 and the week starts on day 20808, Monday the 21st.
  return day - ((day + 3) % 7);
}

function dayText(day: number): string {
  // The day number is already a Riyadh day, so reading it as UTC midnight gives the right date
  // without a second shift of time zone.
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The set makes a player who sits in several groups count once in the member total.
 */
function leagueMembers(ctx: RouteContext): Set<string> {
  const seed = ctx.state<H2hSeed>("h2h", () => buildH2hSeed(ctx.world, ctx.now()));
  return new Set(seed.groups.flatMap((g) => g.players.map((p) => p.id)));
}

/** Who was active on which days, from the apps' own reports. */
function activity(ctx: RouteContext): Map<string, Set<number>> {
  return telemetryState(ctx).activeDays;
}

/**
 * Counts the active days from the first bound up to but not including the second, so adjoining
 * weeks never share a day.
 */
function activeIn(days: Set<number>, from: number, to: number): number {
  let n = 0;
  for (const d of days) if (d >= from && d < to) n++;
  return n;
}

/**
 * Counts one week's active users, all of them and league members apart. Membership is taken as it
 * stands now, also for past weeks.
 */
function weekJson(ctx: RouteContext, start: number, today: number): Record<string, unknown> {
  const members = leagueMembers(ctx);
  let active = 0;
  let active3 = 0;
  let leagueActive = 0;
  let leagueActive3 = 0;
  let returned = 0;
  for (const [userId, days] of activity(ctx)) {
    const n = activeIn(days, start, start + 7);
    if (n > 0) {
      active++;
      if (n >= 3) active3++;
      if (members.has(userId)) {
        leagueActive++;
        if (n >= 3) leagueActive3++;
      }
    }
    // A member returned when active in both this week and the next. The figure is left out for the
    // current week and the one before it, as their following week is not over yet.
    if (members.has(userId) && n > 0 && activeIn(days, start + 7, start + 14) > 0) returned++;
  }
  const json: Record<string, unknown> = {
    week_start: dayText(start),
    complete: start + 7 <= today,
    active_users: active,
    active_3plus: active3,
    league_active: leagueActive,
    league_active_3plus: leagueActive3,
    league_members: members.size,
  };
  // Known only once the following week is over.
  if (start + 14 <= today) json.league_returned = returned;
  return json;
}

function cohortsJson(ctx: RouteContext, currentWeek: number, today: number): Record<string, unknown>[] {
  const byWeek = new Map<number, { first: number; days: Set<number> }[]>();
  for (const days of activity(ctx).values()) {
    // Math.min of nothing is Infinity, which would put a user without active days into a week that
    // does not exist.
    if (days.size === 0) continue;
    const first = Math.min(...days);
    const week = weekStartOf(first);
    const list = byWeek.get(week) ?? [];
    list.push({ first, days });
    byWeek.set(week, list);
  }
  return Array.from({ length: WEEKS }, (_, k) => {
    // Index 0 is the current week and each step goes back seven days. A user whose first day is
    // older than the last listed week appears in no cohort.
    const start = currentWeek - 7 * k;
    const players = byWeek.get(start) ?? [];
    const measure = (from: number, to: number) => {
      let eligible = 0;
      let retained = 0;
      for (const { first, days } of players) {
        // A user counts as eligible only once the whole span is over, so a recent first visit does
        // not lower the rate. With a first day of 20810, day 1 needs today to be at least 20812.
        if (first + to > today) continue;
        eligible++;
        if (activeIn(days, first + from, first + to) > 0) retained++;
      }
      return { eligible, retained };
    };
    return {
      week_start: dayText(start),
      users: players.length,
      day1: measure(1, 2),
      day7: measure(7, 8),
      day14: measure(14, 15),
      week4: measure(21, 28),
    };
  });
}

interface Totals {
  reports: number;
  users: Set<string>;
  frames: number;
  slow: number;
  frozen: number;
  worst: number;
  last: Date | null;
}

function totalsOf(reports: readonly ReceivedFrameReport[]): Totals {
  // An empty list keeps these zeros and a null last date, which totalsJson then leaves out of the
  // answer.
  const t: Totals = { reports: 0, users: new Set(), frames: 0, slow: 0, frozen: 0, worst: 0, last: null };
  for (const r of reports) {
    t.reports++;
    t.users.add(r.userId);
    t.frames += r.frames;
    t.slow += r.slowFrames;
    t.frozen += r.frozenFrames;
    t.worst = Math.max(t.worst, r.worstFrameMs);
    if (t.last === null || r.receivedAt > t.last) t.last = r.receivedAt;
  }
  return t;
}

function totalsJson(t: Totals): Record<string, unknown> {
  return {
    reports: t.reports,
    users: t.users.size,
    frames: t.frames,
    slow_frames: t.slow,
    frozen_frames: t.frozen,
    worst_frame_ms: t.worst,
    ...(t.last === null ? {} : { last_reported_at: isoText(t.last) }),
  };
}

/**
 * Keeps groups in the order their keys first appear, and no group is empty, which is why callers
 * may read the first element without a check.
 */
function groupBy<K>(
  reports: readonly ReceivedFrameReport[],
  key: (r: ReceivedFrameReport) => K,
): Map<K, ReceivedFrameReport[]> {
  const groups = new Map<K, ReceivedFrameReport[]>();
  for (const r of reports) {
    const k = key(r);
    const list = groups.get(k) ?? [];
    list.push(r);
    groups.set(k, list);
  }
  return groups;
}

/** Retention and frame statistics, computed from the reports the apps sent this server. */
export const adminAnalyticsRoutes: readonly AdminRoute[] = [
  {
    method: "GET",
    pattern: "/admin/retention",
    role: "admin",
    handler: (ctx) => {
      const today = riyadhDayNumber(ctx.now());
      const currentWeek = weekStartOf(today);
      const weeks = Array.from({ length: WEEKS }, (_, k) => weekJson(ctx, currentWeek - 7 * k, today));
      return {
        json: {
          schema_version: 1,
          today: dayText(today),
          weeks,
          cohorts: cohortsJson(ctx, currentWeek, today),
        },
      };
    },
  },
  {
    method: "GET",
    pattern: "/admin/frame-stats",
    role: "admin",
    handler: (ctx) => {
      // The window is seven times 24 hours back from this moment, not seven calendar days, and a
      // report exactly on the edge still counts.
      const since = ctx.now().getTime() - FRAME_WINDOW_DAYS * DAY_MS;
      const recent = telemetryState(ctx).frameReports.filter((r) => r.receivedAt.getTime() >= since);
      // The separator character keeps the build and platform texts from running together, so two
      // different pairs cannot form the same key by simple joining.
      const builds = [...groupBy(recent, (r) => `${r.build}\u0000${r.platform}`).values()].map((list) => ({
        build: list[0]!.build,
        ...totalsJson(totalsOf(list)),
        platform: list[0]!.platform,
      }));
      // A device with no frames gets a share of 0, since 0 / 0 is NaN and would upset the sort.
      // The top five are cut after sorting, so they are the five highest shares.
      const share = (t: Totals) => (t.frames === 0 ? 0 : t.slow / t.frames);
      const devices = [
        ...groupBy(
          recent.filter((r) => r.deviceModel !== null),
          (r) => r.deviceModel!,
        ),
      ]
        .map(([model, list]) => ({ model, totals: totalsOf(list) }))
        .sort((a, b) => share(b.totals) - share(a.totals))
        .slice(0, 5)
        .map(({ model, totals }) => ({
          device_model: model,
          reports: totals.reports,
          users: totals.users.size,
          frames: totals.frames,
          slow_frames: totals.slow,
          frozen_frames: totals.frozen,
        }));
      return {
        json: {
          schema_version: 1,
          window_days: FRAME_WINDOW_DAYS,
          overall: totalsJson(totalsOf(recent)),
          builds,
          devices,
        },
      };
    },
  },
];
