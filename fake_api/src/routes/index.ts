/*
 * Wires the endpoint modules into one router: the caller passes a `Router`, and the register
 * functions receive that same object in turn and add their handlers to it. The calls are not
 * awaited, so a module has to add its routes synchronously for them to be present when
 * `registerRoutes` returns. If one call throws, the ones after it do not run.
 */
import type { Router } from "../router";
import { registerAdminRoutes } from "./admin";
import { registerAppBuildRoutes } from "./app_build";
import { registerAuthRoutes } from "./auth";
import { registerCatalogRoutes } from "./catalog";
import { registerCompetitionRoutes } from "./competition";
import { registerCrestRoutes } from "./crests";
import { registerDeviceRoutes } from "./devices";
import { registerErrorRoutes } from "./errors";
import { registerFavoriteRoutes } from "./favorites";
import { registerGroupRoutes } from "./groups";
import { registerH2hRoutes } from "./h2h";
import { registerHealthRoutes } from "./health";
import { registerLeaderboardRoutes } from "./leaderboards";
import { registerNotificationRoutes, registerPreferenceRoutes } from "./notifications";
import { registerPredictionRoutes } from "./predictions";
import { registerPredictionsBoardRoutes } from "./predictions_board";
import { registerProfileRoutes } from "./profile";
import { registerRecordRoutes } from "./records";
import { registerShellRoutes } from "./shell";
import { registerSupportRoutes } from "./support";
import { registerTelemetryRoutes } from "./telemetry";

/** Every route module of the fake server; each adds the endpoints of one area. */
export function registerRoutes(router: Router): void {
  registerHealthRoutes(router);
  registerCrestRoutes(router);
  registerAuthRoutes(router);
  registerCatalogRoutes(router);
  registerCompetitionRoutes(router);
  registerPredictionRoutes(router);
  registerLeaderboardRoutes(router);
  // Notifications and preferences share a module but register separately, so both calls are
  // needed: removing one leaves the other in place.
  registerNotificationRoutes(router);
  registerPreferenceRoutes(router);
  registerPredictionsBoardRoutes(router);
  registerFavoriteRoutes(router);
  registerGroupRoutes(router);
  registerH2hRoutes(router);
  registerProfileRoutes(router);
  registerRecordRoutes(router);
  registerTelemetryRoutes(router);
  registerShellRoutes(router);
  registerSupportRoutes(router);
  registerAppBuildRoutes(router);
  registerDeviceRoutes(router);
  registerErrorRoutes(router);
  registerAdminRoutes(router);
}
