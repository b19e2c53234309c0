/*
 * Serves the owner's controls and the two build minimums as a table of routes. Switches, mode,
 * role changes and crest records live in one state object made on first use, while user roles,
 * published builds and the public crest list belong to other modules and are changed in place. A
 * write checks its input first, then changes the state, then records an audit entry, so a refused
 * request leaves the settings as they were. The JSON builders turn that state into answers, and
 * for settings they depend on which owner is asking.
 */
import { adminActivity, recordAudit } from "../audit";
import { badRequest, conflict, invalidBody, notFound, textField } from "../http_error";
import type { RouteContext } from "../router";
import type { WorldUser } from "../world";
import type { AdminRoute } from "./admin";
import { appBuilds } from "./app_build";
import { isoText } from "./competition";
import { type CrestFile, crestState } from "./crests";

// The owner's area: the service's switches and the app's mode, the minimum builds, the admins with
// their role changes, every admin request, and the club crests. Each change is written to the audit log.

const REASON_MAX = 200;

/**
 * The last change to a setting. Null `reason` and `changedBy` mean nobody has changed it since it
 * was seeded, while `changedAt` is always set. `changedBy` holds a user id, so it can be compared
 * with the asking owner.
 */
interface Changed {
  reason: string | null;
  changedBy: string | null;
  changedAt: Date;
}

interface OwnerSwitch extends Changed {
  readonly key: string;
  isOn: boolean;
}

/**
 * Both names are stored as text at the time of the change, so later renames do not alter the
 * history. `sessionsEnded` is 0 for a promotion.
 */
interface RoleChange {
  readonly userName: string;
  readonly action: string;
  readonly reason: string;
  readonly byName: string;
  readonly at: Date;
  readonly sessionsEnded: number;
}

/**
 * `file` stays set while a crest is hidden, so that showing it can put it back in the public list;
 * deletion sets it to null. `changedAt` is null until an owner first acts on the crest.
 */
interface CrestRecord {
  readonly slug: string;
  status: "active" | "hidden" | "deleted";
  file: CrestFile | null;
  reason: string | null;
  complainant: string | null;
  changedAt: Date | null;
}

/**
 * `slug` is absent on events about all club crests at once, and `complainant` is absent when none
 * was named.
 */
interface CrestEvent {
  readonly action: string;
  readonly reason: string;
  readonly at: Date;
  readonly slug?: string;
  readonly complainant?: string;
}

/**
 * The arrays and the map are changed in place by the handlers, so builders must copy an array
 * before reordering it.
 */
interface OwnerState {
  readonly switches: OwnerSwitch[];
  readonly mode: Changed & { mode: string };
  readonly roleChanges: RoleChange[];
  /** Every crest the server has known, by slug: the public list holds only the active ones. */
  crests: Map<string, CrestRecord> | null;
  readonly crestEvents: CrestEvent[];
}

/** Seeded from the server's clock the first time an owner route runs. */
function ownerState(ctx: RouteContext): OwnerState {
  return ctx.state<OwnerState>("owner", () => {
    // 30 × 86,400,000 ms, so the untouched settings read as last changed 30 days before the first
    // owner request.
    const created = new Date(ctx.now().getTime() - 30 * 86_400_000);
    const fresh = (key: string): OwnerSwitch => ({
      key,
      isOn: true,
      reason: null,
      changedBy: null,
      changedAt: created,
    });
    return {
      // The demo starts with the automatic crowning off, so an owner can crown the month that ended.
      switches: [{ ...fresh("crowning"), isOn: ctx.world.autoCrown }, fresh("predictions"), fresh("chat")],
      mode: { mode: "normal", reason: null, changedBy: null, changedAt: created },
      roleChanges: [],
      crests: null,
      crestEvents: [],
    };
  });
}

/** The owner's reason: one to 200 characters once trimmed. */
function reasonOf(body: Record<string, unknown>): string {
  const reason = textField(body, "reason").trim();
  // Checked after trimming, so a reason made only of spaces is refused as missing.
  if (reason === "") throw badRequest("admin.reason_required", "اكتب سبب هذا الإجراء.");
  if (reason.length > REASON_MAX) throw badRequest("admin.reason_too_long", "السبب أطول من 200 حرف.");
  return reason;
}

