/*
 * Takes screen-view counts and frame statistics from signed-in users and keeps them in state held
 * under one key. Both routes check the user, then the whole body, and only then touch that state,
 * so a refused report leaves no partial totals behind. An accepted request also marks the user
 * active for the current Riyadh day, even when its counts are all zero.
 */
import { invalidBody, textField } from "../http_error";
import type { RouteContext, Router } from "../router";
import { seedAppReports } from "../seed_reports";

/** One frame-statistics report as received, with who sent it and when. */
export interface ReceivedFrameReport {
  userId: string;
  receivedAt: Date;
  build: string;
  platform: string;
  refreshRateHz: number;
  frames: number;
  slowFrames: number;
  frozenFrames: number;
  worstFrameMs: number;
  deviceModel: string | null;
  frozenAtStart: number;
  frozenAtResume: number;
}

export interface TelemetryState {
  /** Screen opens summed per user and screen name. */
  screenViews: Map<string, Map<string, number>>;
  frameReports: ReceivedFrameReport[];
  /** The Riyadh days (see riyadhDayNumber) on which each user's app reported anything. */
  activeDays: Map<string, Set<number>>;
}

/** Riyadh days counted from 1 January 1970. */
export function riyadhDayNumber(at: Date): number {
  // Adding three hours before dividing moves the day change to 21:00 UTC. At 21:00 UTC on 1
  // January 1970 the sum is 75,600,000 + 10,800,000 = 86,400,000, which gives day 1; a millisecond
  // earlier still gives 0.
  return Math.floor((at.getTime() + 3 * 3600_000) / 86_400_000);
}

function markActive(ctx: RouteContext, userId: string): void {
  const days = telemetryState(ctx).activeDays;
  let mine = days.get(userId);
  if (mine === undefined) {
    mine = new Set();
    days.set(userId, mine);
  }
  mine.add(riyadhDayNumber(ctx.now()));
}

/** What the players' apps reported; the admin statistics read it. */
export function telemetryState(ctx: RouteContext): TelemetryState {
  // Callers change the returned object in place, so they rely on this key giving back the same
  // object on later calls.
  return ctx.state<TelemetryState>("telemetry", () =>
    ctx.server.appReports
      ? seedAppReports(ctx.world, ctx.now())
      : { screenViews: new Map(), frameReports: [], activeDays: new Map() },
  );
}

/**
 * The written-out type is needed: TypeScript treats a call as ending the path only when the called
 * name has an explicit never-returning type. Without it, values checked below would not be
 * narrowed after a call to this.
 */
const invalid: (message: string) => never = invalidBody;

function count(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  // Zero passes; a missing key, a numeric string, a fraction, NaN or a negative number is refused.
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0) {
    invalid(`يجب أن يكون "${key}" عددًا صحيحًا لا يقل عن 0.`);
  }
  return value;
}

const text = textField;

/** The app's own reports: screen-view counts and frame statistics. */
export function registerTelemetryRoutes(router: Router): void {
  router.post("/me/screen-views", (ctx) => {
    const user = ctx.requireUser();
    const opens = ctx.jsonObject().opens;
    // typeof gives "object" for null and for arrays too, so each needs its own test.
    if (opens === null || typeof opens !== "object" || Array.isArray(opens)) {
      invalid('يجب أن يكون "opens" كائنًا من أسماء الشاشات وأعدادها.');
    }
    const entries = Object.entries(opens as Record<string, unknown>);
    // All counts are checked before any is added. With { home: 3, rules: "1" } the request fails
    // and home does not gain 3.
    for (const [name, n] of entries) {
      if (typeof n !== "number" || !Number.isInteger(n) || n < 0)
        invalid(`The count of "${name}" is not a count.`);
    }
    const state = telemetryState(ctx);
    let totals = state.screenViews.get(user.id);
    if (totals === undefined) {
      totals = new Map();
      state.screenViews.set(user.id, totals);
    }
    let recorded = 0;
    for (const [name, n] of entries as Array<[string, number]>) {
      totals.set(name, (totals.get(name) ?? 0) + n);
      recorded += n;
    }
    markActive(ctx, user.id);
    return { json: { schema_version: 1, recorded } };
  });

  router.post("/me/frame-report", (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.jsonObject();
    const model = body.device_model;
    if (model !== undefined && model !== null && typeof model !== "string") {
      invalid('يجب أن يكون "device_model" نصًا.');
    }
    // Each field check throws on bad input, so a report is stored only when complete. The worst
    // frame time goes through the count check as well: 812 passes, 812.5 does not.
    const report: ReceivedFrameReport = {
      userId: user.id,
      receivedAt: ctx.now(),
      build: text(body, "build"),
      platform: text(body, "platform"),
      refreshRateHz: count(body, "refresh_rate_hz"),
      frames: count(body, "frames"),
      slowFrames: count(body, "slow_frames"),
      frozenFrames: count(body, "frozen_frames"),
      worstFrameMs: count(body, "worst_frame_ms"),
      deviceModel: typeof model === "string" ? model : null,
      frozenAtStart: count(body, "frozen_at_start"),
      frozenAtResume: count(body, "frozen_at_resume"),
    };
    telemetryState(ctx).frameReports.push(report);
    markActive(ctx, user.id);
    return { json: { schema_version: 1, recorded: true } };
  });
}
