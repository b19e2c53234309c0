/*
 * Drives the league operations over HTTP, starting a new fake server and logging in as the plain
 * admin before each test, so exclusions, excusals and relegations do not carry over. The setup
 * leaves the server and its token in module variables, which the call helper reads for each
 * request. Assertions look at response bodies, mainly the changed flag and the error code, and
 * then at the logs or the absence record to see what was stored. Expected round numbers and player
 * names come from the seed month, so changing the seed can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
let token: string;

beforeEach(async () => {
  server = await createFakeServer();
  const a = server.world.accounts;
  const res = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: a.plainAdminEmail, password: a.plainAdminPassword }),
  });
  token = ((await res.json()) as { access_token: string }).access_token;
});

afterEach(async () => {
  // The optional call covers a setup that failed before any server was assigned.
  await server?.close();
});

/**
 * The body is left out entirely when undefined, since fetch rejects a GET that has one. The JSON
 * is read whatever the status, which lets tests inspect the code of a refusal.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Shifting by three hours and then reading the UTC date gives the Riyadh day: 22:00 UTC on the
 * 10th becomes 01:00 on the 11th.
 */
const riyadhDay = (at: number) => new Date(at + 3 * 3600_000).toISOString().slice(0, 10);

describe("the league's admin operations on the fake server", () => {
  it("tells whether an exclusion changed anything, and logs only the changes", async () => {
    const day = riyadhDay(Date.now() + 3 * 24 * 3600_000);
    const answers = [];
    // The second true repeats the state already set, so it must answer false.
    for (const excluded of [true, true, false]) {
      answers.push((await call("POST", "/admin/h2h/exclusions", { day, excluded })).json.changed);
    }
    expect(answers).toEqual([true, false, true]);
    const controls = await call("GET", "/admin/h2h/controls");
    const actions = controls.json.actions as { action: string; detail: { day: string } }[];
    expect(actions.map((a) => [a.action, a.detail.day])).toEqual([
      ["day_included", day],
      ["day_excluded", day],
    ]);
    const audit = (await call("GET", "/admin/audit")).json.entries as { action: string }[];
    // The audit log holds all three requests, the one without effect included, while the action
    // log above holds only two.
    expect(audit.map((e) => e.action)).toEqual(["h2h_day_included", "h2h_day_excluded", "h2h_day_excluded"]);
  });

  // The expected code depends on the order of the checks: 2.5 hours fails as a non-integer before
  // any range is tested, while 25 is whole and fails the range.
  it.each([
    ["POST", "/admin/h2h/exclusions", { day: "2026-02-30", excluded: true }, "h2h.day_invalid"],
    ["POST", "/admin/h2h/exclusions", { day: "2099-01-01", excluded: "yes" }, "h2h.excluded_invalid"],
    ["POST", "/admin/h2h/exclusions", { day: "2020-01-01", excluded: true }, "h2h.day_past"],
    [
      "PUT",
      "/admin/h2h/settings",
      { auto_approve: true, lead_hours: 25, min_active_days: 5 },
      "h2h.settings_out_of_range",
    ],
    [
      "PUT",
      "/admin/h2h/settings",
      { auto_approve: true, lead_hours: 2.5, min_active_days: 5 },
      "h2h.settings_invalid",
    ],
    ["POST", "/admin/h2h/extra-groups", { groups: 11 }, "h2h.groups_out_of_range"],
    ["POST", "/admin/h2h/extra-groups", { groups: "2" }, "h2h.groups_invalid"],
    ["POST", "/admin/h2h/excusals", { round_id: "h2h-round-1", reason: "  " }, "h2h.reason_required"],
    ["POST", "/admin/h2h/excusals", { round_id: "h2h-round-99", reason: "عطل" }, "h2h.round_unknown"],
    ["POST", "/admin/h2h/excusals", { round_id: "h2h-round-9", reason: "عطل" }, "h2h.round_not_started"],
    ["POST", "/admin/h2h/relegations", { user_id: "nobody", reason: "غياب" }, "h2h.not_elite_player"],
  ])("%s %s %j is refused with %s", async (method, path, body, code) => {
    expect((await call(method, path, body)).json.code).toBe(code);
  });

  it("excuses a round once, and relegates a player once, with the substitute taking the seat", async () => {
    const excuse = () =>
      call("POST", "/admin/h2h/excusals", { round_id: "h2h-round-1", reason: "تعطّل النظام" });
    expect((await excuse()).json.changed).toBe(true);
    expect((await excuse()).json.changed).toBe(false);
    const absence = (await call("GET", "/admin/h2h/absence")).json;
    const rounds = absence.rounds as { round: number; excused_reason: string | null; counted: boolean }[];
    expect(rounds[0]).toMatchObject({ round: 1, excused_reason: "تعطّل النظام", counted: false });

    const relegate = () =>
      call("POST", "/admin/h2h/relegations", { user_id: "user-player", reason: "غياب متكرر" });
    const first = await relegate();
    expect(first.json.from_round).toBe(8);
    // The repeat gets its own code only because past moves are checked before the elite list,
    // which no longer contains the player.
    expect((await relegate()).json.code).toBe("h2h.already_relegated");
    const moves = (await call("GET", "/admin/h2h/absence")).json.moves as { reason: string; in: object }[];
    // The substitute is the first free entry of the waiting list, hence h2h-waiting-1.
    expect(moves.map((m) => [m.reason, m.in])).toEqual([
      ["غياب متكرر", { user_id: "h2h-waiting-1", display_name: "أسماء الدوسري" }],
    ]);
  });
});
