/*
 * Builds a fixed set of back-dated actions by the first admin in the world. The audit log starts
 * from this list and appends to it, so the oldest-first order must hold.
 */
import { randomUUID } from "node:crypto";
import type { AuditEntry } from "./audit";
import type { RouteContext } from "./router";

/** A few admin actions of the past days, oldest first, so the demo's audit log has a history. */
export function earlierAuditEntries(ctx: RouteContext): AuditEntry[] {
  const now = ctx.now().getTime();
  const admin = ctx.world.users.find((u) => u.role === "admin");
  const player = ctx.world.users.find((u) => u.role === "player");
  const fixture = ctx.world.fixtures[0];
  // Without an admin or a player the history is empty; a missing fixture only puts a random id in
  // its row.
  if (!admin || !player) return [];
  const hoursAgo = (h: number) => new Date(now - h * 3600 * 1000);
  // The hours fall from 70 to 6, which keeps the rows oldest first.
  const rows: [number, string, string, string | undefined][] = [
    [70, "team_added", "نادي الفيحاء", undefined],
    [52, "user_renamed", player.id, "الاسم السابق لا يليق بالمنافسة"],
    [30, "user_suspended", player.id, "توقعات مكررة من عدة حسابات"],
    [29, "user_reinstated", player.id, "ثبت أن الحسابات لأشخاص مختلفين"],
    [6, "fixture_schedule_corrected", fixture?.id ?? randomUUID(), "تأجيل موعد المباراة بقرار الرابطة"],
  ];
  return rows.map(([hours, action, targetRef, reason]) => ({
    id: randomUUID(),
    actorId: admin.id,
    action,
    targetRef,
    ...(reason === undefined ? {} : { reason }),
    occurredAt: hoursAgo(hours),
  }));
}
