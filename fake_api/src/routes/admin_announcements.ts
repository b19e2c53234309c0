/*
 * Takes announcements from admins, holds them for the owner's decision and puts published ones in
 * the players' inboxes. All handlers share one request list kept in the server's state, oldest
 * first. A request starts as pending, or as published when the owner wrote it, and a pending one
 * changes status once. Delivery happens on publishing, either at creation or at the decision, and
 * adds to the inbox that the notifications module provides.
 */
import { recordAudit } from "../audit";
import { badRequest, notFound } from "../http_error";
import type { RouteContext } from "../router";
import type { WorldUser } from "../world";
import type { AdminRoute } from "./admin";
import { isoText } from "./competition";
import { notificationsOf } from "./notifications";

const MAX_TITLE_CHARS = 120;
const MAX_BODY_CHARS = 1000;

interface AnnouncementRequest {
  id: string;
  authorId: string;
  authorName: string;
  title: string;
  body: string;
  status: "pending" | "published" | "rejected";
  createdAt: Date;
  decidedAt: Date | null;
  /**
   * Null until delivery, so a notice that is waiting or was rejected differs from one that reached
   * 0 players.
   */
  recipients: number | null;
  /** The author's idempotency id: the same id twice is one announcement. */
  requestId: string | null;
}

interface AnnouncementsState {
  requests: AnnouncementRequest[];
  nextId: number;
}

function announcementsState(ctx: RouteContext): AnnouncementsState {
  return ctx.state<AnnouncementsState>("announcements", () => ({ requests: [], nextId: 1 }));
}

function requestJson(r: AnnouncementRequest): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: r.id,
    author_name: r.authorName,
    title: r.title,
    body: r.body,
    status: r.status,
    created_at: isoText(r.createdAt),
  };
  if (r.decidedAt) json.decided_at = isoText(r.decidedAt);
  // Compared with null because 0 is a real count and must still be sent.
  if (r.recipients !== null) json.recipients = r.recipients;
  return json;
}

/** Puts the announcement in the inbox of every active player; answers how many got it. */
function deliver(ctx: RouteContext, request: AnnouncementRequest): number {
  // Chosen at the moment of delivery, so a player suspended while the notice waited for review
  // does not get it.
  const players = ctx.world.users.filter((u) => u.role !== "admin" && u.status === "active");
  const inbox = notificationsOf(ctx);
  for (const player of players) {
    // Added at the front, so the newest notice comes first. The id joins request and player, and
    // stays unique as long as a request is delivered only once.
    inbox.unshift({
      id: `ntf-${request.id}-${player.id}`,
      recipientId: player.id,
      kind: "admin_announcement",
      read: false,
      createdAt: ctx.now(),
      title: request.title,
      body: request.body,
    });
  }
  return players.length;
}

/**
 * Returns the trimmed text. A missing key, a value that is not a string and a text of blanks all
 * get the same error.
 */
function textOf(body: Record<string, unknown>, key: string, max: number): string {
  const raw = body[key];
  const text = typeof raw === "string" ? raw.trim() : "";
  if (text === "") throw badRequest("announcement.text_required", "اكتب العنوان والنص.");
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair takes
  // one character of the limit instead of two.
  if ([...text].length > max) throw badRequest("announcement.text_too_long", "النص أطول من المسموح.");
  return text;
}

/**
 * Uses || so that an empty display name falls back to the email as well. The result is copied into
 * the request and does not follow a later rename.
 */
const authorName = (user: WorldUser) => user.displayName || user.email;

/** Announcements: an admin's go to the owner's review first; the owner's are published at once. */
export const adminAnnouncementRoutes: readonly AdminRoute[] = [
  {
    method: "POST",
    pattern: "/admin/announcements",
    role: "admin",
    handler: (ctx, user) => {
      const body = ctx.jsonObject();
      // Both texts are checked before the search for an earlier request, so a repeat must carry
      // valid texts too.
      const title = textOf(body, "title", MAX_TITLE_CHARS);
      const text = textOf(body, "body", MAX_BODY_CHARS);
      // An absent or empty id becomes null, and such a notice is never matched with an earlier
      // one: sending it twice creates two.
      const requestId =
        typeof body.request_id === "string" && body.request_id !== "" ? body.request_id : null;
      const state = announcementsState(ctx);
      // The author is part of the match, so two admins who happen to use the same id do not block
      // each other.
      const earlier = requestId
        ? state.requests.find((r) => r.authorId === user.id && r.requestId === requestId)
        : undefined;
      // The same notice sent again (its answer was lost on the way) is not delivered twice.
      if (earlier) return { json: { schema_version: 1, recipients: 0, status: earlier.status } };
      const request: AnnouncementRequest = {
        id: `ann-${state.nextId++}`,
        authorId: user.id,
        authorName: authorName(user),
        title,
        body: text,
        status: user.isOwner ? "published" : "pending",
        createdAt: ctx.now(),
        decidedAt: user.isOwner ? ctx.now() : null,
        recipients: null,
        requestId,
      };
      // The owner's notice is delivered before it is stored, so the stored request already has its
      // recipient count. A pending one keeps null, which the answer turns into 0.
      if (user.isOwner) request.recipients = deliver(ctx, request);
      state.requests.push(request);
      recordAudit(ctx, user, "announcement_requested", request.id);
      return { json: { schema_version: 1, recipients: request.recipients ?? 0, status: request.status } };
    },
  },
  {
    method: "GET",
    pattern: "/admin/announcements/mine",
    role: "admin",
    handler: (ctx, user) => {
      // The filter returns a new array, so reversing it in place leaves the shared list in its
      // oldest-first order.
      const mine = announcementsState(ctx)
        .requests.filter((r) => r.authorId === user.id)
        .reverse();
      return { json: { schema_version: 1, requests: mine.map(requestJson) } };
    },
  },
  {
    method: "GET",
    pattern: "/owner/announcements",
    role: "owner",
    handler: (ctx, user) => {
      // The admins' requests, newest first; the owner's own never wait here.
      const listed = announcementsState(ctx)
        .requests.filter((r) => r.authorId !== user.id)
        .reverse();
      // Decided requests stay in this list with their status, since the filter looks at the author
      // alone.
      return { json: { schema_version: 1, requests: listed.map(requestJson) } };
    },
  },
  {
    method: "POST",
    pattern: "/owner/announcements/:requestId",
    role: "owner",
    handler: (ctx, user) => {
      const action = ctx.jsonObject().action;
      // Checked before the lookup, so an unknown action gets this error even when the announcement
      // does not exist.
      if (action !== "publish" && action !== "reject")
        throw badRequest("announcement.action_invalid", "اختر النشر أو الرفض.");
      const request = announcementsState(ctx).requests.find((r) => r.id === ctx.params.requestId);
      if (!request) throw notFound("announcement.not_found", "هذا الإعلان غير موجود.");
      // Keeps a second decision from delivering the notice again or changing its outcome. The
      // owner's own notices are stored as published and are refused here too.
      if (request.status !== "pending")
        throw badRequest("announcement.already_decided", "سبق أن اتُّخذ قرار في هذا الإعلان.");
      request.status = action === "publish" ? "published" : "rejected";
      request.decidedAt = ctx.now();
      // A rejected request skips this and keeps its null recipient count, so its JSON has a
      // decision time but no recipients.
      if (action === "publish") request.recipients = deliver(ctx, request);
      recordAudit(
        ctx,
        user,
        action === "publish" ? "announcement_published" : "announcement_rejected",
        request.id,
      );
      return { json: { schema_version: 1, status: request.status } };
    },
  },
];
