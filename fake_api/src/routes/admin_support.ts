/*
 * Serves the admin side of player support on top of the conversations kept by the support module.
 * The inbox is computed afresh for each request from those conversations, while replies, read
 * marks and status changes act on them directly, so the player's side sees the effect at once. The
 * most guarded action is looking at a player's coming predictions: it needs a reason, posts a
 * notice into the conversation and records the reason in the audit log.
 */
import { recordAudit } from "../audit";
import { badRequest } from "../http_error";
import type { RouteContext } from "../router";
import type { WorldUser } from "../world";
import type { AdminRoute } from "./admin";
import { isoText } from "./competition";
import {
  addTextMessage,
  beforeOf,
  markConversationRead,
  messageBodyOf,
  playerConversationById,
  type SupportConversation,
  supportMessageJson,
  supportState,
  supportThreadJson,
} from "./support";

/**
 * The statuses an admin may set. The inbox filter also accepts "all" and "unread", which are not
 * statuses.
 */
const STATUSES = ["open", "closed", "archived"] as const;
/**
 * The error message below repeats this number in its text, so the two must change together.
 */
const MAX_REASON_CHARS = 200;

/**
 * Uses || rather than ??, so an empty display name also falls back to the email.
 */
function shownName(user: WorldUser | undefined): string {
  return user?.displayName || user?.email || "";
}

/** An inbox row: the conversation, its last message and both sides' unread counts. */
export function conversationJson(ctx: RouteContext, c: SupportConversation): Record<string, unknown> {
  // Undefined for a conversation without messages. The inbox leaves those out, but the single
  // conversation route can still show one, with empty texts and "player" as last sender.
  const last = c.messages.at(-1);
  // Each unread count covers messages sent by the other side: support_unread counts the player's
  // messages with no read time, and player_unread counts support's.
  return {
    schema_version: 1,
    id: c.id,
    player_id: c.playerId,
    player_name: shownName(ctx.world.users.find((u) => u.id === c.playerId)),
    status: c.status,
    last_message_at: last ? isoText(last.createdAt) : "",
    last_message_preview: last?.body ?? "",
    last_sender: last?.sender ?? "player",
    support_unread: c.messages.filter((m) => m.sender === "player" && m.readAt === null).length,
    player_unread: c.messages.filter((m) => m.sender === "support" && m.readAt === null).length,
  };
}

const conversationOf = (ctx: RouteContext) => playerConversationById(ctx, ctx.params.conversationId ?? "");

