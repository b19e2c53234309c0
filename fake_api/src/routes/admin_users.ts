/*
 * Answers the people requests by reading and changing the server's in-memory world. A changing
 * handler finds its target, checks permission and input, then writes, and records the audit entry
 * last, so a refused request changes nothing and logs nothing. Names, statuses and predictions
 * live in the world, while hidden accounts, person links and shared phones live in one state
 * object that `peopleState` creates on first use. The table at the end ties each path to the role
 * it needs and to its handler.
 */
import { recordAudit } from "../audit";
import { badRequest, conflict, forbidden, invalidBody, notFound, textField } from "../http_error";
import type { RouteContext } from "../router";
import { scorePrediction } from "../scoring";
import { type SeededPhone, seedSharedPhones } from "../seed_people";
import { checkedName, checkedReason } from "../text_rules";
import type { WorldUser } from "../world";
import { type AdminRoute, summaryJson } from "./admin";
import { isoText } from "./competition";
import { supportConversationId, supportState } from "./support";

// The people pages of the console: the user list, renames and sanctions, duplicate names, shared
// phones, new players and a message to one of them, a player's graded predictions, and the owner's
// hidden accounts and person links. Each change is written to the audit log.

const DAY_MS = 86_400_000;
/**
 * Used when the limit is missing or is not a positive whole number.
 */
const DEFAULT_USER_LIMIT = 50;

/**
 * One person's accounts, each in a single role. The main and second accounts are counted and the
 * others are not. `setPerson` makes sure that no id takes two roles here and that no account
 * belongs to two people.
 */
interface Person {
  readonly mainId: string;
  readonly secondId: string | null;
  readonly otherIds: readonly string[];
}

/**
 * The two maps start empty and are changed by the owner's routes; the phones are seeded once and
 * then only read in this code.
 */
interface PeopleState {
  /** Hidden by the owner's own hand, by user id, with when. */
  readonly hidden: Map<string, Date>;
  /** By main account id. */
  readonly people: Map<string, Person>;
  /**
   * Feeds both the shared devices page and the phone count shown for a new player.
   */
  readonly phones: readonly SeededPhone[];
}

/** Seeded from the server's clock the first time a people route runs. */
export function peopleState(ctx: RouteContext): PeopleState {
  // The fixed key makes callers share one object, so an account hidden by one request is still
  // hidden for the next.
  return ctx.state<PeopleState>("adminPeople", () => ({
    hidden: new Map(),
    people: new Map(),
    phones: seedSharedPhones(ctx.now()),
  }));
}

/**
 * Answers 404 by throwing, so callers can use the result without a check. It is the world's own
 * record, not a copy: setting a field on it changes the account for later requests.
 */
function userById(ctx: RouteContext, id: string): WorldUser {
  const user = ctx.world.users.find((u) => u.id === id);
  if (!user) throw notFound("user.not_found", "هذا المستخدم غير موجود.");
  return user;
}

/** The admin's reason: required, at most 200 characters, and kept as sent once trimmed. */
function reasonOf(body: Record<string, unknown>): string {
  return checkedReason(textField(body, "reason"), "admin");
}

/**
 * The form in which names are compared, never the one stored. "  Majed   Ali " becomes "majed
 * ali". Arabic spellings are not merged, so names that differ in a hamza stay different.
 */
const folded = (text: string) => text.trim().replace(/\s+/g, " ").toLowerCase();

/**
 * Finds the term anywhere inside the name or the email address. An account without a name can
 * still be found by its address.
 */
function matches(user: WorldUser, search: string): boolean {
  const term = folded(search);
  if (term === "") return true;
  return folded(user.displayName ?? "").includes(term) || user.email.toLowerCase().includes(term);
}

/**
 * A missing limit reads as 0 and falls back to the default, as do "abc", "2.5" and "-3". Nothing
 * is refused here, and a large whole number is taken as asked.
 */
function limitOf(ctx: RouteContext): number {
  const limit = Number(ctx.query.get("limit") ?? "");
  return Number.isInteger(limit) && limit > 0 ? limit : DEFAULT_USER_LIMIT;
}

