/*
 * Drives the screen-view and frame-report routes over HTTP, covering accepted reports, malformed
 * bodies and requests without a token. Each test must create its server before calling a helper,
 * because the request and login helpers both read the shared variable. The token comes from a
 * login with the seeded player's credentials, so these tests also depend on the login route.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
afterEach(async () => {
  // If the first server could not be created the variable is still undefined, and the optional
  // call keeps this hook from adding an error of its own.
  await server?.close();
});

async function call(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  // Without a token the header is left out entirely, which the 401 test relies on.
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
  const res = await call("/auth/login", { email: accounts.playerEmail, password: accounts.playerPassword });
  return (res.json as { access_token: string }).access_token;
}

const frameReport = {
  schema_version: 1,
  build: "abc1234",
  platform: "android",
  refresh_rate_hz: 60,
  frames: 120,
  slow_frames: 3,
  frozen_frames: 1,
  worst_frame_ms: 812,
  device_model: "Pixel 7",
  frozen_at_start: 1,
  frozen_at_resume: 0,
};

describe("fake telemetry routes", () => {
  it("records screen-view counts and answers how many it recorded", async () => {
    server = await createFakeServer();
    const token = await playerToken();
    const res = await call("/me/screen-views", { schema_version: 1, opens: { home: 3, rules: 1 } }, token);
    expect(res).toEqual({ status: 200, json: { schema_version: 1, recorded: 4 } });
    // The answer counts this request alone: 2, not the running total of 6 after the earlier 3 + 1.
    expect(
      (await call("/me/screen-views", { schema_version: 1, opens: { home: 2 } }, token)).json.recorded,
    ).toBe(2);
    expect((await call("/me/screen-views", { opens: {} }, token)).json.recorded).toBe(0);
  });

  it("records a frame report, with or without a device model", async () => {
    server = await createFakeServer();
    const token = await playerToken();
    expect(await call("/me/frame-report", frameReport, token)).toEqual({
      status: 200,
      json: { schema_version: 1, recorded: true },
    });
    const { device_model: _, ...withoutModel } = frameReport;
    expect((await call("/me/frame-report", withoutModel, token)).status).toBe(200);
  });

  // JSON.stringify drops a key whose value is undefined, so the build row sends a report with no
  // build at all; the other rows send a value of the wrong kind.
  it.each([
    ["/me/screen-views", { opens: { home: "3" } }],
    ["/me/screen-views", { opens: { home: 3.5 } }],
    ["/me/screen-views", { opens: [] }],
    ["/me/frame-report", { ...frameReport, frames: "120" }],
    ["/me/frame-report", { ...frameReport, build: undefined }],
    ["/me/frame-report", { ...frameReport, device_model: 7 }],
  ])("refuses a malformed body on %s", async (path, body) => {
    server = await createFakeServer();
    const res = await call(path, body, await playerToken());
    expect(res.status).toBe(400);
    expect(res.json.code).toBe("request.invalid_body");
  });

  it.each(["/me/screen-views", "/me/frame-report"])("needs a signed-in player on %s", async (path) => {
    server = await createFakeServer();
    // This body lacks every field a frame report needs, so getting 401 and not 400 there also
    // shows that the user is checked before the body.
    const res = await call(path, { opens: {} });
    expect(res.status).toBe(401);
  });
});
