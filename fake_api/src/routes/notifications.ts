/*
 * Keeps the notifications and push switches of the fake server's players in memory and serves them
 * over HTTP. All players share one notification list, seeded on first use, and the inbox routes
 * narrow it to the signed-in player by recipient. `notifyPredictors` puts scoring notices into
 * that same list once a fixture has a result, so they show up in the next inbox answer. Push
 * switches are held apart, one record per player. Both stores are changed in place through
 * `ctx.state`, so a replaced copy would not reach later requests.
 */
import { badRequest, notFound } from "../http_error";
import type { RouteContext, Router } from "../router";
import { scoreFixture, scorePrediction } from "../scoring";
import type { WorldFixture } from "../world";

/**
 * One stored inbox entry. A null `title` or `body`, and an absent id or read time, is left out of
 * the JSON answer instead of being sent as null.
 */
export interface SeedNotification {
  id: string;
  recipientId: string;
  kind: string;
  read: boolean;
  createdAt: Date;
  readAt?: Date | null;
  title: string | null;
  body: string | null;
  groupId?: string | null;
  fixtureId?: string | null;
}

/** The league the demo player is invited to, as the invitations answer names it. */
export const INVITED_GROUP = { id: "grp-district", name: "أبطال الحي", invitationId: "inv-1" };

/**
 * The players' notifications, newest first. The demo player holds one of every kind, two of them
 * unread (the league invitation and an announcement with links).
 */
export function notificationsOf(ctx: RouteContext): SeedNotification[] {
  // Seeding happens under this key, and the read marks and new notices then change the kept array
  // and its entries directly.
  return ctx.state<SeedNotification[]>("notifications", () => {
    const now = ctx.now().getTime();
    const hoursAgo = (h: number) => new Date(now - h * 3600 * 1000);
    // The visible fixture with a result that kicked off last. `filter` makes a new array, so
    // sorting it leaves the world's own fixture order alone.
    const played = ctx.world.fixtures
      .filter((f) => f.result !== null && !f.hidden)
      .sort((a, b) => b.kickoffAt.getTime() - a.kickoffAt.getTime())[0];
    // The scoring notice tells what the player's latest scored call really earned.
    const called = new Set(
      ctx.world.predictions.filter((p) => p.userId === "user-player").map((p) => p.fixtureId),
    );
    const lastCalled = ctx.world.fixtures
      .filter((f) => f.result !== null && !f.hidden && called.has(f.id))
      .sort((a, b) => b.kickoffAt.getTime() - a.kickoffAt.getTime())[0];
    const lastCall = ctx.world.predictions.find(
      (p) => p.userId === "user-player" && p.fixtureId === lastCalled?.id,
    );
    // With no scored call there is nothing to grade; the 0 then picks the "no points" text of
    // `ntf-7`.
    const earned =
      lastCalled && lastCall ? scorePrediction(ctx.world, lastCall, lastCalled.result!).points : 0;
    // Fills in what the already read notices share: the demo player as recipient and a read time
    // ten minutes (600,000 ms) after creation. `n` is spread last, so an entry may give its own
    // `readAt`, while its type keeps out `recipientId` and `read`.
    const seen = (n: Omit<SeedNotification, "recipientId" | "read">): SeedNotification => ({
      recipientId: "user-player",
      read: true,
      readAt: new Date(n.createdAt.getTime() + 600_000),
      ...n,
    });
    // Nothing sorts this list later, so the entries must stay written newest first, from 2 hours
    // ago down to 170.
    return [
      {
        id: "ntf-9",
        recipientId: "user-player",
        kind: "group_invited",
        read: false,
        createdAt: hoursAgo(2),
        title: null,
        body: null,
        groupId: INVITED_GROUP.id,
      },
      {
        id: "ntf-8",
        recipientId: "user-player",
        kind: "admin_announcement",
        read: false,
        createdAt: hoursAgo(5),
        title: "جولة جديدة",
        body:
          "مباريات الأسبوع متاحة الآن للتوقع. اقرأ القواعد المحدّثة على https://talqora.example/talqora/rules. " +
          "وتابع جدول الدوري (https://www.spl.example.sa/ar/fixtures)، ثم شارك رابط القواعد https://talqora.example/talqora/rules مع أصدقائك!",
      },
      seen({
        id: "ntf-7",
        kind: "fixture_scored",
        createdAt: hoursAgo(8),
        title: null,
        body: earned > 0 ? `حصلت على ${earned} نقاط من توقعك الأخير.` : "لم يحصل توقعك الأخير على نقاط.",
        fixtureId: lastCalled?.id ?? null,
      }),
      seen({
        id: "ntf-6",
        kind: "prediction_reaction",
        createdAt: hoursAgo(12),
        title: null,
        body: null,
        fixtureId: played?.id ?? null,
      }),
      seen({
        id: "ntf-5",
        kind: "round_scored",
        createdAt: hoursAgo(26),
        title: null,
        body: "احتُسبت نتائج جولة الأمس، وتقدّمت مركزين في ترتيب الشهر.",
      }),
      seen({
        id: "ntf-4",
        kind: "double_released",
        createdAt: hoursAgo(30),
        title: null,
        body: null,
      }),
      seen({
        id: "ntf-3",
        kind: "group_member_joined",
        createdAt: hoursAgo(50),
        title: "انضم فهد القحطاني إلى «ديوانية الخميس»",
        body: null,
        groupId: "grp-diwan",
      }),
      seen({
        id: "ntf-2",
        kind: "reaction_received",
        createdAt: hoursAgo(74),
        title: null,
        body: "أعجب نايف الدوسري بتوقعك لمباراة الديربي.",
      }),
      seen({
        id: "ntf-1",
        kind: "weekly_digest",
        createdAt: hoursAgo(170),
        title: "ملخص أسبوعك",
        body: "توقعت 12 مباراة هذا الأسبوع وأصبت نتيجة 4 منها.",
      }),
    ];
  });
}