/**
 * Refuses a sanction or rename of an account its admin may not touch: the owner's for everyone, and
 * another admin's for anyone but the owner, so that no admin can lock out or rename the one above.
 */
function requireTouchable(admin: WorldUser, user: WorldUser): void {
  // Tested first and without looking at who acts, so the owner cannot suspend or rename their own
  // account through these routes either.
  if (user.isOwner) throw forbidden("admin.owner_protected", "لا يُوقف حساب المالك ولا يُغيَّر اسمه.");
  // Also stops a plain admin acting on their own account, since the target's role is all that
  // counts. Players pass both checks.
  if (user.role === "admin" && !admin.isOwner)
    throw forbidden("admin.admin_protected", "حسابات المشرفين لا يوقفها ولا يغيّر أسماءها إلا المالك.");
}

/**
 * Builds the handler for one status and audit action, so suspending and reinstating share the same
 * checks. The current status is not compared: suspending an account twice succeeds twice and is
 * logged twice.
 */
function sanction(status: WorldUser["status"], action: string): AdminRoute["handler"] {
  return (ctx, admin) => {
    const user = userById(ctx, ctx.params.userId!);
    // Comes before the reason is read, so an admin who may not touch the account gets the 403 even
    // when the reason is bad too.
    requireTouchable(admin, user);
    const reason = reasonOf(ctx.jsonObject());
    // Set only after the steps that can refuse the request; moved higher, a blank reason would
    // leave the account changed without an audit entry.
    user.status = status;
    recordAudit(ctx, admin, action, user.id, reason);
    return { json: { schema_version: 1, user_id: user.id, status: user.status } };
  };
}

/** Accounts whose shown name another account carries too, in the order of the user list. */
function duplicateGroups(ctx: RouteContext): WorldUser[][] {
  // A Map keeps the order in which keys were first added, so groups follow their earliest member
  // in the user list.
  const byName = new Map<string, WorldUser[]>();
  for (const user of ctx.world.users) {
    const name = folded(user.displayName ?? "");
    // Accounts without a name must be skipped, or they would all form one large group of
    // duplicates.
    if (name === "") continue;
    const group = byName.get(name) ?? [];
    group.push(user);
    byName.set(name, group);
  }
  return [...byName.values()].filter((group) => group.length > 1);
}

/**
 * Takes the largest group among the phones this account was seen on: phones with 2 and 3 accounts
 * give 3. An account on no listed phone gives 1, itself.
 */
function phoneAccountsOf(ctx: RouteContext, userId: string): number {
  const counts = peopleState(ctx)
    .phones.filter((p) => p.userIds.includes(userId))
    .map((p) => p.userIds.length);
  return Math.max(1, ...counts);
}

/** The server's guess at why a chosen name is not a real first and family name. */
export function nameHintOf(user: Pick<WorldUser, "displayName" | "email">): string | undefined {
  // The first check that fits wins, so the order below is part of the result.
  const name = (user.displayName ?? "").trim();
  // The comparison with the part before "@" respects case: "Turki" with the address part "turki"
  // is not automatic and goes on to be latin.
  if (name === "" || name === user.email.split("@")[0]) return "automatic";
  if (/\d/.test(name)) return "digits";
  if (/[A-Za-z]/.test(name)) return "latin";
  // Needs a space after the title, so a name such as "أمل الحربي", which merely begins with the
  // same letters, is not caught.
  if (/^(أبو|ابو|أم|ام)\s/.test(name)) return "title";
  // The name was trimmed above, so a space found here stands between two words.
  if (!name.includes(" ")) return "one_word";
  return undefined;
}

