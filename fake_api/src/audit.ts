import { randomUUID } from "node:crypto";
import { earlierAuditEntries } from "./audit_seed";
import type { RouteContext } from "./router";
import type { WorldUser } from "./world";

/** One admin action, as the console's audit log shows it. */
export interface AuditEntry {
  readonly id: string;
  readonly actorId: string;
  readonly action: string;
  readonly targetRef: string;
  readonly reason?: string;
  readonly occurredAt: Date;
}

/** One request an admin made, for the owner's activity page. */
export interface AdminActivity {
  readonly id: number;
  readonly actorId: string;
  readonly actorName: string;
  readonly method: string;
  readonly path: string;
  readonly at: Date;
  readonly result: "ok" | "error";
}

interface AuditState {
  readonly entries: AuditEntry[];
  readonly activity: AdminActivity[];
}

function auditState(ctx: RouteContext): AuditState {
  return ctx.state<AuditState>("audit", () => ({
    entries: ctx.server.auditHistory ? earlierAuditEntries(ctx) : [],
    activity: [],
  }));
}

/** Every admin action of the fake server writes one entry here, newest last. */
export function recordAudit(
  ctx: RouteContext,
  actor: WorldUser,
  action: string,
  targetRef: string,
  reason?: string,
): AuditEntry {
  const entry: AuditEntry = {
    id: randomUUID(),
    actorId: actor.id,
    action,
    targetRef,
    ...(reason === undefined ? {} : { reason }),
    occurredAt: ctx.now(),
  };
  auditState(ctx).entries.push(entry);
  return entry;
}

/** The audit log, newest first. */
export function auditEntries(ctx: RouteContext): readonly AuditEntry[] {
  return [...auditState(ctx).entries].reverse();
}

/** The admin area's wrapper records every request it served, with how it ended. */
export function recordAdminActivity(
  ctx: RouteContext,
  actor: WorldUser,
  result: AdminActivity["result"],
): void {
  const activity = auditState(ctx).activity;
  activity.push({
    id: activity.length + 1,
    actorId: actor.id,
    actorName: actor.displayName || actor.email,
    method: ctx.method,
    path: ctx.path,
    at: ctx.now(),
    result,
  });
}

/** The admins' requests, newest first. */
export function adminActivity(ctx: RouteContext): readonly AdminActivity[] {
  return [...auditState(ctx).activity].reverse();
}

export function auditEntryJson(e: AuditEntry): Record<string, unknown> {
  const json: Record<string, unknown> = {
    schema_version: 1,
    id: e.id,
    actor_id: e.actorId,
    action: e.action,
    target_ref: e.targetRef,
  };
  if (e.reason !== undefined) json.reason = e.reason;
  json.occurred_at = e.occurredAt.toISOString();
  return json;
}
