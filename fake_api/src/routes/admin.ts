import { auditEntries, auditEntryJson, recordAdminActivity } from "../audit";
import { forbidden } from "../http_error";
import type { RouteContext, RouteHandler, RouteOptions, Router } from "../router";
import type { WorldUser } from "../world";
import { isoText } from "./competition";
import { errorReportsState } from "./errors";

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

interface SeededError {
  id: number;
  problemCode: string;
  source: string;
  errorType: string;
  message: string;
  severity: string;
  status: string;
  firstSeenAt: Date;
  lastSeenAt: Date;
  occurrences: number;
  usersAffected: number;
  build: string;
}

interface AdminState {
  errors: SeededError[];
}

/** The admin area's own records, seeded from the server's clock the first time they are read. */
function adminState(ctx: RouteContext): AdminState {
  return ctx.state<AdminState>("admin", () => {
    const now = ctx.now().getTime();
    const hoursAgo = (h: number) => new Date(now - h * 3600 * 1000);
    return {
      errors: [
        {
          id: 1,
          problemCode: "TQ-7F2A",
          source: "client",
          errorType: "AppError",
          message: "تعذّر حفظ التوقع بعد خمس محاولات",
          severity: "high",
          status: "new",
          firstSeenAt: hoursAgo(30),
          lastSeenAt: hoursAgo(2),
          occurrences: 14,
          usersAffected: 6,
          build: "412",
        },
        {
          id: 2,
          problemCode: "TQ-31C9",
          source: "server",
          errorType: "TimeoutError",
          message: "انتهت مهلة قراءة لوحة الصدارة",
          severity: "critical",
          status: "new",
          firstSeenAt: hoursAgo(5),
          lastSeenAt: hoursAgo(1),
          occurrences: 3,
          usersAffected: 3,
          build: "412",
        },
        {
          id: 3,
          problemCode: "TQ-0B44",
          source: "client",
          errorType: "TypeError",
          message: "تعذّر عرض شعار النادي",
          severity: "medium",
          status: "resolved",
          firstSeenAt: hoursAgo(200),
          lastSeenAt: hoursAgo(90),
          occurrences: 41,
          usersAffected: 19,
          build: "409",
        },
      ],
    };
  });
}

/** The seeded errors, then one new group per problem code the clients reported. */
function errorGroups(ctx: RouteContext): SeededError[] {
  const groups = [...adminState(ctx).errors];
  const byCode = new Map<string, SeededError>();
  for (const received of errorReportsState(ctx).reports) {
    let group = byCode.get(received.problemCode);
    const report = received.report;
    if (!group) {
      group = {
        id: 100 + byCode.size,
        problemCode: received.problemCode,
        source: String(report.source ?? ""),
        errorType: String(report.error_type ?? ""),
        message: String(report.message ?? ""),
        severity: report.fatal === true ? "critical" : "medium",
        status: "new",
        firstSeenAt: received.receivedAt,
        lastSeenAt: received.receivedAt,
        occurrences: 0,
        usersAffected: 0,
        build: String(report.build ?? ""),
      };
      byCode.set(received.problemCode, group);
      groups.push(group);
    }
    group.occurrences++;
    group.lastSeenAt = received.receivedAt;
  }
  return groups;
}

function errorJson(e: SeededError): Record<string, unknown> {
  return {
    id: e.id,
    problem_code: e.problemCode,
    source: e.source,
    error_type: e.errorType,
    message: e.message,
    severity: e.severity,
    status: e.status,
    first_build: e.build,
    last_build: e.build,
    first_seen_at: isoText(e.firstSeenAt),
    last_seen_at: isoText(e.lastSeenAt),
    occurrences: e.occurrences,
    users_affected: e.usersAffected,
    reopened_count: 0,
  };
}

/** One account as the console lists it. */
export function summaryJson(user: WorldUser): Record<string, unknown> {
  const json: Record<string, unknown> = { schema_version: 1, id: user.id, email: user.email };
  if (user.displayName) json.display_name = user.displayName;
  json.status = user.status;
  return json;
}

function shownName(user: WorldUser | undefined): string {
  return user?.displayName || user?.email || "";
}

/** The reads the console's frame needs: totals, audit, error log and month crowns. */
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
  {
    method: "GET",
    pattern: "/admin/errors",
    role: "admin",
    handler: (ctx) => {
      const list = ctx.query.get("list") ?? "all";
      const code = ctx.query.get("code");
      const all = errorGroups(ctx);
      const shown = all.filter(
        (e) =>
          (list === "all" || e.status === list) && (code === null || code === "" || e.problemCode === code),
      );
      return {
        json: {
          schema_version: 1,
          counts: {
            all: all.length,
            new: all.filter((e) => e.status === "new").length,
            recurring: all.filter((e) => e.status === "recurring").length,
            critical: all.filter((e) => e.severity === "critical").length,
          },
          errors: shown.map(errorJson),
          admins: ctx.world.users
            .filter((u) => u.role === "admin")
            .map((u) => ({ id: u.id, name: shownName(u) })),
        },
      };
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