function newPlayerJson(ctx: RouteContext, user: WorldUser): Record<string, unknown> {
  // Used to find other accounts with the same name once case and spacing are levelled; near
  // spellings do not count. A blank name is never similar to another blank one.
  const name = folded(user.displayName ?? "");
  const similar = ctx.world.users
    .filter((u) => u.id !== user.id && name !== "" && folded(u.displayName ?? "") === name)
    .map((u) => u.displayName ?? "");
  const json: Record<string, unknown> = {
    user: summaryJson(user),
    joined_at: isoText(user.createdAt),
    phone_accounts: phoneAccountsOf(ctx, user.id),
    predictions: ctx.world.predictions.filter((p) => p.userId === user.id).length,
  };
  // The hint and the similar names are left out when there is nothing to say, so a reader must
  // expect the keys to be missing.
  const hint = nameHintOf(user);
  if (hint !== undefined) json.name_hint = hint;
  if (similar.length > 0) json.similar_to = similar;
  return json;
}

/**
 * Null means the parameter was not sent and that end of the range is open. A value that is sent
 * but does not parse, an empty one included, is a 400 and is not treated as open.
 */
function instantParam(ctx: RouteContext, key: string): Date | null {
  const text = ctx.query.get(key);
  if (text === null) return null;
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) throw badRequest("request.invalid_query", `"${key}" ليس وقتًا صحيحًا.`);
  return at;
}

/** The player's calls of fixtures that kicked off in [from, to); calls of fixtures still to come are sealed. */
function predictionHistory(ctx: RouteContext, user: WorldUser): Record<string, unknown> {
  const from = instantParam(ctx, "from");
  const to = instantParam(ctx, "to");
  // Read once, so that each fixture is judged against the same instant.
  const now = ctx.now().getTime();
  const world = ctx.world;
  const rows: Record<string, unknown>[] = [];
  let sealed = 0;
  let exact = 0;
  let doubles = 0;
  let points = 0;
  // Joins the player's predictions to their fixtures, keeps those in the range and sorts them
  // newest kickoff first. A prediction must point at a fixture in the world, since its kickoff is
  // read without a check.
  const calls = world.predictions
    .filter((p) => p.userId === user.id)
    .map((p) => ({ p, fixture: world.fixtures.find((f) => f.id === p.fixtureId)! }))
    .filter(({ fixture }) => {
      const at = fixture.kickoffAt.getTime();
      // The start is included and the end is not: 10:00 to 12:00 takes a kickoff at 10:00 but
      // leaves one at 12:00 to the next range, so adjoining ranges never count a fixture twice.
      return (from === null || at >= from.getTime()) && (to === null || at < to.getTime());
    })
    .sort((a, b) => b.fixture.kickoffAt.getTime() - a.fixture.kickoffAt.getTime());
  for (const { p, fixture } of calls) {
    // A fixture kicking off at this very instant is already shown. A later one adds to the sealed
    // count and nothing more, so its predicted goals do not appear in the answer. The range was
    // applied before, so the count covers the range alone.
    if (fixture.kickoffAt.getTime() > now) {
      sealed++;
      continue;
    }
    // A team missing from the world gives an empty name, whereas a missing league leaves its key
    // out.
    const teamName = (id: string) => world.teams.find((t) => t.id === id)?.name ?? "";
    const row: Record<string, unknown> = {
      schema_version: 1,
      prediction_id: p.id,
      fixture_id: fixture.id,
      kickoff_at: isoText(fixture.kickoffAt),
    };
    const league = world.leagues.find((l) => l.id === fixture.leagueId);
    if (league) row.league_name = league.name;
    row.home_team = teamName(fixture.homeTeamId);
    row.away_team = teamName(fixture.awayTeamId);
    row.predicted_home_goals = p.homeGoals;
    row.predicted_away_goals = p.awayGoals;
    // Goals, grade and points need a result. A fixture that has kicked off without one is listed
    // as pending, with no points key, and adds nothing to the totals.
    if (fixture.result) {
      const score = scorePrediction(world, p, fixture.result);
      row.final_home_goals = fixture.result.home;
      row.final_away_goals = fixture.result.away;
      row.grade = score.grade;
      row.is_double = p.isDouble;
      row.points = score.points;
      if (score.grade === "exact_scoreline") exact++;
      // A double counts as correct only when the scoreline was exact; one that earned points in
      // another way adds to the total but not here.
      if (score.grade === "exact_scoreline" && p.isDouble) doubles++;
      points += score.points;
    } else {
      row.grade = "pending";
      row.is_double = p.isDouble;
    }
    rows.push(row);
  }
  // The prediction count covers the rows shown: with three fixtures kicked off and two to come it
  // is 3, and the sealed count is 2.
  return {
    schema_version: 1,
    user: summaryJson(user),
    prediction_count: rows.length,
    exact_count: exact,
    correct_double_count: doubles,
    total_points: points,
    predictions: rows,
    sealed_count: sealed,
  };
}

