/*
 * Drives the month crowning and the champion photos over HTTP against a fake server whose clock is
 * fixed just after February ended. Each test calls setUp, which creates the server, strips
 * February's seeded champions and podium, and logs in an admin and a player. The admin's token
 * then changes state through the admin routes, and the player's reads prove that the change
 * reaches the public pages. Steps inside a test build on each other: a podium or a photo is
 * accepted only after the crowning before it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pngHeader } from "../image_headers.test_support";
import { seedStandingsOf } from "../seed_standings";
import { createFakeServer, type FakeServer } from "../server";
import { MAX_CHAMPION_PHOTO_BYTES } from "./admin_champions";
import { encodePng } from "./crests";

let server: FakeServer;
// The optional call matters when createFakeServer fails in the first test: server is then still
// undefined, and the cleanup must not hide the real error.
afterEach(async () => {
  await server?.close();
});

// 08:00 in Riyadh on 1 March 2026: February has ended.
const NOW = new Date("2026-03-01T05:00:00Z");
const FEBRUARY = "season-2026-02";

async function login(email: string, password: string): Promise<string> {
  const res = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function call(token: string, method: string, path: string, body?: unknown, contentType?: string) {
  // Raw bytes go out untouched, for photo uploads; any other body is serialised as JSON. Without
  // this split a picture would arrive as JSON text.
  const raw = body instanceof Uint8Array;
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "content-type": contentType ?? "application/json" }),
    },
    body: body === undefined ? undefined : raw ? body : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as bytes and the text is decoded from
  // them. Pictures are compared by bytes, JSON replies by json, which stays null for anything not
  // declared as JSON.
  const bytes = new Uint8Array(await res.arrayBuffer());
  const text = new TextDecoder().decode(bytes);
  const isJson = (res.headers.get("content-type") ?? "").includes("json");
  return { status: res.status, bytes, json: isJson && text !== "" ? JSON.parse(text) : null };
}

async function setUp() {
  // The fixed clock decides which months count as ended, so the crowning rules give the same
  // answers on any day the tests run.
  server = await createFakeServer({ now: () => NOW, earlierSeasons: true });
  const standings = seedStandingsOf(server.world);
  // The rows are replaced inside the same array, because the server works on these very arrays;
  // building a new one would leave February crowned on its side. Rows of other months stay.
  const keep = <T extends { seasonId: string }>(rows: T[]) =>
    rows.splice(0, rows.length, ...rows.filter((r) => r.seasonId !== FEBRUARY));
  keep(standings.champions);
  keep(standings.podium);
  const a = server.world.accounts;
  return {
    admin: await login(a.adminEmail, a.adminPassword),
    player: await login(a.playerEmail, a.playerPassword),
  };
}

/**
 * A 2 by 2 picture with 4 bytes per pixel needs 16 bytes of pixel data.
 */
const png = () => encodePng(2, 2, new Uint8Array(16).fill(200));

