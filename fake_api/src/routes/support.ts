import { badRequest, conflict, HttpError, notFound } from "../http_error";
import { imageSize, isOversized, oversizedMessage, sniffImageType } from "../image_type";
import type { RouteContext, Router } from "../router";

const MAX_IMAGE_BYTES = 512 * 1024;
/** Messages of one page of a thread. */
export const SUPPORT_PAGE_SIZE = 30;
const MAX_BODY_CHARS = 2000;

/** What the demo's support desk answers at once when a player opens (or reopens) a conversation. */
export const SUPPORT_AUTO_REPLY =
  "أهلًا بك في دعم تالقورا! وصلتنا رسالتك، وسيرد عليك أحد أعضاء الفريق هنا في أقرب وقت.";

export interface SupportMessage {
  id: number;
  sender: "player" | "support";
  body: string;
  createdAt: Date;
  readAt: Date | null;
  image: { bytes: Uint8Array; contentType: string } | null;
}

export interface SupportConversation {
  id: string;
  playerId: string;
  status: "open" | "closed" | "archived";
  messages: SupportMessage[];
}

export interface SupportState {
  /** By player id: each player has one conversation with support. */
  conversations: Map<string, SupportConversation>;
  nextMessageId: number;
}

/** The support conversations of the server; a test may seed or read them. */
export function supportState(ctx: Pick<RouteContext, "state">): SupportState {
  return ctx.state<SupportState>("support", () => ({ conversations: new Map(), nextMessageId: 1 }));
}

/** The id the admin side addresses a player's conversation by. */
export function supportConversationId(playerId: string): string {
  return `sc-${playerId}`;
}

function conversationOfPlayer(ctx: RouteContext, playerId: string): SupportConversation {
  const state = supportState(ctx);
  let conversation = state.conversations.get(playerId);
  if (!conversation) {
    conversation = { id: supportConversationId(playerId), playerId, status: "open", messages: [] };
    state.conversations.set(playerId, conversation);
  }
  return conversation;
}

export function conversationById(ctx: RouteContext, id: string): SupportConversation {
  for (const conversation of supportState(ctx).conversations.values()) {
    if (conversation.id === id) return conversation;
  }
  throw notFound("support.conversation_not_found", "هذه المحادثة غير موجودة.");
}

/** A conversation by its id; every player has one, empty until either side writes. */
export function playerConversationById(ctx: RouteContext, id: string): SupportConversation {
  const player = ctx.world.users.find((u) => supportConversationId(u.id) === id);
  return player ? conversationOfPlayer(ctx, player.id) : conversationById(ctx, id);
}

/** A support message of the answers, in its key order. */
export function supportMessageJson(message: SupportMessage): Record<string, unknown> {
  const json: Record<string, unknown> = {
    schema_version: 1,
    id: message.id,
    sender: message.sender,
    body: message.body,
    created_at: message.createdAt.toISOString(),
  };
  if (message.readAt) json.read_at = message.readAt.toISOString();
  if (message.image) json.has_image = true;
  return json;
}

/**
 * Adds the uploaded image as a message of `sender`; refuses an empty, oversized or non-image upload,
 * and one past the conversation's or the server's cap: a picture kept is never dropped for another.
 */
function addImage(
  ctx: RouteContext,
  conversation: SupportConversation,
  sender: SupportMessage["sender"],
): SupportMessage {
  const bytes = ctx.bodyBytes;
  if (bytes.length === 0) throw badRequest("support.image_empty", "الصورة فارغة.");
  if (bytes.length > MAX_IMAGE_BYTES)
    throw badRequest("support.image_too_large", "حجم الصورة أكبر من المسموح.");
  const type = sniffImageType(bytes);
  if (!type) throw badRequest("support.image_type_unsupported", "يمكن إرسال صور PNG أو JPEG أو WebP فقط.");
  if (isOversized(imageSize(bytes, type))) throw badRequest("support.image_too_large", oversizedMessage);
  const state = supportState(ctx);
  const limits = ctx.server.limits;
  const pictures = (c: SupportConversation) => c.messages.filter((m) => m.image).length;
  if (pictures(conversation) >= limits.supportImagesPerConversation)
    throw conflict("support.image_limit", "لا تتسع هذه المحادثة لصور أخرى.");
  let kept = 0;
  for (const c of state.conversations.values()) kept += pictures(c);
  if (kept >= limits.supportImages)
    throw new HttpError(503, "support.images_full", "لا يتسع الخادم لصور أخرى الآن. حاول لاحقًا.");
  const message: SupportMessage = {
    id: state.nextMessageId++,
    sender,
    body: "",
    createdAt: ctx.now(),
    readAt: null,
    image: { bytes: new Uint8Array(bytes), contentType: type.contentType },
  };
  conversation.messages.push(message);
  return message;
}

// Room for a picture at the cap, so that one just over it gets the picture's own answer.
const uploadLimit = { maxBodyBytes: MAX_IMAGE_BYTES + 64 * 1024 };

function imageAnswer(conversation: SupportConversation | undefined, messageId: string | undefined) {
  const id = /^\d+$/.test(messageId ?? "") ? Number(messageId) : Number.NaN;
  const image = conversation?.messages.find((m) => m.id === id)?.image;
  if (!image) throw notFound("support.image_not_found", "هذه الصورة غير موجودة.");
  return { bytes: image.bytes, contentType: image.contentType };
}