/**
 * A missing or null key means an empty list. One entry that is not a string refuses the whole
 * list.
 */
function idList(body: Record<string, unknown>, key: string): string[] {
  const value = body[key] ?? [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== "string")) {
    invalidBody(`يجب أن تكون "${key}" قائمة معرّفات.`);
  }
  return value as string[];
}

function personJson(ctx: RouteContext, person: Person): Record<string, unknown> {
  const hidden = peopleState(ctx).hidden;
  const account = (id: string) => {
    const user = ctx.world.users.find((u) => u.id === id);
    // An id whose account is no longer in the world gives an empty list, which `flatMap` drops
    // from the answer.
    if (!user) return [];
    const counted = id === person.mainId || id === person.secondId;
    // An account that is not counted is reported as hidden whether or not the owner hid it; a
    // counted one only when it is in the hidden map.
    return [{ user: summaryJson(user), counted, hidden: !counted || hidden.has(id) }];
  };
  const ids = [person.mainId, ...(person.secondId === null ? [] : [person.secondId]), ...person.otherIds];
  return { main_id: person.mainId, accounts: ids.flatMap(account) };
}

/**
 * Sets the whole person under one main account, replacing what was stored for it. The checks all
 * come before the write, so a refused request leaves earlier links as they were.
 */
function setPerson(ctx: RouteContext, owner: WorldUser) {
  const mainId = userById(ctx, ctx.params.mainId!).id;
  const body = ctx.jsonObject();
  // A missing second account and an explicit null mean the same.
  const second = body.second_id ?? null;
  // The code after this uses the value as a string or null, which holds because `invalidBody` does
  // not return.
  if (second !== null && typeof second !== "string") invalidBody('يجب أن يكون "second_id" نصًا.');
  const otherIds = idList(body, "other_ids");
  const ids = [mainId, ...(second === null ? [] : [second]), ...otherIds];
  // A set drops repeats, so a shorter set means an id has two roles: main A, second B and others
  // [B] make three ids but two distinct ones.
  if (new Set(ids).size !== ids.length)
    throw badRequest("person.account_repeated", "الحساب الواحد لا يأخذ دورين في الشخص نفسه.");
  if (ids.length < 2) throw badRequest("person.too_few_accounts", "اختر حسابين على الأقل للشخص الواحد.");
  // Called only for its 404, so that no unknown id is stored.
  for (const id of ids) userById(ctx, id);
  const people = peopleState(ctx).people;
  for (const [otherMain, person] of people) {
    // The person being replaced is skipped; otherwise sending its own accounts again would
    // conflict with itself.
    if (otherMain === mainId) continue;
    // A null second account may sit in this list harmlessly, as the ids compared with it are
    // strings.
    const taken = [person.mainId, person.secondId, ...person.otherIds];
    if (ids.some((id) => taken.includes(id)))
      throw conflict("person.account_linked", "أحد هذه الحسابات مربوط بشخص آخر.");
  }
  people.set(mainId, { mainId, secondId: second, otherIds });
  recordAudit(ctx, owner, "person_linked", mainId);
  return { json: { schema_version: 1, set: true } };
}

/**
 * Handlers receive the acting account as second argument and pass it on as the author of the audit
 * entry. They rely on the route's role having been checked before they run.
 */