/** Who changed a setting, as the asking owner reads it: themself, the other owner, or neither. */
function changedByFor(owner: WorldUser, changedBy: string | null): string | undefined {
  // Undefined makes the caller leave `changed_by` out, which is how a seeded setting differs from
  // one an owner changed.
  if (changedBy === null) return undefined;
  return changedBy === owner.id ? "you" : "other";
}

/**
 * Null values are left out rather than sent as null: an untouched switch carries only `changed_at`
 * from here, a changed one also `reason` and `changed_by`.
 */
function changedJson(owner: WorldUser, c: Changed): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  if (c.reason !== null) json.reason = c.reason;
  const by = changedByFor(owner, c.changedBy);
  if (by !== undefined) json.changed_by = by;
  json.changed_at = isoText(c.changedAt);
  return json;
}

function switchJson(owner: WorldUser, s: OwnerSwitch): Record<string, unknown> {
  return { key: s.key, is_on: s.isOn, ...changedJson(owner, s) };
}

function modeJson(owner: WorldUser, state: OwnerState): Record<string, unknown> {
  return { schema_version: 1, mode: state.mode.mode, ...changedJson(owner, state.mode) };
}

const APP_MODES = ["normal", "read_only", "closed"];

/**
 * `||` rather than `??`, so an empty display name falls back to the e-mail as well as a null one.
 */
const shownName = (user: WorldUser) => user.displayName || user.email;

/**
 * The admins are read from the users' current roles, so a revoked one disappears at once but stays
 * in `changes`. Those are stored oldest first and shown newest first; the copy is needed because
 * `reverse` works in place and would flip the stored history on every read.
 */
function adminsJson(ctx: RouteContext): Record<string, unknown> {
  const state = ownerState(ctx);
  return {
    schema_version: 1,
    admins: ctx.world.users
      .filter((u) => u.role === "admin")
      .map((u) => ({
        id: u.id,
        display_name: u.displayName ?? "",
        email: u.email,
        active: u.status !== "suspended",
        is_owner: u.isOwner,
      })),
    changes: [...state.roleChanges].reverse().map((c) => ({
      user_name: c.userName,
      action: c.action,
      reason: c.reason,
      by_name: c.byName,
      at: isoText(c.at),
      sessions_ended: c.sessionsEnded,
    })),
  };
}

/**
 * Changes a user's role or ends their sessions, then keeps the change twice: in the role history
 * that `adminsJson` shows and in the audit log. Every refusal comes before the first change, so a
 * failed request leaves role, sessions and history alone.
 */
function actOnAdmin(ctx: RouteContext, owner: WorldUser) {
  const user = ctx.world.users.find((u) => u.id === ctx.params.userId);
  if (!user) throw notFound("user.not_found", "هذا المستخدم غير موجود.");
  const body = ctx.jsonObject();
  const action = textField(body, "action");
  const reason = reasonOf(body);
  // Placed before the switch so that it covers all three actions, and an owner cannot be stripped
  // or signed out through this route, even by themself.
  if (user.isOwner) throw conflict("owner.owner_untouchable", "إشراف المالك لا يُسحب من هنا.");
  // Stays 0 for a promotion, which leaves the user's sessions open.
  let ended = 0;
  switch (action) {
    case "promote":
      if (user.role === "admin") throw conflict("owner.already_admin", "هذا الحساب مشرف من قبل.");
      user.role = "admin";
      break;
    case "revoke":
      if (user.role !== "admin") throw conflict("owner.not_admin", "هذا الحساب ليس مشرفاً.");
      user.role = "player";
      // The role is lowered and the open sessions are ended together; a user with two sessions
      // answers `sessions_ended: 2`.
      ended = ctx.sessions.endAllFor(user.id);
      break;
    case "end_sessions":
      ended = ctx.sessions.endAllFor(user.id);
      break;
    // Relies on `invalidBody` throwing; if it returned, an unknown action would be written to the
    // history below.
    default:
      invalidBody('"action" واحد من promote وrevoke وend_sessions.');
  }
  ownerState(ctx).roleChanges.push({
    userName: user.displayName ?? "",
    action,
    reason,
    byName: shownName(owner),
    at: ctx.now(),
    sessionsEnded: ended,
  });
  // The action becomes part of the audit name, for example `admin_promote` or
  // `admin_end_sessions`.
  recordAudit(ctx, owner, `admin_${action}`, user.id, reason);
  return { json: { schema_version: 1, sessions_ended: ended } };
}