/** Pictures in the support chat, sent and read by the player and by support, and the player's unread count. */
export function registerSupportRoutes(router: Router): void {
  router.post(
    "/me/support/images",
    (ctx) => {
      const user = ctx.requireUser();
      const conversation = conversationOfPlayer(ctx, user.id);
      const message = addImage(ctx, conversation, "player");
      afterPlayerMessage(ctx, conversation);
      return { json: supportMessageJson(message) };
    },
    uploadLimit,
  );

  router.get("/me/support/unread", (ctx) => {
    const user = ctx.requireUser();
    const messages = supportState(ctx).conversations.get(user.id)?.messages ?? [];
    const count = messages.filter((m) => m.sender === "support" && m.readAt === null).length;
    return { json: { schema_version: 1, count } };
  });

  router.get("/me/support/messages/:messageId/image", (ctx) => {
    const user = ctx.requireUser();
    return imageAnswer(supportState(ctx).conversations.get(user.id), ctx.params.messageId);
  });

  router.post(
    "/admin/support/conversations/:conversationId/images",
    (ctx) => {
      ctx.requireAdmin();
      const conversation = conversationById(ctx, ctx.params.conversationId ?? "");
      return { json: supportMessageJson(addImage(ctx, conversation, "support")) };
    },
    uploadLimit,
  );

  router.get("/admin/support/conversations/:conversationId/messages/:messageId/image", (ctx) => {
    ctx.requireAdmin();
    const conversation = conversationById(ctx, ctx.params.conversationId ?? "");
    return imageAnswer(conversation, ctx.params.messageId);
  });
}

/** The newest page of a thread, or the page of messages older than `before`, oldest first. */
export function supportThreadJson(
  conversation: SupportConversation | undefined,
  before: number | null,
  unreadOf: "player" | "support",
): Record<string, unknown> {
  const all = conversation?.messages ?? [];
  const older = before === null ? all : all.filter((m) => m.id < before);
  const page = older.slice(-SUPPORT_PAGE_SIZE);
  // Unread for the reader: the other side's messages that the reader has not marked read.
  const otherSide = unreadOf === "player" ? "support" : "player";
  const json: Record<string, unknown> = { schema_version: 1 };
  if (conversation) json.status = conversation.status;
  json.unread = all.filter((m) => m.sender === otherSide && m.readAt === null).length;
  json.has_more = older.length > page.length;
  json.messages = page.map(supportMessageJson);
  return json;
}

/** The "before" query of a thread page: a message id, or none. */
export function beforeOf(ctx: RouteContext): number | null {
  const text = ctx.query.get("before");
  if (text === null || text === "") return null;
  if (!/^\d+$/.test(text)) throw badRequest("support.before_invalid", "قيمة before غير صالحة.");
  return Number(text);
}

/** The trimmed text of a message body; refuses an empty or overlong one. */
export function messageBodyOf(ctx: RouteContext): string {
  const raw = ctx.jsonObject().body;
  const body = typeof raw === "string" ? raw.trim() : "";
  if (body === "") throw badRequest("support.message_empty", "اكتب نص الرسالة.");
  if ([...body].length > MAX_BODY_CHARS)
    throw badRequest("support.message_too_long", "الرسالة أطول من 2000 حرف.");
  return body;
}

export function addTextMessage(
  ctx: RouteContext,
  conversation: SupportConversation,
  sender: SupportMessage["sender"],
  body: string,
): SupportMessage {
  const message: SupportMessage = {
    id: supportState(ctx).nextMessageId++,
    sender,
    body,
    createdAt: ctx.now(),
    readAt: null,
    image: null,
  };
  conversation.messages.push(message);
  return message;
}

/** Marks the other side's messages read for `reader`; answers how many stay unread (none). */
export function markConversationRead(
  ctx: RouteContext,
  conversation: SupportConversation | undefined,
  reader: "player" | "support",
): number {
  const now = ctx.now();
  for (const m of conversation?.messages ?? []) {
    if (m.sender !== reader && m.readAt === null) m.readAt = now;
  }
  return 0;
}

/**
 * A player's message reopens a closed conversation; on a server that answers by itself, the first
 * message of a conversation, or of a reopened one, gets the desk's automatic answer, which the
 * player's next poll brings.
 */
function afterPlayerMessage(ctx: RouteContext, conversation: SupportConversation): void {
  const reopened = conversation.status !== "open";
  conversation.status = "open";
  if (!ctx.server.supportAutoReply) return;
  const supportWrote = conversation.messages.some((m) => m.sender === "support");
  if (reopened || !supportWrote) addTextMessage(ctx, conversation, "support", SUPPORT_AUTO_REPLY);
}

/** The player's own thread: pages, text messages and read marks. */
export function registerSupportThreadRoutes(router: Router): void {
  router.get("/me/support/messages", (ctx) => {
    const user = ctx.requireUser();
    const before = beforeOf(ctx);
    return { json: supportThreadJson(supportState(ctx).conversations.get(user.id), before, "player") };
  });

  // A text message of the player; reports of players, groups and chat messages arrive this way too.
  router.post("/me/support/messages", (ctx) => {
    const user = ctx.requireUser();
    const body = messageBodyOf(ctx);
    const conversation = conversationOfPlayer(ctx, user.id);
    const message = addTextMessage(ctx, conversation, "player", body);
    afterPlayerMessage(ctx, conversation);
    return { json: supportMessageJson(message) };
  });

  router.post("/me/support/read", (ctx) => {
    const user = ctx.requireUser();
    ctx.jsonObject();
    const count = markConversationRead(ctx, supportState(ctx).conversations.get(user.id), "player");
    return { json: { schema_version: 1, count } };
  });
}
