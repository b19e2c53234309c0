/*
 * Answers `/health` with status ok and the server clock's time.
 */
import type { Router } from "../router";

export function registerHealthRoutes(router: Router): void {
  router.get("/health", (ctx) => ({ json: { status: "ok", time: ctx.now().toISOString() } }));
}
