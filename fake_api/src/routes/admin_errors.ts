/*
 * Groups errors and lets admins triage them. The log starts with a few seeded groups; each request
 * that needs it goes through errorGroups, which first folds in the client reports received since
 * the last one, so reading is what brings the log up to date. The handlers then work on the same
 * live group objects: an update changes them in place and the next list, detail or release summary
 * shows it. All of it is kept in the server's state and lasts as long as that server.
 */
import { recordAudit } from "../audit";
import { badRequest, notFound } from "../http_error";
import type { RouteContext } from "../router";
import type { WorldUser } from "../world";
import type { AdminRoute } from "./admin";
import { isoText } from "./competition";
import { errorReportsState, type ReceivedErrorReport } from "./errors";

/**
 * One problem with all its occurrences. Severity, status, assignee and notes belong to the admins
 * once the group exists; the counters, the last time and the last build are moved on by new
 * reports.
 */
interface ErrorGroup {
  id: number;
  problemCode: string;
  source: string;
  errorType: string;
  errorCode: string | null;
  message: string;
  locationFile: string | null;
  locationLine: number | null;
  severity: string;
  status: string;
  assigneeId: string | null;
  notes: string | null;
  firstSeenAt: Date;
  lastSeenAt: Date;
  occurrences: number;
  usersAffected: number;
  firstBuild: string;
  lastBuild: string;
  /** The client reports of the group, oldest first; a seeded group has none. */
  reports: ReceivedErrorReport[];
}

interface ErrorLogState {
  /** The seeded groups, then the groups of client reports by problem code, in order of arrival. */
  groups: ErrorGroup[];
  /** The received reports already grouped (the oldest may since have been dropped from the inbox). */
  grouped: WeakSet<ReceivedErrorReport>;
}

/**
 * The values an update may set; anything else is a 400. They have to stay in step with the lists
 * and counts below, which compare with some of these words.
 */
const STATUSES = ["new", "in_progress", "fixed", "verified", "ignored"];
const SEVERITIES = ["critical", "high", "medium", "low"];
const MAX_NOTES_CHARS = 2000;

/**
 * Times are given in hours before now, so the seeded errors look recent whatever the clock says.
 * It runs once, at the first access to the log, and the times stay fixed from then on.
 */
function seeded(ctx: RouteContext): ErrorGroup[] {
  const now = ctx.now().getTime();
  const hoursAgo = (h: number) => new Date(now - h * 3600 * 1000);
  // Defaults come first and the given fields are spread over them last, so a seeded group names
  // only what differs. The id, the code and the message have no default and must be given.
  const group = (
    g: Partial<ErrorGroup> & Pick<ErrorGroup, "id" | "problemCode" | "message">,
  ): ErrorGroup => ({
    source: "android",
    errorType: "AppError",
    errorCode: null,
    locationFile: null,
    locationLine: null,
    severity: "medium",
    status: "new",
    assigneeId: null,
    notes: null,
    firstSeenAt: hoursAgo(30),
    lastSeenAt: hoursAgo(2),
    occurrences: 1,
    usersAffected: 1,
    firstBuild: "412",
    lastBuild: "412",
    reports: [],
    ...g,
  });
  return [
    group({
      id: 1,
      problemCode: "TQ-7F2A",
      errorCode: "prediction.send_failed",
      message: "تعذّر حفظ التوقع بعد خمس محاولات",
      severity: "high",
      locationFile: "features/fixture_prediction/fixture_prediction_controller.ts",
      locationLine: 161,
      occurrences: 14,
      usersAffected: 6,
      firstBuild: "409",
    }),
    group({
      id: 2,
      problemCode: "TQ-31C9",
      source: "server",
      errorType: "TimeoutError",
      message: "انتهت مهلة قراءة لوحة الصدارة",
      severity: "critical",
      firstSeenAt: hoursAgo(5),
      lastSeenAt: hoursAgo(1),
      occurrences: 3,
      usersAffected: 3,
    }),
    group({
      id: 3,
      problemCode: "TQ-0B44",
      source: "web",
      errorType: "TypeError",
      message: "Cannot read properties of undefined (reading 'crest_url')",
      status: "fixed",
      firstSeenAt: hoursAgo(200),
      lastSeenAt: hoursAgo(90),
      occurrences: 41,
      usersAffected: 19,
      firstBuild: "405",
      lastBuild: "409",
    }),
  ];
}