/**
 * Lists the recorded admin requests other than GETs, in the order `adminActivity` gives them.
 * Targets are looked up at read time, so a user suspended and later restored shows as active on
 * the old suspension entry too.
 */
function activityJson(ctx: RouteContext): Record<string, unknown> {
  const users = ctx.world.users;
  const entries = adminActivity(ctx)
    .filter((a) => a.method !== "GET")
    .map((a) => {
      const json: Record<string, unknown> = {
        id: a.id,
        actor_name: a.actorName,
        method: a.method,
        path: a.path,
        at: isoText(a.at),
      };
      // A request about one user names that user as the target, with the account's state as it is now.
      const target = users.find((u) => a.path.split("/").includes(encodeURIComponent(u.id)));
      if (target) {
        json.target = shownName(target);
        json.result = target.status === "suspended" ? "موقوف" : "نشط";
      }
      return json;
    });
  return { schema_version: 1, entries };
}

// ---- crests ----

/** The crests as the owner sees them, taken from the public list the first time. */
function crestRecords(ctx: RouteContext): Map<string, CrestRecord> {
  const state = ownerState(ctx);
  // Built once and then kept. Rebuilding from the public files later would lose the hidden and
  // deleted crests, which are no longer among them.
  if (state.crests === null) {
    state.crests = new Map(
      [...crestState(ctx).files.values()].map((file) => [
        file.slug,
        { slug: file.slug, status: "active", file, reason: null, complainant: null, changedAt: null },
      ]),
    );
  }
  return state.crests;
}

/**
 * Joins the kept records with the events, newest first. A hidden crest still has its `url`, since
 * its record keeps the file; a deleted one has none. The on/off flag comes from the public crest
 * state, so owner and public answers agree.
 */
function crestsJson(ctx: RouteContext): Record<string, unknown> {
  const base = `${ctx.server.crestOrigin}/api/crests/files/`;
  const crests = [...crestRecords(ctx).values()].map((c) => {
    const json: Record<string, unknown> = { slug: c.slug, status: c.status };
    if (c.file) json.url = `${base}${c.file.name}`;
    if (c.reason !== null) json.reason = c.reason;
    if (c.complainant !== null) json.complainant = c.complainant;
    if (c.changedAt) json.changed_at = isoText(c.changedAt);
    return json;
  });
  const events = [...ownerState(ctx).crestEvents].reverse().map((e) => ({
    action: e.action,
    reason: e.reason,
    at: isoText(e.at),
    ...(e.slug === undefined ? {} : { slug: e.slug }),
    ...(e.complainant === undefined ? {} : { complainant: e.complainant }),
  }));
  return { schema_version: 1, clubs_enabled: crestState(ctx).clubsEnabled, crests, events };
}

/**
 * Hides, shows or deletes one crest, keeping the owner's record and the public file list in step.
 * The record is fetched first, which also fills the map from the public list before any file is
 * taken out of it.
 */
