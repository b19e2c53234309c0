/*
 * Drives the league chat endpoints over HTTP against a fake server with a fixed clock, and decodes
 * pages and sent messages with the contract DTOs. A test starts its server and signs in first,
 * since the request helpers read the shared `server` variable, then passes the token on to them.
 * For another player's message or a mute it goes to `h2hChat(server.world)`, the same room object
 * the routes work on.
 */
import { H2hChatMessageDto, H2hChatPageDto } from "@talqora/contracts/h2h_chat_dto";
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";
import { h2hChat } from "./h2h_chat";

const NOW = new Date("2026-12-10T16:00:00Z");

let server: FakeServer;
afterEach(async () => {
  await server?.close();
});

async function signIn(email: string, password: string): Promise<string> {
  const res = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function call(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, text: await res.text() };
}

/**
 * Sets `server` before `signIn` reads its base URL. Call it once per test: a second call would
 * replace the server, and `afterEach` would close just the newer one.
 */
async function player(): Promise<string> {
  server = await createFakeServer({ now: () => NOW });
  const { playerEmail, playerPassword } = server.world.accounts;
  return signIn(playerEmail, playerPassword);
}

const page = async (token: string, query = "") =>
  H2hChatPageDto.fromJson(wire((await call(token, "GET", `/me/h2h-league/chat${query}`)).text));

describe("fake league chat routes", () => {
  it("opens the seated player's group chat with its first messages, behind the rules", async () => {
    const token = await player();
    const first = await page(token);
    expect([first.hasGroup, first.rulesAccepted, first.muted]).toEqual([true, false, false]);
    // The first request seeds the group with one opener each from seats 1 to 3. No read mark is
    // stored yet, which counts as 0, so ids 1 to 3 are unread.
    expect(first.messages.length).toBe(3);
    expect(first.unread).toBe(3);
    expect(first.messages.every((m) => !m.mine && /[\u0600-\u06FF]/.test(m.senderName))).toBe(true);

    const refused = await call(token, "POST", "/me/h2h-league/chat", { body: "هلا" });
    expect([refused.status, JSON.parse(refused.text).code]).toEqual([403, "h2h.chat_rules_not_accepted"]);
    expect((await call(token, "POST", "/me/h2h-league/chat/rules", {})).status).toBe(200);
    expect((await page(token)).rulesAccepted).toBe(true);
  });

  it("answers a send with the stored message and a poll with what came after the cursor", async () => {
    const token = await player();
    await call(token, "POST", "/me/h2h-league/chat/rules", {});
    // The newest opener has id 3 in this new room, so the poll below returns ids 4 and 5.
    const cursor = (await page(token)).messages.at(-1)!.id;
    const sent = H2hChatMessageDto.fromJson(
      wire((await call(token, "POST", "/me/h2h-league/chat", { body: "  مساء الخير  " })).text),
    );
    expect([sent.body, sent.mine, sent.senderName]).toEqual(["مساء الخير", true, "سالم العتيبي"]);
    const room = h2hChat(server.world);
    // The requests above have already joined the group; before that `groupmatesOf` would be empty
    // and `post` would throw.
    const mate = room.groupmatesOf("user-player")[0]!;
    room.post(mate.id, mate.name, "أهلين", NOW);
    expect((await page(token, `?after=${cursor}`)).messages.map((m) => [m.body, m.mine])).toEqual([
      ["مساء الخير", true],
      ["أهلين", false],
    ]);

    // Moves the read mark to the group's last id, here 5.
    expect((await call(token, "POST", "/me/h2h-league/chat/read", {})).status).toBe(200);
    expect((await page(token)).unread).toBe(0);
  });

  it("refuses a muted player's message, an empty one and one over 500 characters", async () => {
    const token = await player();
    await call(token, "POST", "/me/h2h-league/chat/rules", {});
    const codeOf = async (body: string) =>
      JSON.parse((await call(token, "POST", "/me/h2h-league/chat", { body })).text).code;
    expect(await codeOf("   ")).toBe("h2h.chat_body_empty");
    expect(await codeOf("ب".repeat(501))).toBe("h2h.chat_body_too_long");
    // Muting comes last because the route checks it before the body: a muted player would get
    // `h2h.chat_muted` for the empty and the long text too.
    h2hChat(server.world).muted.add("user-player");
    expect(await codeOf("هلا")).toBe("h2h.chat_muted");
    expect((await page(token)).muted).toBe(true);
  });

  it("gives a player without a seat no group", async () => {
    server = await createFakeServer({ now: () => NOW });
    const { plainAdminEmail, plainAdminPassword } = server.world.accounts;
    const token = await signIn(plainAdminEmail, plainAdminPassword);
    const answer = await page(token);
    expect([answer.hasGroup, answer.messages.length]).toEqual([false, 0]);
    // Without a seat a read is still answered, with an empty page, while a send is refused.
    expect((await call(token, "POST", "/me/h2h-league/chat", { body: "هلا" })).status).toBe(404);
  });
});
