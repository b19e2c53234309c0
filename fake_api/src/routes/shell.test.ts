/*
 * Tests the two reports the app's shell sends, its UTC offset and the link of an opened push, over
 * HTTP with a logged-in player. The reports are not visible through an ordinary answer, so an
 * extra test route exposes what was recorded. Tests that check the record start the server with
 * that route, and those that check only a refusal use a plain one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";
import { shellReports } from "./shell";

let server: FakeServer;
afterEach(async () => {
  // The optional call keeps a failed server start from being hidden behind a second error here.
  await server?.close();
});

/**
 * Without a token no authorization header is sent at all, which is what the 401 test needs.
 */
async function post(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function playerToken(): Promise<string> {
  const { accounts } = server.world;
  const res = await post("/auth/login", { email: accounts.playerEmail, password: accounts.playerPassword });
  return (res.json as { access_token: string }).access_token;
}

/** A server with one more route that shows what the shell routes recorded. */
function serverWithReports() {
  return createFakeServer({
    extraRoutes: (router) =>
      router.get("/__test/shell-reports", (ctx) => {
        // Reads the same state the shell routes write to. The offsets are converted to a plain
        // object because a Map would become `{}` in JSON.
        const state = shellReports(ctx);
        return {
          json: {
            offsets: Object.fromEntries(state.utcOffsets),
            opens: state.pushOpens.map((open) => [open.userId, open.link]),
          },
        };
      }),
  });
}

async function recorded() {
  return (await fetch(`${server.apiBaseUrl}/__test/shell-reports`)).json();
}

describe("fake shell report routes", () => {
  // The range is inclusive: -720 is UTC-12 and 840 is UTC+14. Zero is here because a check for a
  // merely truthy value would refuse it.
  it.each([[180], [-210], [0], [-720], [840]])("records a UTC offset of %d minutes", async (minutes) => {
    server = await serverWithReports();
    const token = await playerToken();
    expect(await post("/me/time-zone", { utc_offset_minutes: minutes }, token)).toEqual({
      status: 200,
      json: { schema_version: 1, recorded: true },
    });
    expect(await recorded()).toEqual({ offsets: { "user-player": minutes }, opens: [] });
  });

  it.each([
    ["a float", { utc_offset_minutes: 180.5 }],
    ["a text", { utc_offset_minutes: "180" }],
    ["past UTC+14", { utc_offset_minutes: 841 }],
    ["past UTC-12", { utc_offset_minutes: -721 }],
    ["no offset", {}],
  ])("refuses a time-zone report with %s", async (_, body) => {
    server = await createFakeServer();
    const res = await post("/me/time-zone", body, await playerToken());
    expect(res.status).toBe(400);
    expect(res.json.code).toBe("request.invalid_body");
  });

  it("records an opened push's link, and refuses an empty one", async () => {
    server = await serverWithReports();
    const token = await playerToken();
    expect(await post("/me/push-opened", { link: "support" }, token)).toEqual({
      status: 200,
      json: { schema_version: 1, recorded: true },
    });
    // A single space counts as empty, so a length check alone would not be enough.
    expect((await post("/me/push-opened", { link: " " }, token)).status).toBe(400);
    expect((await post("/me/push-opened", { link: 7 }, token)).status).toBe(400);
    // One entry after three posts shows that the refused links left nothing behind.
    expect(await recorded()).toEqual({ offsets: {}, opens: [["user-player", "support"]] });
  });

  it.each([["/me/time-zone"], ["/me/push-opened"]])(
    "answers %s without a session with a 401",
    async (path) => {
      server = await createFakeServer();
      // The body is valid for both routes, so the missing session is the only reason to refuse.
      const res = await post(path, { utc_offset_minutes: 180, link: "inbox" });
      expect(res.status).toBe(401);
      expect(res.json.code).toBe("auth.missing_token");
    },
  );
});