/** The support desk: the inbox, one conversation's pages, replies, read marks, status and the peek. */
export const adminSupportRoutes: readonly AdminRoute[] = [
  {
    method: "GET",
    pattern: "/admin/support/conversations",
    role: "admin",
    handler: (ctx) => {
      const filter = ctx.query.get("filter") ?? "all";
      const search = (ctx.query.get("search") ?? "").trim();
      // Newest activity first, as a desk reads its inbox.
      const conversations = [...supportState(ctx).conversations.values()]
        .filter((c) => c.messages.length > 0)
        .sort((a, b) => (b.messages.at(-1)?.id ?? 0) - (a.messages.at(-1)?.id ?? 0));
      const all = conversations.map((c) => conversationJson(ctx, c));
      // Counted before the filter and search apply, so the total stays the same whichever part of
      // the inbox is shown.
      const unread = all.filter((c) => (c.support_unread as number) > 0);
      // Any filter other than "unread" and "all" is compared with the status, so an unknown value
      // gives an empty list rather than an error.
      const byFilter =
        filter === "unread" ? unread : all.filter((c) => filter === "all" || c.status === filter);
      // The match is case-sensitive and runs on the shown name, which is the email for a player
      // without a display name.
      const shown = search === "" ? byFilter : byFilter.filter((c) => String(c.player_name).includes(search));
      return { json: { schema_version: 1, unread_conversations: unread.length, conversations: shown } };
    },
  },
  {
    method: "GET",
    pattern: "/admin/support/conversations/:conversationId",
    role: "admin",
    handler: (ctx) => {
      const conversation = conversationOf(ctx);
      return {
        json: {
          schema_version: 1,
          conversation: conversationJson(ctx, conversation),
          thread: supportThreadJson(conversation, beforeOf(ctx), "support"),
        },
      };
    },
  },
  {
    method: "POST",
    pattern: "/admin/support/conversations/:conversationId/read",
    role: "admin",
    handler: (ctx) => {
      ctx.jsonObject();
      const count = markConversationRead(ctx, conversationOf(ctx), "support");
      return { json: { schema_version: 1, count } };
    },
  },
  {
    method: "POST",
    pattern: "/admin/support/conversations/:conversationId/messages",
    role: "admin",
    handler: (ctx, user) => {
      const conversation = conversationOf(ctx);
      // The body is read before the message is added, so a refused body leaves no message and no
      // audit entry.
      const message = addTextMessage(ctx, conversation, "support", messageBodyOf(ctx));
      recordAudit(ctx, user, "support_replied", conversation.id);
      return { json: supportMessageJson(message) };
    },
  },
  {
    method: "PATCH",
    pattern: "/admin/support/conversations/:conversationId",
    role: "admin",
    handler: (ctx, user) => {
      const conversation = conversationOf(ctx);
      const status = ctx.jsonObject().status;
      // The cast only satisfies the type of includes; the check itself runs on whatever was sent,
      // so a missing status is refused too.
      if (!STATUSES.includes(status as (typeof STATUSES)[number]))
        throw badRequest("support.status_invalid", "حالة المحادثة غير صالحة.");
      // Any listed status may follow any other. A player's next message can also change it,
      // setting an archived conversation back to open.
      conversation.status = status as SupportConversation["status"];
      recordAudit(ctx, user, "support_status_changed", conversation.id);
      return { json: { schema_version: 1, status: conversation.status } };
    },
  },
  {
    method: "POST",
    pattern: "/admin/support/conversations/:conversationId/predictions",
    role: "admin",
    handler: (ctx, user) => {
      const conversation = conversationOf(ctx);
      const raw = ctx.jsonObject().reason;
      // A reason that is not text becomes empty and gets the same refusal as a blank one.
      const reason = typeof raw === "string" ? raw.trim() : "";
      if (reason === "") throw badRequest("support.peek_reason_required", "اكتب سبب الاطلاع.");
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
      // character here but as two in reason.length.
      if ([...reason].length > MAX_REASON_CHARS)
        throw badRequest("support.peek_reason_too_long", "السبب أطول من 200 حرف.");
      const now = ctx.now().getTime();
      const { world } = ctx;
      const predictions = world.predictions
        .filter((p) => p.userId === conversation.playerId)
        .flatMap((p) => {
          // Pairs each prediction with its fixture and drops it when the fixture is unknown or has
          // started. The comparison is strict, so a match kicking off at this very moment is
          // already excluded.
          const fixture = world.fixtures.find((f) => f.id === p.fixtureId);
          return fixture && fixture.kickoffAt.getTime() > now ? [{ p, fixture }] : [];
        })
        .sort((a, b) => a.fixture.kickoffAt.getTime() - b.fixture.kickoffAt.getTime())
        .map(({ p, fixture }) => {
          const line: Record<string, unknown> = {
            fixture_id: fixture.id,
            home_team: world.teams.find((t) => t.id === fixture.homeTeamId)?.name ?? "",
            away_team: world.teams.find((t) => t.id === fixture.awayTeamId)?.name ?? "",
            kickoff_at: isoText(fixture.kickoffAt),
            home_goals: p.homeGoals,
            away_goals: p.awayGoals,
            is_double: p.isDouble,
          };
          const league = world.leagues.find((l) => l.id === fixture.leagueId);
          // An unknown league leaves the field out, whereas an unknown team gives an empty name.
          if (league) line.league_name = league.name;
          return line;
        });
      // Posted even when the list is empty. The text is fixed and does not carry the admin's
      // reason, which goes only to the audit log.
      const notice = addTextMessage(
        ctx,
        conversation,
        "support",
        "اطّلع فريق الدعم على توقعاتك للمباريات التي لم تبدأ، لمتابعة طلبك في هذه المحادثة.",
      );
      // The target is the player's id, unlike replies and status changes, which are logged against
      // the conversation's id.
      recordAudit(ctx, user, "support_predictions_viewed", conversation.playerId, reason);
      return { json: { schema_version: 1, predictions, notice: supportMessageJson(notice) } };
    },
  },
];
