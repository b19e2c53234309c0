/*
 * Exercises the error log from both ends: clients send reports, and an admin reads, filters and
 * triages the groups made from them. Every test gets a new server with its seeded groups, so the
 * first client report starts a group of its own. The helper issues a session for any user
 * directly, without a login, or sends no authorization at all.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
beforeEach(async () => {
  server = await createFakeServer();
});
afterEach(async () => {
  await server.close();
});

type Json = Record<string, unknown>;

/**
 * Requests come from the admin unless a test says otherwise; null sends the call signed out, as a
 * client without a session would.
 */
async function call(method: string, path: string, body?: unknown, userId: string | null = "user-admin") {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: {
      ...(userId === null ? {} : { authorization: `Bearer ${server.sessions.issue(userId).accessToken}` }),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

const report = (message: string) => ({
  schema_version: 1,
  source: "web",
  error_type: "TypeError",
  message,
  build: "415",
  route: "/fixtures",
  stack: "at render (match_card.tsx:12)",
});

describe("fake error log", () => {
  it("groups the clients' reports by problem code, with samples that name their sender", async () => {
    await call("POST", "/errors/report", report("Cannot read x"), "user-player");
    await call("POST", "/errors/report", report("Cannot read x"), null);
    const list = (await call("GET", "/admin/errors?list=new")).json;
    const group = (list.errors as Json[]).find((e) => e.message === "Cannot read x")!;
    // Two reports with the same content form one group. The signed-out sender counts as a user
    // too, which makes two users affected.
    expect([group.occurrences, group.users_affected, group.last_build]).toEqual([2, 2, "415"]);
    // The code is sent in lower case on purpose, since the search has to match it regardless of
    // case.
    expect(
      (
        (await call("GET", `/admin/errors?list=all&code=${String(group.problem_code).toLowerCase()}`)).json
          .errors as Json[]
      ).map((e) => e.id),
    ).toEqual([group.id]);

    const detail = (await call("GET", `/admin/errors/${group.id}`)).json;
    const samples = detail.samples as Json[];
    expect(samples).toHaveLength(2);
    expect(samples.find((s) => s.user_id === "user-player")?.route).toBe("/fixtures");
    expect(detail.builds).toMatchObject([{ build: "415", occurrences: 2 }]);
    const releases = (await call("GET", "/admin/error-releases")).json.releases as Json[];
    // Build 415 is above the seeded builds 412 and 409, so it leads the list of releases.
    expect(releases[0]).toMatchObject({ build: "415", errors: 1, occurrences: 2 });
  });

  it("saves only the fields sent, clears an assignment with an empty id, and audits it", async () => {
    const first = await call("POST", "/admin/errors/1", { severity: "critical", assignee_id: "user-admin" });
    expect(first.json.error).toMatchObject({
      severity: "critical",
      status: "new",
      assignee_id: "user-admin",
    });
    // Only these two fields are sent, so the severity set before stays. The cleared assignee
    // disappears from the JSON instead of being sent as null.
    const cleared = await call("POST", "/admin/errors/1", { assignee_id: "", notes: "  راجع المحاولات  " });
    expect((cleared.json.error as Json).assignee_id).toBeUndefined();
    expect((cleared.json.error as Json).admin_notes).toBe("راجع المحاولات");
    expect((await call("POST", "/admin/errors/1", { status: "lost" })).status).toBe(400);
    // An existing user is not enough: the assignee has to be an admin.
    expect((await call("POST", "/admin/errors/1", { assignee_id: "user-player" })).status).toBe(400);
    const audit = (await call("GET", "/admin/audit?limit=1")).json.entries as Json[];
    // The two refused updates came last but left no entry, so the newest one still belongs to the
    // successful change of error 1.
    expect(audit[0]).toMatchObject({ action: "error_updated", target_ref: "1" });
  });
});
