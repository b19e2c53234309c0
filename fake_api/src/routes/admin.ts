import { auditEntries, auditEntryJson, recordAdminActivity } from "../audit";
import { forbidden } from "../http_error";
import type { RouteContext, RouteHandler, RouteOptions, Router } from "../router";
import type { WorldUser } from "../world";

/** Who may call a route of the admin area. */
export type AdminRole = "admin" | "owner";

export interface AdminRoute {
  readonly method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  readonly pattern: string;
  readonly role: AdminRole;
  readonly handler: (ctx: RouteContext, user: WorldUser) => ReturnType<RouteHandler>;
  /** Body limits for a route that takes more than the default (pictures as raw bytes). */
  readonly options?: RouteOptions;
}

/** An admin with the owner flag; anyone else gets the server's 403, a player too. */
export function requireOwner(ctx: RouteContext): WorldUser {
  const user = ctx.requireAdmin();
  if (!user.isOwner) throw forbidden("auth.owner_only", "هذا القسم للمالك وحده.");
  return user;
}

/** One account as the console lists it. */
export function summaryJson(user: WorldUser): Record<string, unknown> {
  const json: Record<string, unknown> = { schema_version: 1, id: user.id, email: user.email };
  if (user.displayName) json.display_name = user.displayName;
  json.status = user.status;
  // The console leaves out the sanction and rename buttons on the accounts the server protects.
  json.role = user.role;
  if (user.isOwner) json.is_owner = true;
  return json;
}

/** The reads the console's frame needs: totals, audit and month crowns. */
export const adminRoutes: readonly AdminRoute[] = [
  {
    method: "GET",
    pattern: "/admin/user-stats",
    role: "admin",
    handler: (ctx) => {
      const users = ctx.world.users;
      const suspended = users.filter((u) => u.status === "suspended").length;
      return {
        json: { schema_version: 1, total: users.length, active: users.length - suspended, suspended },
      };
    },
  },
  {
    method: "GET",
    pattern: "/admin/audit",
    role: "admin",
    handler: (ctx) => {
      const limit = Number(ctx.query.get("limit") ?? "");
      const all = auditEntries(ctx);
      const shown = Number.isInteger(limit) && limit > 0 ? all.slice(0, limit) : all;
      return { json: { schema_version: 1, entries: shown.map(auditEntryJson) } };
    },
  },
];

/**
 * Every route of the admin area checks the caller's role before anything else, and each request an
 * admin makes is kept for the owner's activity page. Each admin route module registers its list here.
 */
export function registerAdminRouteList(router: Router, routes: readonly AdminRoute[]): void {
  for (const route of routes) {
    router.add(
      route.method,
      route.pattern,
      async (ctx) => {
        const user = route.role === "owner" ? requireOwner(ctx) : ctx.requireAdmin();
        try {
          const answer = await route.handler(ctx, user);
          recordAdminActivity(ctx, user, "ok");
          return answer;
        } catch (error) {
          recordAdminActivity(ctx, user, "error");
          throw error;
        }
      },
      route.options,
    );
  }
}
