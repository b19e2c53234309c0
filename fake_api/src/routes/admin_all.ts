/*
 * Gathers the admin area's routes into one list and hands that list to the router. Each feature
 * module contributes an array that is spread into the combined one, and the order of the spreads
 * is the order of registration. Nothing is checked here, since the role check and the activity
 * record are added when the list is registered.
 */
import type { Router } from "../router";
import { type AdminRoute, adminRoutes, registerAdminRouteList } from "./admin";
import { adminAnalyticsRoutes } from "./admin_analytics";
import { adminAnnouncementRoutes } from "./admin_announcements";
import { adminChampionsRoutes } from "./admin_champions";
import { adminCompetitionRoutes } from "./admin_competitions";
import { adminErrorRoutes } from "./admin_errors";
import { adminFixtureRoutes } from "./admin_fixtures";
import { adminH2hRoutes } from "./admin_h2h";
import { adminH2hOpsRoutes } from "./admin_h2h_ops";
import { adminLedgerRoutes } from "./admin_ledger";
import { adminOwnerRoutes } from "./admin_owner";
import { adminResultsRoutes } from "./admin_results";
import { adminSupportRoutes } from "./admin_support";
import { adminUserRoutes } from "./admin_users";

/** Every route of the admin area, one list per module; each goes through the role check. */
export const allAdminRoutes: readonly AdminRoute[] = [
  ...adminRoutes,
  ...adminUserRoutes,
  ...adminResultsRoutes,
  ...adminOwnerRoutes,
  ...adminChampionsRoutes,
  ...adminCompetitionRoutes,
  ...adminFixtureRoutes,
  ...adminH2hRoutes,
  ...adminSupportRoutes,
  ...adminAnnouncementRoutes,
  ...adminErrorRoutes,
  ...adminLedgerRoutes,
  ...adminAnalyticsRoutes,
  ...adminH2hOpsRoutes,
];

/**
 * Goes through registerAdminRouteList, because a route added to the router directly would run
 * without the role check and leave no activity record.
 */
export function registerAllAdminRoutes(router: Router): void {
  registerAdminRouteList(router, allAdminRoutes);
}
