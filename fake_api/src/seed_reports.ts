/**
 * The reports the seeded players' apps would have sent: a player's app reported on each day the
 * player made a prediction, and on the days a newcomer came back; players active in the last week
 * sent frame statistics. The admin's analytics and the dashboard's weekly figures are made from them.
 */
import type { ReceivedFrameReport, TelemetryState } from "./routes/telemetry";
import { riyadhDayNumber } from "./routes/telemetry";
import { generator, type World } from "./world";

const DAY_MS = 86_400_000;
/** Frame reports go back this far, as the frame statistics' window does. */
const FRAME_DAYS = 7;
const BUILDS = ["9b8e4d0", "7f3c2a1"];
const DEVICES = ["SM-A546E", "SM-S911B", "23053RN02A", "CPH2581", "Pixel 7a", null];

export function seedAppReports(world: World, now: Date): TelemetryState {
  const state: TelemetryState = { screenViews: new Map(), frameReports: [], activeDays: new Map() };
  const t = now.getTime();
  const today = riyadhDayNumber(now);
  const mark = (userId: string, day: number) => {
    const days = state.activeDays.get(userId) ?? new Set<number>();
    days.add(day);
    state.activeDays.set(userId, days);
  };
  for (const p of world.predictions) {
    if (p.submittedAt.getTime() <= t) mark(p.userId, riyadhDayNumber(p.submittedAt));
  }
  // Newcomers opened the app the day they joined, and some came back on later days.
  for (const user of world.users) {
    if (!user.id.startsWith("user-new-")) continue;
    const joined = riyadhDayNumber(user.createdAt);
    mark(user.id, joined);
    const random = generator(joined * 31 + user.id.length);
    for (let day = joined + 1; day <= today; day++) if (random() < 0.5) mark(user.id, day);
  }
  for (const [userId, days] of state.activeDays) {
    const random = generator(userId.split("").reduce((h, c) => (h * 31 + c.charCodeAt(0)) | 0, 7) >>> 0);
    const device = DEVICES[Math.floor(random() * DEVICES.length)]!;
    const build = BUILDS[random() < 0.8 ? 0 : 1]!;
    const views = new Map<string, number>();
    for (const screen of ["home", "matches", "leaderboards", "record", "account"]) {
      views.set(screen, days.size * (1 + Math.floor(random() * 4)));
    }
    state.screenViews.set(userId, views);
    for (const day of days) {
      if (day <= today - FRAME_DAYS) continue;
      const frames = 1800 + Math.floor(random() * 3600);
      const report: ReceivedFrameReport = {
        userId,
        // In the evening of the day, and never after now.
        receivedAt: new Date(Math.min(t, day * DAY_MS - 3 * 3600_000 + (18 + random() * 5) * 3600_000)),
        build,
        platform: "android",
        refreshRateHz: random() < 0.6 ? 60 : 120,
        frames,
        slowFrames: Math.floor(frames * (0.005 + random() * 0.05)),
        frozenFrames: Math.floor(random() * 4),
        worstFrameMs: 40 + Math.floor(random() * 700),
        deviceModel: device,
        frozenAtStart: Math.floor(random() * 2),
        frozenAtResume: 0,
      };
      state.frameReports.push(report);
    }
  }
  state.frameReports.sort((a, b) => a.receivedAt.getTime() - b.receivedAt.getTime());
  return state;
}