/**
 * Tells every predictor of a fixture what its recorded result gave them, one notification per
 * player and fixture: a corrected result replaces the earlier one. Suspended accounts get none.
 */
export function notifyPredictors(ctx: RouteContext, fixture: WorldFixture): void {
  const result = fixture.result;
  // A fixture without a result gives no notices and leaves the list as it is.
  if (result === null) return;
  const calls = ctx.world.predictions.filter((p) => p.fixtureId === fixture.id);
  const scores = scoreFixture(calls, result, fixture.kickoffAt);
  // A name given on the fixture itself wins over the team's, and an unknown team without one gives
  // an empty name.
  const nameOf = (teamId: string, given?: string) =>
    given ?? ctx.world.teams.find((t) => t.id === teamId)?.name ?? "";
  const match = `${nameOf(fixture.homeTeamId, fixture.homeName)} - ${nameOf(fixture.awayTeamId, fixture.awayName)}`;
  const line = `${result.home}-${result.away}`;
  // On first use this also seeds the inbox, so the new notices go on top of the seeded ones.
  const list = notificationsOf(ctx);
  // The counter lives in the state next to the list, so ids keep rising from one call to the next.
  // A replacement notice gets a new id instead of reusing the old one.
  const state = ctx.state("notifications.next", () => ({ next: 1 }));
  for (const call of calls) {
    const user = ctx.world.users.find((u) => u.id === call.userId);
    if (!user || user.status === "suspended") continue;
    // A call missing from the scores counts as 0 points and gets the "no points" text.
    const points = scores.get(call.id)?.points ?? 0;
    // Drops this player's earlier notice for this fixture. If a result is corrected from 1-0 to
    // 2-0, the 1-0 notice goes and one for 2-0 takes its place. The seeded `fixture_scored` notice
    // is dropped too when it names the same fixture.
    const kept = list.filter(
      (n) => !(n.kind === "fixture_scored" && n.fixtureId === fixture.id && n.recipientId === user.id),
    );
    // The array is emptied and refilled in place because it is the one the state holds; assigning
    // `kept` to a variable would leave the inbox unchanged.
    list.splice(0, list.length, ...kept);
    // Added at the front to keep the newest first, and unread even when the notice it replaces had
    // been read.
    list.unshift({
      id: `ntf-scored-${state.next++}`,
      recipientId: user.id,
      kind: "fixture_scored",
      read: false,
      createdAt: ctx.now(),
      title: null,
      body:
        points > 0
          ? `حصلت على ${points} نقاط من توقعك لمباراة ${match} (${line}).`
          : `انتهت مباراة ${match} بنتيجة ${line}، ولم يحصل توقعك على نقاط.`,
      fixtureId: fixture.id,
    });
  }
}

const iso = (d: Date) => d.toISOString();

function notificationJson(n: SeedNotification) {
  const json: Record<string, unknown> = {
    id: n.id,
    recipient_id: n.recipientId,
    kind: n.kind,
    read: n.read,
    created_at: iso(n.createdAt),
  };
  // Ids and times are left out when null or undefined, while the texts are tested against null
  // alone, so an empty string would still be sent.
  if (n.readAt) json.read_at = iso(n.readAt);
  if (n.groupId) json.group_id = n.groupId;
  if (n.fixtureId) json.fixture_id = n.fixtureId;
  if (n.title !== null) json.title = n.title;
  if (n.body !== null) json.body = n.body;
  return json;
}