/**
 * Report and request bodies are unchecked JSON. Anything that is not a string is treated as empty,
 * so a number or an object in a text field cannot break the grouping.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The log's groups, the client reports received since the last read folded in by problem code. */
function errorGroups(ctx: RouteContext): ErrorGroup[] {
  const state = ctx.state<ErrorLogState>("admin_errors", () => ({
    groups: seeded(ctx),
    grouped: new WeakSet(),
  }));
  const received = errorReportsState(ctx).reports;
  for (const report of received) {
    // The inbox is read in full each time, so a report already counted must be skipped, or every
    // page view would raise the occurrences. The set holds its reports weakly, so it does not by
    // itself keep dropped ones in memory.
    if (state.grouped.has(report)) continue;
    state.grouped.add(report);
    const body = report.report;
    // Only groups made from client reports can match, because a seeded group has no reports. A
    // report that shares a seeded code therefore opens its own group, and the seeded counters stay
    // as they are.
    let group = state.groups.find((g) => g.reports.length > 0 && g.problemCode === report.problemCode);
    if (!group) {
      // Ids continue from the current number of groups: with three seeded ones the first client
      // group is 103, the next 104. They stay unique because groups are only ever added. The
      // counters start at 0 because the shared lines below count the first report as well.
      group = {
        id: 100 + state.groups.length,
        problemCode: report.problemCode,
        source: text(body.source) || "web",
        errorType: text(body.error_type),
        errorCode: text(body.error_code) || null,
        message: text(body.message),
        locationFile: null,
        locationLine: null,
        severity: body.fatal === true ? "critical" : "medium",
        status: "new",
        assigneeId: null,
        notes: null,
        firstSeenAt: report.receivedAt,
        lastSeenAt: report.receivedAt,
        occurrences: 0,
        usersAffected: 0,
        firstBuild: text(body.build),
        lastBuild: text(body.build),
        reports: [],
      };
      state.groups.push(group);
    }
    // The report is added before the users are counted, so that its sender is included.
    group.reports.push(report);
    group.occurrences++;
    group.lastSeenAt = report.receivedAt;
    // A report without a build keeps the last one known. The status is not touched, so a group
    // marked as fixed stays fixed when new reports arrive.
    group.lastBuild = text(body.build) || group.lastBuild;
    // Counted again from all reports, since the same user may send many. Signed-out senders share
    // one entry: reports from one user and two unknown senders give 2.
    group.usersAffected = new Set(group.reports.map((r) => r.userId ?? "")).size;
  }
  return state.groups;
}

function errorJson(ctx: RouteContext, e: ErrorGroup): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: e.id,
    problem_code: e.problemCode,
    source: e.source,
    error_type: e.errorType,
  };
  // Optional values are left out of the JSON instead of being sent as null, so clients have to
  // expect these keys to be absent.
  if (e.errorCode) json.error_code = e.errorCode;
  json.message = e.message;
  if (e.locationFile) json.location_file = e.locationFile;
  if (e.locationLine !== null) json.location_line = e.locationLine;
  json.severity = e.severity;
  json.status = e.status;
  if (e.assigneeId) {
    json.assignee_id = e.assigneeId;
    // The name is looked up at each read, so a changed display name shows at once. A user who no
    // longer exists gives an empty name.
    json.assignee_name = shownName(ctx.world.users.find((u) => u.id === e.assigneeId));
  }
  if (e.notes) json.admin_notes = e.notes;
  Object.assign(json, {
    first_build: e.firstBuild,
    last_build: e.lastBuild,
    first_seen_at: isoText(e.firstSeenAt),
    last_seen_at: isoText(e.lastSeenAt),
    occurrences: e.occurrences,
    users_affected: e.usersAffected,
    reopened_count: 0,
  });
  return json;
}

/**
 * Falls back from the display name to the email; an empty display name counts as missing.
 */
function shownName(user: WorldUser | undefined): string {
  return user?.displayName || user?.email || "";
}

