/*
 * Posts to the support-message route of a fake server over HTTP and checks both outcomes: a
 * multi-line report comes back unchanged as the player's message, and blank text is refused with a
 * 400 and its own code.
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

const send = (body: unknown) =>
  fetch(`${server.apiBaseUrl}/me/support/messages`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${server.sessions.issue("user-player").accessToken}`,
      "content-type": "application/json",
    },
    body: JSON.stringify(body),
  });

describe("a report sent as a support message", () => {
  it("joins the player's conversation with its lines intact", async () => {
    const report = "بلاغ عن لاعب\nالاسم: Striker\nالمعرّف: u1\nالسبب: سبب آخر";
    const res = await send({ schema_version: 1, body: report });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ sender: "player", body: report });
  });

  it("refuses an empty message", async () => {
    // The body is two spaces, not a zero-length string, so the refusal has to cover text made only
    // of whitespace.
    const res = await send({ schema_version: 1, body: "  " });
    expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([
      400,
      "support.message_empty",
    ]);
  });
});