/** The inbox: the list, the unread count of the bells, and the read marks. */
export function registerNotificationRoutes(router: Router): void {
  // The array is new but its entries are the stored ones, so setting `read` on one of them changes
  // the inbox itself.
  const mine = (ctx: RouteContext, userId: string) =>
    notificationsOf(ctx).filter((n) => n.recipientId === userId);

  router.get("/notifications", (ctx) => {
    const user = ctx.requireUser();
    const list = mine(ctx, user.id);
    return {
      json: {
        schema_version: 1,
        recipient_id: user.id,
        unread_count: list.filter((n) => !n.read).length,
        notifications: list.map(notificationJson),
      },
    };
  });

  router.get("/notifications/unread_count", (ctx) => {
    const user = ctx.requireUser();
    const unread = mine(ctx, user.id).filter((n) => !n.read).length;
    return { json: { schema_version: 1, unread_count: unread } };
  });

  router.post("/notifications/:notificationId/read", (ctx) => {
    const user = ctx.requireUser();
    // The request body is read, but none of its content is used.
    ctx.jsonObject();
    // The search covers only the signed-in player's own entries, so another player's id ends in
    // the 404 below.
    const n = mine(ctx, user.id).find((x) => x.id === ctx.params.notificationId);
    if (!n) throw notFound("notification.not_found", "No such notification.");
    // A repeated request gets the same answer and keeps the time of the first read.
    if (!n.read) {
      n.read = true;
      n.readAt = ctx.now();
    }
    return { json: { schema_version: 1, read: true } };
  });

  router.post("/notifications/read_all", (ctx) => {
    const user = ctx.requireUser();
    ctx.jsonObject();
    // Counts only the entries changed by this request, so a repeat with nothing new in between
    // answers 0.
    let marked = 0;
    for (const n of mine(ctx, user.id)) {
      if (n.read) continue;
      n.read = true;
      n.readAt = ctx.now();
      marked++;
    }
    return { json: { schema_version: 1, marked } };
  });
}

/**
 * The fields carry their wire names because the routes spread this record straight into the
 * answer.
 */
interface Preferences {
  prediction_reminder: boolean;
  pre_match: boolean;
  streak_saver: boolean;
  overtaken: boolean;
}

/**
 * `as const` keeps these as the literal field names of `Preferences`, which lets the update below
 * index the record by key. A new switch has to be added here, in the interface and in the
 * defaults.
 */
const preferenceKeys = ["prediction_reminder", "pre_match", "streak_saver", "overtaken"] as const;

/** Each player's push switches; a player who never changed one has them all on. */
export function preferencesOf(ctx: Pick<RouteContext, "state">, userId: string): Preferences {
  const all = ctx.state("notificationPreferences", () => new Map<string, Preferences>());
  let mine = all.get(userId);
  if (!mine) {
    // The defaults are stored on the first request, even a plain read, and the caller gets the
    // stored record itself, not a copy.
    mine = { prediction_reminder: true, pre_match: true, streak_saver: true, overtaken: true };
    all.set(userId, mine);
  }
  return mine;
}

/** The push switches: read, and changed one key or more at a time; keys left out keep their value. */
export function registerPreferenceRoutes(router: Router): void {
  router.get("/me/notification-preferences", (ctx) => {
    const user = ctx.requireUser();
    return { json: { schema_version: 1, ...preferencesOf(ctx, user.id) } };
  });

  router.put("/me/notification-preferences", (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.jsonObject();
    // Changes are collected first and applied only after each one has passed. With `pre_match`
    // false and `overtaken` "no", the request ends in a 400 and `pre_match` keeps its old value.
    const changes: Partial<Preferences> = {};
    for (const key of preferenceKeys) {
      // Only the four known keys are looked at, so others such as `schema_version` are ignored.
      if (!(key in body)) continue;
      const value = body[key];
      if (typeof value !== "boolean")
        throw badRequest("request.invalid_body", `"${key}" must be true or false.`);
      changes[key] = value;
    }
    // `Object.assign` writes into the stored record and returns it, which both saves the changes
    // and gives the full set of switches for the answer.
    const mine = Object.assign(preferencesOf(ctx, user.id), changes);
    return { json: { schema_version: 1, ...mine } };
  });
}
