import { badRequest, forbidden, notFound, textField } from "../http_error";
import type { RouteContext, Router } from "../router";
import type { H2hSeedGroup } from "../seed_h2h";
import type { World } from "../world";
import { h2hGroupOfUser } from "./h2h";

const MAX_BODY_CHARS = 500;
/** A first load without a cursor gets at most this many of the newest messages. */
const NEWEST_PAGE = 50;

export interface H2hChatMessage {
  id: number;
  groupKey: string;
  senderId: string;
  senderName: string;
  body: string;
  createdAt: Date;
}

interface Member {
  id: string;
  name: string;
}

/**
 * The league chats of one server, found through its world (`h2hChat(server.world)`), so that a test
 * can post as another player of a group or mute a player. Ids run across all groups.
 */
export class H2hChatRoom {
  readonly messages: H2hChatMessage[] = [];
  readonly rulesAccepted = new Set<string>();
  readonly muted = new Set<string>();
  /** Per player, the highest message id they have read. */
  readonly lastRead = new Map<string, number>();
  private readonly _groupOf = new Map<string, string>();
  private readonly _members = new Map<string, Member[]>();
  private _nextId = 1;

  /** Notes a group the first time one of its players asks; its chat starts with a few messages. */
  joinGroup(groupKey: string, members: readonly Member[], now: Date): void {
    for (const member of members) this._groupOf.set(member.id, groupKey);
    if (this._members.has(groupKey)) return;
    this._members.set(groupKey, [...members]);
    const others = members.slice(1, 4);
    const openers = [
      "السلام عليكم يا شباب، بالتوفيق للجميع هذا الشهر",
      "وعليكم السلام، جولة اليوم صعبة",
      "توقعاتي جاهزة 😄",
    ];
    others.forEach((member, i) => {
      this.post(member.id, member.name, openers[i] ?? "", new Date(now.getTime() - (30 - i * 10) * 60_000));
    });
  }

  groupOf(userId: string): string | undefined {
    return this._groupOf.get(userId);
  }

  /** The other players of a user's group, in seat order. */
  groupmatesOf(userId: string): Member[] {
    const key = this._groupOf.get(userId);
    return (key === undefined ? [] : (this._members.get(key) ?? [])).filter((m) => m.id !== userId);
  }

  /** Adds a message to the sender's group chat. */
  post(senderId: string, senderName: string, body: string, at: Date): H2hChatMessage {
    const groupKey = this._groupOf.get(senderId);
    if (groupKey === undefined) throw new Error(`${senderId} has no group chat`);
    const message = { id: this._nextId++, groupKey, senderId, senderName, body, createdAt: at };
    this.messages.push(message);
    return message;
  }

  inGroup(groupKey: string): H2hChatMessage[] {
    return this.messages.filter((m) => m.groupKey === groupKey);
  }
}

const rooms = new WeakMap<World, H2hChatRoom>();

export function h2hChat(world: World): H2hChatRoom {
  let room = rooms.get(world);
  if (room === undefined) {
    room = new H2hChatRoom();
    rooms.set(world, room);
  }
  return room;
}

const groupKeyOf = (group: H2hSeedGroup) => `g${group.index}`;

function messageJson(message: H2hChatMessage, viewerId: string): Record<string, unknown> {
  return {
    schema_version: 1,
    id: message.id,
    sender_id: message.senderId,
    sender_name: message.senderName,
    body: message.body,
    created_at: message.createdAt.toISOString(),
    mine: message.senderId === viewerId,
  };
}

/** The viewer's group chat, or null for a player without a seat this month. */
function chatOf(ctx: RouteContext): { room: H2hChatRoom; groupKey: string; userId: string } | null {
  const user = ctx.requireUser();
  const room = h2hChat(ctx.world);
  const group = h2hGroupOfUser(ctx, user.id);
  if (group === null) return null;
  const groupKey = groupKeyOf(group);
  room.joinGroup(
    groupKey,
    group.players.map((p) => ({ id: p.id, name: p.name })),
    ctx.now(),
  );
  return { room, groupKey, userId: user.id };
}

function seatedChatOf(ctx: RouteContext) {
  const chat = chatOf(ctx);
  if (chat === null) throw notFound("h2h.chat_no_group", "لا توجد لك مجموعة هذا الشهر.");
  return chat;
}

const ack = { json: { schema_version: 1, ok: true } };

/** The chat of the player's head-to-head group: pages, after-cursor polls, sends, read marks and rules. */
export function registerH2hChatRoutes(router: Router): void {
  router.get("/me/h2h-league/chat", (ctx) => {
    const chat = chatOf(ctx);
    if (chat === null) return { json: { schema_version: 1, has_group: false, messages: [] } };
    const { room, groupKey, userId } = chat;
    const all = room.inGroup(groupKey);
    const afterText = ctx.query.get("after");
    let messages: H2hChatMessage[];
    if (afterText === null) {
      messages = all.slice(-NEWEST_PAGE);
    } else {
      if (!/^\d+$/.test(afterText)) throw badRequest("request.invalid_query", "after must be a message id.");
      const after = Number(afterText);
      messages = all.filter((m) => m.id > after);
    }
    const read = room.lastRead.get(userId) ?? 0;
    const unread = all.filter((m) => m.senderId !== userId && m.id > read).length;
    return {
      json: {
        schema_version: 1,
        has_group: true,
        muted: room.muted.has(userId),
        rules_accepted: room.rulesAccepted.has(userId),
        unread,
        messages: messages.map((m) => messageJson(m, userId)),
      },
    };
  });

  router.post("/me/h2h-league/chat", (ctx) => {
    const { room, userId } = seatedChatOf(ctx);
    const body = textField(ctx.jsonObject(), "body").trim();
    if (!room.rulesAccepted.has(userId))
      throw forbidden("h2h.chat_rules_not_accepted", "وافق على قواعد الدردشة أولاً.");
    if (room.muted.has(userId)) throw forbidden("h2h.chat_muted", "لا يمكنك الكتابة في الدردشة.");
    if (body === "") throw badRequest("h2h.chat_body_empty", "الرسالة فارغة.");
    if ([...body].length > MAX_BODY_CHARS)
      throw badRequest("h2h.chat_body_too_long", "الرسالة أطول من المسموح.");
    const user = ctx.requireUser();
    const message = room.post(userId, user.displayName ?? "", body, ctx.now());
    return { json: messageJson(message, userId) };
  });

  router.post("/me/h2h-league/chat/read", (ctx) => {
    const { room, groupKey, userId } = seatedChatOf(ctx);
    const last = room.inGroup(groupKey).at(-1)?.id ?? 0;
    room.lastRead.set(userId, Math.max(last, room.lastRead.get(userId) ?? 0));
    return ack;
  });

  router.post("/me/h2h-league/chat/rules", (ctx) => {
    const { room, userId } = seatedChatOf(ctx);
    room.rulesAccepted.add(userId);
    return ack;
  });
}