function actOnCrest(ctx: RouteContext, owner: WorldUser) {
  const record = crestRecords(ctx).get(ctx.params.slug!);
  // Deletion is final: any later action on the slug, including "show", answers not found.
  if (!record || record.status === "deleted") throw notFound("crest.not_found", "هذا الشعار غير موجود.");
  const body = ctx.jsonObject();
  const action = textField(body, "action");
  const reason = reasonOf(body);
  // Anything but a non-blank string becomes null, and since it is stored below, an action without
  // a complainant clears the one named earlier.
  const complainant =
    typeof body.complainant === "string" && body.complainant.trim() !== "" ? body.complainant.trim() : null;
  const files = crestState(ctx).files;
  let event: string;
  switch (action) {
    // Only the public entry goes; the record keeps the file for a later "show".
    case "hide":
      record.status = "hidden";
      files.delete(record.slug);
      event = "hidden";
      break;
    case "show":
      record.status = "active";
      if (record.file) files.set(record.slug, record.file);
      event = "shown";
      break;
    case "delete":
      // Compared exactly, without trimming, and before the record changes, so a mistyped slug
      // leaves the crest as it was.
      if (body.confirm !== record.slug)
        throw badRequest("crest.confirm_mismatch", "اكتب اسم الشعار كما هو لتأكيد الحذف.");
      record.status = "deleted";
      // Dropping the file here as well as from the public list leaves nothing for `crestsJson` to
      // build a `url` from.
      record.file = null;
      files.delete(record.slug);
      event = "deleted";
      break;
    default:
      invalidBody('"action" واحد من hide وshow وdelete.');
  }
  // The record holds only the latest reason, complainant and time; the event pushed below is what
  // keeps the earlier ones.
  record.reason = reason;
  record.complainant = complainant;
  record.changedAt = ctx.now();
  ownerState(ctx).crestEvents.push({
    action: event,
    reason,
    at: ctx.now(),
    slug: record.slug,
    ...(complainant === null ? {} : { complainant }),
  });
  // Uses the event's word rather than the request's, so "hide" is logged as `crest_hidden`.
  recordAudit(ctx, owner, `crest_${event}`, record.slug, reason);
  return { json: { schema_version: 1, status: record.status } };
}

/**
 * The two build-minimum routes ask for the admin role and the others for the owner role. Handlers
 * receive the signed-in user as their second argument and use it for `changed_by` and the audit
 * entry.
 */