/** The newest samples of a group: what the client said, with who sent it for the admin's eyes. */
function samplesJson(ctx: RouteContext, e: ErrorGroup): Record<string, unknown>[] {
  // Reports are stored oldest first, so the last five are the newest, and reversing puts the
  // latest on top. The slice is a copy, so the group's own order is not disturbed.
  return e.reports
    .slice(-5)
    .reverse()
    .map((r) => {
      const body = r.report;
      const sample: Record<string, unknown> = {
        occurred_at: isoText(r.receivedAt),
        build: text(body.build),
        message: text(body.message),
      };
      // Values the client did not send end up empty here and are dropped by the loop below, so a
      // sample shows only what is known.
      const optional: [string, string][] = [
        ["request_id", text(body.request_id)],
        ["user_id", r.userId ?? ""],
        ["user_name", r.userId ? shownName(ctx.world.users.find((u) => u.id === r.userId)) : ""],
        ["route", text(body.route)],
        ["device", text(body.device)],
        ["os", text(body.os)],
        ["browser", text(body.browser)],
        ["stack", text(body.stack)],
      ];
      for (const [key, value] of optional) if (value !== "") sample[key] = value;
      return sample;
    });
}

/**
 * Splits the group's reports by the build that sent them, in the order the builds first appeared.
 * A seeded group has no reports, so its list is empty even though it shows occurrences.
 */
function buildsJson(e: ErrorGroup): Record<string, unknown>[] {
  const byBuild = new Map<string, ReceivedErrorReport[]>();
  for (const r of e.reports) {
    const build = text(r.report.build);
    byBuild.set(build, [...(byBuild.get(build) ?? []), r]);
  }
  // Each build has at least one report and keeps them oldest first, so the first and last elements
  // give its period without sorting.
  return [...byBuild].map(([build, reports]) => ({
    build,
    occurrences: reports.length,
    first_seen_at: isoText(reports[0]!.receivedAt),
    last_seen_at: isoText(reports.at(-1)!.receivedAt),
  }));
}

function detailJson(ctx: RouteContext, e: ErrorGroup): Record<string, unknown> {
  return { schema_version: 1, error: errorJson(ctx, e), samples: samplesJson(ctx, e), builds: buildsJson(e) };
}

/**
 * Goes through errorGroups, so a group formed by a report that has just arrived can be opened
 * directly. An id that is no number becomes NaN, matches nothing and ends in the same 404.
 */
function groupOf(ctx: RouteContext): ErrorGroup {
  const id = Number(ctx.params.errorId);
  const group = errorGroups(ctx).find((g) => g.id === id);
  if (!group) throw notFound("error_log.not_found", "هذا الخطأ غير موجود.");
  return group;
}

