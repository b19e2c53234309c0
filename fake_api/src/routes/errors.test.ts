/*
 * Runs the error-report route over HTTP against a server that each test starts for itself. The
 * tests cover the problem code in the answer, the refusal of malformed bodies and the limits on
 * kept reports. Simple cases post through a shared helper, while the limit test picks the client
 * address of each request and reads back what was kept through a route of its own.
 */
import { ErrorFingerprint } from "@talqora/shared/error_fingerprint";
import { afterEach, describe, expect, it } from "vitest";
import { requestFrom } from "../loopback.test_support";
import { createFakeServer, type FakeServer } from "../server";
import { errorReportsState } from "./errors";

let server: FakeServer;
// The optional call covers a first test whose server never started, when the variable is still
// unset.
afterEach(async () => {
  await server?.close();
});

/**
 * JSON.stringify drops keys whose value is undefined, so a case that overrides a field with
 * undefined sends a body without it.
 */
async function report(body: unknown, token?: string) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${server.apiBaseUrl}/errors/report`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * A complete valid report; cases spread it and change only what they test, so a refusal can come
 * from nothing else.
 */
const timeoutReport = {
  schema_version: 1,
  source: "android",
  error_type: "AppError",
  message: "The server took too long to respond. Please try again.",
  build: "abc1234",
  error_code: "api_client.timeout",
  route: "GET /me",
};

describe("POST /errors/report", () => {
  it("answers the problem code derived from the report, with or without a session", async () => {
    server = await createFakeServer();
    expect(await report(timeoutReport)).toEqual({
      status: 200,
      json: { schema_version: 1, problem_code: "NFRL" },
    });
    // The route turns the 401 of an unknown token into an unsigned report instead of refusing it.
    expect((await report(timeoutReport, "not-a-token")).json.problem_code).toBe("NFRL");
  });

  it("derives the code of an uncaught error from its type and stack", async () => {
    server = await createFakeServer();
    const stack = "TypeError: x\n    at MatchCard (http://h/assets/main.0123456789ab.js:1:2)";
    // The base report's error_code has to be cleared, because the expected fingerprint is computed
    // without one.
    const res = await report({
      ...timeoutReport,
      error_type: "TypeError",
      error_code: undefined,
      stack,
      fatal: true,
    });
    expect(res.json.problem_code).toBe(ErrorFingerprint.of("TypeError", "android", undefined, stack).code);
  });

  it.each([
    ["a body that is no object", [1]],
    ["a missing source", { ...timeoutReport, source: undefined }],
    ["a message that is no text", { ...timeoutReport, message: 5 }],
    ["a stack that is no text", { ...timeoutReport, stack: ["at f"] }],
    ["a fatal that is no flag", { ...timeoutReport, fatal: "true" }],
  ])("refuses %s", async (_, body) => {
    server = await createFakeServer();
    const res = await report(body);
    expect([res.status, res.json.code]).toEqual([400, "request.invalid_body"]);
  });

  it("refuses a sender's reports past its share and any past the log's cap, dropping none it keeps", async () => {
    // Two reports per sender and five in all let a few requests reach both limits.
    server = await createFakeServer({
      limits: { errorReports: 5, errorReportsPerSender: 2 },
      extraRoutes: (router) =>
        router.get("/test/reports", (ctx) => ({
          json: errorReportsState(ctx).reports.map((r) => r.report.message),
        })),
    });
    // Resolves to the status and error code; an accepted answer has no code, hence the undefined
    // in the expected pair.
    const from = (address: string, message: string, extra: Record<string, unknown> = {}, token?: string) =>
      requestFrom(
        address,
        `${server.apiBaseUrl}/errors/report`,
        "POST",
        { ...timeoutReport, message, ...extra },
        token === undefined ? {} : { authorization: `Bearer ${token}` },
      ).then((a) => [a.status, a.json.code]);
    const ok = [200, undefined];
    // An anonymous flood from one address, even under new install ids, fills only its own share.
    expect(await from("127.0.0.2", "a1", { install_id: "i1" })).toEqual(ok);
    expect(await from("127.0.0.2", "a2", { install_id: "i2" })).toEqual(ok);
    expect(await from("127.0.0.2", "a3", { install_id: "i3" })).toEqual([429, "errors.sender_limit"]);
    // One install id fills its share from any address.
    expect(await from("127.0.0.3", "a4", { install_id: "i1" })).toEqual(ok);
    expect(await from("127.0.0.4", "a5", { install_id: "i1" })).toEqual([429, "errors.sender_limit"]);
    // A signed-in player has a share of its own, whatever address it shares.
    const token = server.sessions.issue("user-player").accessToken;
    // This address already holds two anonymous reports, but a signed-in sender is counted by user
    // id alone.
    expect(await from("127.0.0.2", "p1", {}, token)).toEqual(ok);
    expect(await from("127.0.0.5", "b1")).toEqual(ok);
    // The log now holds a1, a2, a4, p1 and b1. The sender is new, so its share is empty and only
    // the full log can refuse it.
    expect(await from("127.0.0.6", "c1")).toEqual([503, "errors.log_full"]);
    await expect((await fetch(`${server.apiBaseUrl}/test/reports`)).json()).resolves.toEqual([
      "a1",
      "a2",
      "a4",
      "p1",
      "b1",
    ]);
  });
});
