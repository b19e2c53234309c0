import { ErrorFingerprint } from "@talqora/shared/error_fingerprint";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";
import { errorReportsState } from "./errors";

let server: FakeServer;
afterEach(async () => {
  await server?.close();
});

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
    expect((await report(timeoutReport, "not-a-token")).json.problem_code).toBe("NFRL");
  });

  it("derives the code of an uncaught error from its type and stack", async () => {
    server = await createFakeServer();
    const stack = "TypeError: x\n    at MatchCard (http://h/assets/main.0123456789ab.js:1:2)";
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

  it("keeps the newest reports once the cap is reached", async () => {
    server = await createFakeServer({
      limits: { errorReports: 2 },
      extraRoutes: (router) =>
        router.get("/test/reports", (ctx) => ({
          json: errorReportsState(ctx).reports.map((r) => r.report.message),
        })),
    });
    for (const message of ["one", "two", "three"])
      expect((await report({ ...timeoutReport, message })).status).toBe(200);
    await expect((await fetch(`${server.apiBaseUrl}/test/reports`)).json()).resolves.toEqual([
      "two",
      "three",
    ]);
  });
});