describe("the admin's month crowning", () => {
  it("lists the ended month's leaders, crowns the first, fixes the podium and celebrates the new champion", async () => {
    const t = await setUp();
    const before = await call(t.admin, "GET", `/admin/champions/${FEBRUARY}`);
    expect(before.json).toMatchObject({
      season_id: FEBRUARY,
      season_label: "2/2026",
      ended: true,
      crowned: [],
    });
    const first = before.json.candidates[0];
    expect(first.rank).toBe(1);

    // When every candidate shares rank 1 there is nobody to refuse, so this part is skipped. The
    // refusal must leave the month uncrowned, or the real crowning below would answer 409.
    const notFirst = before.json.candidates.find((c: { rank: number }) => c.rank !== 1);
    if (notFirst) {
      const refused = await call(t.admin, "POST", `/admin/champions/${FEBRUARY}`, {
        user_ids: [notFirst.user_id],
        force: false,
      });
      expect([refused.status, refused.json.code]).toEqual([400, "champions.not_first"]);
    }
    // The running month is refused even with force set, and before the unknown user "x" is looked
    // at: the check on the month's end comes first and force does not lift it.
    const current = server.world.seasons[0]!.id;
    const early = await call(t.admin, "POST", `/admin/champions/${current}`, {
      user_ids: ["x"],
      force: true,
    });
    expect([early.status, early.json.code]).toEqual([409, "champions.month_not_over"]);

    const crowned = await call(t.admin, "POST", `/admin/champions/${FEBRUARY}`, {
      user_ids: [first.user_id],
      force: false,
    });
    expect(crowned.status).toBe(200);
    expect(crowned.json.champions[0]).toMatchObject({ season_id: FEBRUARY, user_id: first.user_id });
    // The choice is still a valid first place, so the 409 can come only from the month being
    // crowned already.
    const again = await call(t.admin, "POST", `/admin/champions/${FEBRUARY}`, {
      user_ids: [first.user_id],
      force: false,
    });
    expect([again.status, again.json.code]).toEqual([409, "champions.already_crowned"]);
    const podium = await call(t.admin, "POST", `/admin/champions/${FEBRUARY}/podium`, {});
    expect(podium.status).toBe(200);
    // One champion takes place 1, so the podium rows start at place 2.
    expect(podium.json.podium.every((p: { place: number }) => p.place >= 2)).toBe(true);

    const seen = await call(t.player, "GET", "/champions");
    const row = seen.json.champions[0];
    expect([row.season_id, row.user_id]).toEqual([FEBRUARY, first.user_id]);
    expect(Date.parse(row.celebrate_until)).toBeGreaterThan(NOW.getTime());
    expect((await call(t.admin, "GET", `/admin/champions/${FEBRUARY}`)).json.crowned).toEqual([
      first.user_id,
    ]);
  });

  it("keeps a champion's photo as raw bytes and serves it back under a new address per upload", async () => {
    const t = await setUp();
    const first = (await call(t.admin, "GET", `/admin/champions/${FEBRUARY}`)).json.candidates[0];
    const path = `/admin/champions/${FEBRUARY}/photos/${first.user_id}`;
    // Nobody crowned yet: the photo has no one to belong to.
    expect((await call(t.admin, "POST", path, png(), "image/jpeg")).status).toBe(404);
    await call(t.admin, "POST", `/admin/champions/${FEBRUARY}`, { user_ids: [first.user_id], force: false });

    const saved = await call(t.admin, "POST", path, png(), "image/jpeg");
    const url = saved.json.champions[0].photo_url as string;
    const served = await call(t.player, "GET", url);
    expect([served.status, [...served.bytes]]).toEqual([200, [...png()]]);
    const second = await call(t.admin, "POST", path, png(), "image/png");
    expect(second.json.champions[0].photo_url).not.toBe(url);
    // The second upload replaced the stored photo, so the first address no longer finds anything.
    expect((await call(t.player, "GET", url)).status).toBe(404);

    // One byte over the limit. The size is checked before the type, so this filler, which is no
    // picture, is still reported as too large.
    const tooLarge = new Uint8Array(MAX_CHAMPION_PHOTO_BYTES + 1).fill(0xff);
    expect((await call(t.admin, "POST", path, tooLarge, "image/jpeg")).json.code).toBe(
      "champions.photo_too_large",
    );
    // Few bytes but a header that claims 20,000 by 20,000 pixels: it passes the byte limit and is
    // stopped by the check on the picture's dimensions.
    expect((await call(t.admin, "POST", path, pngHeader(20_000, 20_000), "image/png")).json.code).toBe(
      "champions.photo_too_large",
    );
    // The declared content type says JPEG, yet the refusal follows from the bytes themselves.
    const notAPicture = new TextEncoder().encode("%PDF-1.7");
    expect((await call(t.admin, "POST", path, notAPicture, "image/jpeg")).json.code).toBe(
      "champions.photo_type_unsupported",
    );
  });

  it("sets and removes a cup champion's photo", async () => {
    const t = await setUp();
    const cup = (await call(t.player, "GET", "/cup-champions")).json.champions[0];
    const path = `/admin/cup-champions/${cup.month_start}/${cup.place}/photo`;
    const saved = await call(t.admin, "POST", path, png(), "image/png");
    const shown = saved.json.champions.find(
      (c: { month_start: string; place: number }) =>
        c.month_start === cup.month_start && c.place === cup.place,
    );
    expect((await call(t.player, "GET", shown.photo_url)).status).toBe(200);
    const removed = await call(t.admin, "DELETE", path);
    // No cup has a photo in the seed, so after the removal every row is back to null.
    expect(removed.json.champions.every((c: { photo_url: unknown }) => c.photo_url === null)).toBe(true);
    expect((await call(t.admin, "DELETE", path)).status).toBe(404);
  });
});