export const adminUserRoutes: readonly AdminRoute[] = [
  {
    method: "GET",
    pattern: "/admin/users",
    role: "admin",
    handler: (ctx) => {
      const search = ctx.query.get("search") ?? "";
      // Filtered before it is cut, so the limit counts matches and not accounts looked at.
      const users = ctx.world.users.filter((u) => matches(u, search)).slice(0, limitOf(ctx));
      return { json: { schema_version: 1, users: users.map(summaryJson) } };
    },
  },
  {
    method: "POST",
    pattern: "/admin/users/:userId/suspend",
    role: "admin",
    handler: sanction("suspended", "user_suspended"),
  },
  {
    method: "POST",
    pattern: "/admin/users/:userId/reinstate",
    role: "admin",
    handler: sanction("active", "user_reinstated"),
  },
  {
    method: "POST",
    pattern: "/admin/users/:userId/display-name",
    role: "admin",
    // The permission check comes first, then the reason, the rules of the name and the search for
    // a clash. The name is written only when all of them pass.
    handler: (ctx, admin) => {
      const user = userById(ctx, ctx.params.userId!);
      requireTouchable(admin, user);
      const body = ctx.jsonObject();
      // Spacing is tidied before storing but the case is kept, unlike in the folded form used for
      // comparing.
      const name = textField(body, "display_name").trim().replace(/\s+/g, " ");
      const reason = reasonOf(body);
      if (name === "") throw badRequest("user.display_name_empty", "اكتب الاسم الجديد.");
      checkedName(name, "user.display_name_invalid");
      // The account itself is left out of the search, so changing only the case of one's own name,
      // "majed" to "Majed", is not a clash.
      const taken = ctx.world.users.some(
        (u) => u.id !== user.id && folded(u.displayName ?? "") === folded(name),
      );
      if (taken) throw conflict("user.display_name_taken", "هذا الاسم لحساب آخر.");
      user.displayName = name;
      recordAudit(ctx, admin, "user_renamed", user.id, reason);
      return { json: summaryJson(user) };
    },
  },
  {
    method: "GET",
    pattern: "/admin/duplicate-names",
    role: "admin",
    handler: (ctx) => ({
      json: {
        schema_version: 1,
        groups: duplicateGroups(ctx).map((group) => ({ users: group.map(summaryJson) })),
      },
    }),
  },
  {
    method: "GET",
    pattern: "/admin/shared-devices",
    role: "admin",
    handler: (ctx) => {
      // Accounts missing from the world are dropped from a phone's list, but the phone itself
      // stays in the answer.
      const devices = peopleState(ctx).phones.map((phone) => ({
        users: phone.userIds.flatMap((id) => {
          const user = ctx.world.users.find((u) => u.id === id);
          return user ? [summaryJson(user)] : [];
        }),
        last_seen: isoText(phone.lastSeen),
      }));
      return { json: { schema_version: 1, devices } };
    },
  },
  {
    method: "GET",
    pattern: "/admin/new-players",
    role: "admin",
    handler: (ctx) => {
      const asked = Number(ctx.query.get("days") ?? "7");
      // Zero, negative, fractional and unreadable values become 7. The answer carries the number
      // of days used, which may differ from the one asked for.
      const days = Number.isInteger(asked) && asked > 0 ? asked : 7;
      // Counts back whole spans of 24 hours from the current time, not calendar days: at 12:00 UTC
      // on 14 March, 7 days reach back to 12:00 UTC on 7 March, included.
      const since = ctx.now().getTime() - days * DAY_MS;
      // `filter` makes a new array, so the sort does not reorder the world's user list, on which
      // other answers depend.
      const players = ctx.world.users
        .filter((u) => u.role === "player" && u.createdAt.getTime() >= since)
        .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
        .map((u) => newPlayerJson(ctx, u));
      return { json: { schema_version: 1, days, players } };
    },
  },
  {
    method: "POST",
    pattern: "/admin/support/players/:userId/messages",
    role: "admin",
    handler: (ctx, admin) => {
      const player = userById(ctx, ctx.params.userId!);
      const body = textField(ctx.jsonObject(), "body").trim();
      if (body === "") throw badRequest("support.message_empty", "اكتب الرسالة أولاً.");
      const state = supportState(ctx);
      // A player has one conversation here, keyed by their id and opened by the first message. An
      // existing one is added to and its status is left alone.
      let conversation = state.conversations.get(player.id);
      if (!conversation) {
        conversation = {
          id: supportConversationId(player.id),
          playerId: player.id,
          status: "open",
          messages: [],
        };
        state.conversations.set(player.id, conversation);
      }
      // The id comes from a counter in the shared support state, which moves on after each use, so
      // it must be taken once per message.
      const message = {
        id: state.nextMessageId++,
        sender: "support" as const,
        body,
        createdAt: ctx.now(),
        readAt: null,
        image: null,
      };
      conversation.messages.push(message);
      // The entry names the player but does not carry the text of the message.
      recordAudit(ctx, admin, "player_messaged", player.id);
      return {
        json: {
          schema_version: 1,
          id: message.id,
          sender: message.sender,
          body: message.body,
          created_at: message.createdAt.toISOString(),
        },
      };
    },
  },
  {
    method: "GET",
    pattern: "/admin/users/:userId/fixture-predictions",
    role: "admin",
    handler: (ctx, admin) => {
      const user = userById(ctx, ctx.params.userId!);
      const json = predictionHistory(ctx, user);
      // Looking is logged as well, though it changes nothing. The history is built first, so a
      // range that does not parse is refused without an entry.
      recordAudit(ctx, admin, "user_predictions_viewed", user.id);
      return { json };
    },
  },
  {
    method: "GET",
    pattern: "/owner/hidden-accounts",
    role: "owner",
    handler: (ctx) => {
      // Accounts come in the order in which they were hidden.
      const accounts = [...peopleState(ctx).hidden].flatMap(([id, at]) => {
        const user = ctx.world.users.find((u) => u.id === id);
        return user ? [{ user: summaryJson(user), hidden_at: isoText(at) }] : [];
      });
      return { json: { schema_version: 1, accounts } };
    },
  },
  {
    method: "POST",
    pattern: "/owner/hidden-accounts/:userId",
    role: "owner",
    handler: (ctx, owner) => {
      const user = userById(ctx, ctx.params.userId!);
      if (user.id === owner.id) throw badRequest("owner.hide_self", "لا يخفي المالك حسابه.");
      const hidden = peopleState(ctx).hidden;
      // Hiding an account again keeps the first time, yet the repeat is still logged.
      if (!hidden.has(user.id)) hidden.set(user.id, ctx.now());
      recordAudit(ctx, owner, "account_hidden", user.id);
      return { json: { schema_version: 1, hidden: true } };
    },
  },
  {
    method: "DELETE",
    pattern: "/owner/hidden-accounts/:userId",
    role: "owner",
    handler: (ctx, owner) => {
      const user = userById(ctx, ctx.params.userId!);
      // Showing an account that was not hidden also succeeds and is logged, as deleting a missing
      // key does nothing.
      peopleState(ctx).hidden.delete(user.id);
      recordAudit(ctx, owner, "account_shown", user.id);
      return { json: { schema_version: 1, hidden: false } };
    },
  },
  {
    method: "GET",
    pattern: "/owner/person-links",
    role: "owner",
    handler: (ctx) => ({
      json: {
        schema_version: 1,
        people: [...peopleState(ctx).people.values()].map((p) => personJson(ctx, p)),
      },
    }),
  },
  { method: "PUT", pattern: "/owner/person-links/:mainId", role: "owner", handler: setPerson },
  {
    method: "DELETE",
    pattern: "/owner/person-links/:mainId",
    role: "owner",
    handler: (ctx, owner) => {
      const people = peopleState(ctx).people;
      // Looked up by main account only: the id of a person's second or other account gives a 404.
      const person = people.get(ctx.params.mainId!);
      if (!person) throw notFound("person.not_found", "لا يوجد شخص مربوط بهذا الحساب.");
      people.delete(person.mainId);
      recordAudit(ctx, owner, "person_unlinked", person.mainId);
      // Counts the accounts set free, the main one included: with a second account and one other
      // it is 1 + 1 + 1 = 3.
      const unlinked = 1 + (person.secondId === null ? 0 : 1) + person.otherIds.length;
      return { json: { schema_version: 1, unlinked } };
    },
  },
];