/** The error log: grouped errors by list or problem code, one group's detail and triage, and the releases. */
export const adminErrorRoutes: readonly AdminRoute[] = [
  {
    method: "GET",
    pattern: "/admin/errors",
    role: "admin",
    handler: (ctx) => {
      const list = ctx.query.get("list") ?? "all";
      // Problem codes are compared in upper case, so a code typed in lower case or with blanks
      // around it still finds its group.
      const code = (ctx.query.get("code") ?? "").trim().toUpperCase();
      const all = errorGroups(ctx);
      // More than one occurrence and not yet dealt with. Ignored groups still count as recurring;
      // fixed and verified ones do not.
      const recurring = (e: ErrorGroup) =>
        e.occurrences > 1 && e.status !== "fixed" && e.status !== "verified";
      // An unknown list name matches no group and gives an empty list, not an error.
      const inList = (e: ErrorGroup) =>
        list === "all" ||
        (list === "new" && e.status === "new") ||
        (list === "recurring" && recurring(e)) ||
        (list === "critical" && e.severity === "critical");
      // List and code both have to match. The counts below are taken from all groups, so they do
      // not change with the filter: the seeded groups alone give 3 in all, 2 new, 2 recurring and
      // 1 critical.
      const shown = all.filter((e) => inList(e) && (code === "" || e.problemCode === code));
      return {
        json: {
          schema_version: 1,
          counts: {
            all: all.length,
            new: all.filter((e) => e.status === "new").length,
            recurring: all.filter(recurring).length,
            critical: all.filter((e) => e.severity === "critical").length,
          },
          errors: shown.map((e) => errorJson(ctx, e)),
          admins: ctx.world.users
            .filter((u) => u.role === "admin")
            .map((u) => ({ id: u.id, display_name: shownName(u) })),
        },
      };
    },
  },
  {
    method: "GET",
    pattern: "/admin/errors/:errorId",
    role: "admin",
    handler: (ctx) => ({ json: detailJson(ctx, groupOf(ctx)) }),
  },
  {
    method: "POST",
    pattern: "/admin/errors/:errorId",
    role: "admin",
    handler: (ctx, user) => {
      const group = groupOf(ctx);
      const body = ctx.jsonObject();
      // Presence in the body decides whether a field is updated. All checks come before the first
      // assignment, so a request with one invalid field changes nothing, not even its valid ones.
      if ("status" in body && !STATUSES.includes(text(body.status)))
        throw badRequest("error_log.status_invalid", "حالة غير معروفة.");
      if ("severity" in body && !SEVERITIES.includes(text(body.severity)))
        throw badRequest("error_log.severity_invalid", "درجة خطورة غير معروفة.");
      // An empty assignee skips the lookup, because it means that nobody is assigned.
      if ("assignee_id" in body && text(body.assignee_id) !== "") {
        const admin = ctx.world.users.find((u) => u.id === body.assignee_id && u.role === "admin");
        if (!admin) throw badRequest("error_log.assignee_invalid", "المسؤول ليس مشرفًا.");
      }
      // Spreading the text counts whole characters, so an emoji stored as two UTF-16 units counts
      // once. The limit applies to the notes before they are trimmed.
      if ("notes" in body && [...text(body.notes)].length > MAX_NOTES_CHARS)
        throw badRequest("error_log.notes_too_long", "الملاحظات أطول من المسموح.");
      // The group is the object held in the log's state, so these assignments are the save itself.
      if ("status" in body) group.status = text(body.status);
      if ("severity" in body) group.severity = text(body.severity);
      if ("assignee_id" in body) group.assigneeId = text(body.assignee_id) || null;
      // Notes made of blanks alone are stored as null and then missing from the JSON, which is how
      // notes are removed.
      if ("notes" in body) group.notes = text(body.notes).trim() || null;
      recordAudit(ctx, user, "error_updated", String(group.id));
      return { json: detailJson(ctx, group) };
    },
  },
  {
    method: "GET",
    pattern: "/admin/error-releases",
    role: "admin",
    handler: (ctx) => {
      const groups = errorGroups(ctx);
      const builds = new Map<string, ErrorGroup[]>();
      // A group belongs entirely to the build it was last seen in, with all its occurrences. From
      // the seed, build 412 gets two groups with 14 + 3 = 17 occurrences and build 409 gets one
      // with 41.
      for (const g of groups) builds.set(g.lastBuild, [...(builds.get(g.lastBuild) ?? []), g]);
      const releases = [...builds]
        .sort(([a], [b]) => Number(b) - Number(a))
        .map(([build, list]) => ({
          build,
          errors: list.length,
          critical: list.filter((g) => g.severity === "critical").length,
          occurrences: list.reduce((n, g) => n + g.occurrences, 0),
          first_seen_at: isoText(new Date(Math.min(...list.map((g) => g.firstSeenAt.getTime())))),
          last_seen_at: isoText(new Date(Math.max(...list.map((g) => g.lastSeenAt.getTime())))),
        }));
      // Groups without a known file are skipped. Client groups never get one, so this summary is
      // made from seeded groups alone: one file with 14 occurrences.
      const files = new Map<string, ErrorGroup[]>();
      for (const g of groups)
        if (g.locationFile) files.set(g.locationFile, [...(files.get(g.locationFile) ?? []), g]);
      return {
        json: {
          schema_version: 1,
          releases,
          files: [...files].map(([file, list]) => ({
            file,
            errors: list.length,
            occurrences: list.reduce((n, g) => n + g.occurrences, 0),
          })),
        },
      };
    },
  },
];
