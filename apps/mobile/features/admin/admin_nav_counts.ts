import { Instant } from "@talqora/contracts/wire/instant";
import { provider } from "../../platform/state";
import {
  type AdminAttention,
  type AdminDashboardSnapshot,
  type AdminMonthPulse,
  adminAttentionProvider,
  adminDashboardProvider,
  adminMonthPulseProvider,
  fixturesAwaitingResult,
} from "./admin_dashboard_providers";
import type { AdminSection } from "./admin_sections";
import { adminSupportWaitingProvider } from "./admin_support_providers";

export type AdminNavCounts = ReadonlyMap<AdminSection, number>;

/** The badge counts; a source without a value, or a count below 1, adds no entry. */
export function adminNavCounts(
  attention: AdminAttention | null | undefined,
  dashboard: AdminDashboardSnapshot | null | undefined,
  pulse: AdminMonthPulse | null | undefined,
  now: Instant,
  supportWaiting: number | null | undefined,
): AdminNavCounts {
  const counts = new Map<AdminSection, number>();
  const put = (section: AdminSection, count: number | null | undefined) => {
    if (count != null && count > 0) counts.set(section, count);
  };
  if (dashboard) put("resultsScoring", fixturesAwaitingResult(dashboard.monthFixtures, now).length);
  put("errorLog", attention?.newErrors);
  if (pulse) put("champions", pulse.uncrowned.length);
  put("support", supportWaiting);
  return counts;
}

/** Recomputed whenever a source changes; the time is read then, so a count does not age by itself. */
export const adminNavCountsProvider = provider<AdminNavCounts>(
  (ref) =>
    adminNavCounts(
      ref.watch(adminAttentionProvider).value,
      ref.watch(adminDashboardProvider).value,
      ref.watch(adminMonthPulseProvider).value,
      Instant.fromEpochMilliseconds(ref.clock.now()),
      ref.watch(adminSupportWaitingProvider).value,
    ),
  { name: "adminNavCountsProvider" },
);

/** A badge's text: the count up to 99, "99+" from 100; null for no badge. */
export function navBadgeText(count: number | undefined, moreThan99 = "99+"): string | null {
  if (count === undefined || count < 1) return null;
  return count >= 100 ? moreThan99 : String(count);
}