export const adminOwnerRoutes: readonly AdminRoute[] = [
  {
    method: "GET",
    pattern: "/owner/switches",
    role: "owner",
    handler: (ctx, owner) => ({
      json: { schema_version: 1, switches: ownerState(ctx).switches.map((s) => switchJson(owner, s)) },
    }),
  },
  {
    method: "PUT",
    pattern: "/owner/switches/:key",
    role: "owner",
    handler: (ctx, owner) => {
      const found = ownerState(ctx).switches.find((s) => s.key === ctx.params.key);
      if (!found) throw notFound("owner.switch_not_found", "لا يوجد مفتاح بهذا الاسم.");
      const body = ctx.jsonObject();
      // Only a real boolean passes; the text "true" or a missing field is refused before the
      // switch is touched.
      if (typeof body.is_on !== "boolean") invalidBody('"is_on" صحيحة أو خاطئة.');
      // Assigned first because `reasonOf` can throw: with a bad reason the switch keeps its old
      // state, reason and author.
      found.reason = reasonOf(body);
      found.isOn = body.is_on;
      found.changedBy = owner.id;
      found.changedAt = ctx.now();
      recordAudit(ctx, owner, "switch_changed", found.key, found.reason);
      return { json: switchJson(owner, found) };
    },
  },
  {
    method: "GET",
    pattern: "/owner/mode",
    role: "owner",
    handler: (ctx, owner) => ({ json: modeJson(owner, ownerState(ctx)) }),
  },
  {
    method: "PUT",
    pattern: "/owner/mode",
    role: "owner",
    handler: (ctx, owner) => {
      const state = ownerState(ctx);
      const body = ctx.jsonObject();
      const mode = textField(body, "mode");
      if (!APP_MODES.includes(mode)) invalidBody('"mode" واحد من normal وread_only وclosed.');
      // The same order as for a switch: the reason is validated before the mode changes, so a
      // refused request never closes the app.
      state.mode.reason = reasonOf(body);
      state.mode.mode = mode;
      state.mode.changedBy = owner.id;
      state.mode.changedAt = ctx.now();
      recordAudit(ctx, owner, "app_mode_changed", mode, state.mode.reason);
      return { json: modeJson(owner, state) };
    },
  },
  {
    method: "PUT",
    pattern: "/admin/app/min-build",
    role: "admin",
    handler: (ctx, admin) => {
      const desk = appBuilds(ctx.world);
      // A minimum belongs to the published build, so there is nothing to set until one is
      // published.
      const build = desk.published;
      if (build === null) throw notFound("app.no_published_build", "لم يُنشر أي إصدار بعد.");
      const body = ctx.jsonObject();
      if (typeof body.to_latest !== "boolean") invalidBody('"to_latest" صحيحة أو خاطئة.');
      // Publishes the same build again with one field replaced; the spread keeps the rest,
      // including the Play minimum. With build 900, true gives a minimum of 900 and false gives
      // null.
      desk.publish({ ...build, minSupportedBuild: body.to_latest ? build.buildNumber : null });
      recordAudit(ctx, admin, "min_build_changed", String(build.buildNumber));
      return {
        json: {
          schema_version: 1,
          latest_build: build.buildNumber,
          min_supported_build: body.to_latest ? build.buildNumber : null,
        },
      };
    },
  },
  {
    method: "PUT",
    pattern: "/admin/app/min-play-build",
    role: "admin",
    handler: (ctx, admin) => {
      const desk = appBuilds(ctx.world);
      const build = desk.published;
      if (build === null) throw notFound("app.no_published_build", "لم يُنشر أي إصدار بعد.");
      const body = ctx.jsonObject();
      // Clearing the minimum is asked for with an explicit null; a body without the field asks nothing.
      if (!Object.hasOwn(body, "build_number")) {
        throw badRequest("app.play_build_missing", "أرسل رقم إصدار Google Play، أو null لإزالة الحد الأدنى.");
      }
      const value = body.build_number ?? null;
      // Null passes through and clears the minimum. 846 is accepted, while 0, 1.5 and "846" are
      // refused.
      if (value !== null && (typeof value !== "number" || !Number.isInteger(value) || value < 1))
        throw badRequest("app.play_build_invalid", "رقم إصدار Google Play عدد صحيح أكبر من صفر.");
      // Only the Play minimum is replaced; `minSupportedBuild` is carried over by the spread.
      desk.publish({ ...build, minSupportedPlayBuild: value });
      recordAudit(ctx, admin, "min_play_build_changed", String(value ?? ""));
      return { json: { schema_version: 1, min_supported_play_build: value } };
    },
  },
  { method: "GET", pattern: "/owner/admins", role: "owner", handler: (ctx) => ({ json: adminsJson(ctx) }) },
  { method: "POST", pattern: "/owner/admins/:userId", role: "owner", handler: actOnAdmin },
  {
    method: "GET",
    pattern: "/owner/admin-activity",
    role: "owner",
    handler: (ctx) => ({ json: activityJson(ctx) }),
  },
  { method: "GET", pattern: "/owner/crests", role: "owner", handler: (ctx) => ({ json: crestsJson(ctx) }) },
  {
    method: "PUT",
    pattern: "/owner/crests",
    role: "owner",
    handler: (ctx, owner) => {
      const body = ctx.jsonObject();
      if (typeof body.clubs_enabled !== "boolean") invalidBody('"clubs_enabled" صحيحة أو خاطئة.');
      // Read before the flag is set, so a missing reason leaves the club crests as they were.
      const reason = reasonOf(body);
      // Turns club crests on or off as a whole; the individual records and public files stay, so
      // each crest keeps its own status.
      crestState(ctx).clubsEnabled = body.clubs_enabled;
      const action = body.clubs_enabled ? "clubs_on" : "clubs_off";
      // Recorded without a slug, since it concerns all the crests, in the same history as the
      // actions on single ones.
      ownerState(ctx).crestEvents.push({ action, reason, at: ctx.now() });
      recordAudit(ctx, owner, `crest_${action}`, "clubs", reason);
      return { json: { schema_version: 1, clubs_enabled: body.clubs_enabled } };
    },
  },
  { method: "POST", pattern: "/owner/crests/:slug", role: "owner", handler: actOnCrest },
];
