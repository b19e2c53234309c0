/*
 * Drives the real chat controller against an in-memory server, with time and the app's lifecycle
 * faked, and checks both the state it ends in and the exact server calls it made. `open` starts a
 * controller and waits for the first load; from then on `tick` moves the clock by one poll
 * interval and `settle` lets started answers land. The fake logs a call before it holds or fails
 * it, so held and failed calls count in `server.calls` too. Ids come from one counter in order of
 * storing, which is what the expected id lists and cursors rest on.
 */
import { ErrorKind } from "@talqora/shared/errors";
import { describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "../../../platform/lifecycle/fake_app_lifecycle";
import { FakeClock, settle } from "../../../platform/state";
import { appError } from "../../fixture_prediction/widgets/match_card.test_support";
import { FakeChatServer } from "./h2h_chat.test_support";
import { H2hChatController } from "./h2h_chat_controller";

const POLL = 8_000;

/**
 * `prepare` runs before `start`, so what it posts or sets arrives with the first load and not with
 * a poll. The keys are numbered, so a test can name the key of a pending entry.
 */
async function open(prepare: (server: FakeChatServer) => void = () => {}) {
  const server = new FakeChatServer();
  prepare(server);
  const clock = new FakeClock();
  const lifecycle = new FakeAppLifecycle();
  let keys = 0;
  const chat = new H2hChatController(
    () => server.api,
    clock,
    lifecycle,
    POLL,
    () => `key-${++keys}`,
  );
  chat.start();
  // `start` does not wait for its load. Without this the state would still be loading, and a poll
  // would be skipped.
  await settle();
  const tick = () => clock.advance(POLL);
  const ids = () => chat.state.messages.map((m) => m.id);
  const lastPoll = () => server.calls.filter((c) => c.startsWith("page")).at(-1);
  return { server, clock, lifecycle, chat, tick, ids, lastPoll };
}

describe("the league chat's polling", () => {
  it("loses no message of others written around the player's own sends", async () => {
    const s = await open((server) => {
      server.postAs("هند", "هلا");
      server.postAs("فهد", "مساء الخير");
    });
    expect(s.ids()).toEqual([1, 2]);

    // Another player writes, then the player's send is answered before the next poll.
    s.server.postAs("ريم", "من جاهز؟");
    // The message posted above took id 3, so this one is stored as 4 and shown before 3 is known.
    s.chat.send("أنا جاهز");
    await settle();
    expect(s.ids()).toEqual([1, 2, 4]);

    await s.tick();
    // The cursor is still 2, since the sent id 4 does not move it. The poll brings 3 and 4; 4 is
    // dropped as known and 3 goes to the end, so the list keeps the order of arrival here, not of
    // ids.
    expect(s.lastPoll()).toBe("page after=2");
    expect(s.ids()).toEqual([1, 2, 4, 3]);

    // Two sends in flight while others write: each answer and each poll adds only what is new.
    s.server.hold("send");
    // A held send is stored only on release, so the post below takes id 5 and these two become 6
    // and 7.
    s.chat.send("الأولى");
    s.chat.send("الثانية");
    s.server.postAs("نوف", "بالتوفيق");
    await s.tick();
    expect(s.lastPoll()).toBe("page after=4");
    s.server.release("send");
    await settle();
    s.server.postAs("هند", "وأنتم كذلك");
    await s.tick();
    // The sends' answers added 6 and 7 but left the cursor at 5. This poll brings 6, 7 and 8, adds
    // only 8 and moves the cursor to 8.
    expect(s.lastPoll()).toBe("page after=5");
    await s.tick();
    expect(s.lastPoll()).toBe("page after=8");

    expect(s.ids()).toEqual([1, 2, 4, 3, 5, 6, 7, 8]);
    expect(new Set(s.ids()).size).toBe(s.server.messages.length);
    expect(s.chat.state.pending).toEqual([]);
  });

  it("keeps its beat in the background without polling, and polls at once on return", async () => {
    const s = await open();
    s.lifecycle.goToBackground();
    await s.tick();
    await s.tick();
    // Both ticks fired the timer, but the poll returned early; the one call is the first load.
    expect(s.server.calls).toEqual(["page"]);
    s.lifecycle.resume();
    await settle();
    expect(s.server.calls).toEqual(["page", "page"]);
    await s.tick();
    expect(s.server.calls).toEqual(["page", "page", "page"]);
  });

  it("does not poll without a group or before the rules are accepted, and resumes after acceptance", async () => {
    const noGroup = await open((server) => {
      server.hasGroup = false;
    });
    await noGroup.tick();
    expect([noGroup.chat.state.hasGroup, noGroup.server.calls]).toEqual([false, ["page"]]);

    const s = await open((server) => {
      server.rulesAccepted = false;
      server.unread = 3;
      server.postAs("هند", "هلا");
    });
    await s.tick();
    // No read receipt at load while the rules stand between the player and the messages.
    expect(s.server.calls).toEqual(["page"]);
    // One queued failure fails one call, so the first acceptance fails and the second goes
    // through.
    s.server.failNext("acceptRules");
    expect(await s.chat.accept()).not.toBeNull();
    expect([s.chat.state.rulesAccepted, s.chat.state.accepting]).toEqual([false, false]);
    expect(await s.chat.accept()).toBeNull();
    expect(s.chat.state.rulesAccepted).toBe(true);
    expect(s.server.calls).toEqual(["page", "acceptRules", "acceptRules"]);
    await s.tick();
    // The load had already brought message 1 behind the rules, so the cursor is 1 and nothing is
    // asked for twice.
    expect(s.server.calls.at(-1)).toBe("page after=1");
  });

  it("shows a failed poll as offline, keeps the list, and sends receipts only for growth", async () => {
    const s = await open((server) => {
      server.postAs("هند", "هلا");
      server.unread = 1;
    });
    expect(s.server.calls).toEqual(["page", "markRead"]);
    s.server.failNext("page");
    await s.tick();
    expect([s.chat.state.offline, s.ids()]).toEqual([true, [1]]);
    await s.tick();
    expect(s.chat.state.offline).toBe(false);
    // The fake leaves `unread` at 1, yet no second receipt goes out: after the load only a longer
    // list sends one.
    expect(s.server.calls.filter((c) => c === "markRead").length).toBe(1);
    s.server.postAs("فهد", "أهلين");
    await s.tick();
    expect(s.server.calls.at(-1)).toBe("markRead");
  });

  it("stops at once when the page closes and drops answers still on their way", async () => {
    const s = await open();
    s.server.hold("page");
    await s.tick();
    s.chat.dispose();
    // Stored before the release, so the held answer does contain this message; the empty list
    // below shows that the answer was dropped.
    s.server.postAs("هند", "هلا");
    s.server.release("page");
    await settle();
    await s.tick();
    await s.tick();
    expect(s.ids()).toEqual([]);
    expect(s.server.calls).toEqual(["page", "page"]);
    expect(s.lifecycle.observerCount).toBe(0);
  });
});

describe("sending in the league chat", () => {
  it.each([
    ["h2h.chat_rules_not_accepted", { rulesAccepted: false, muted: false }],
    ["h2h.chat_muted", { rulesAccepted: true, muted: true }],
  ])("drops the pending entry when the server refuses with %s", async (code, after) => {
    const s = await open();
    // The queued failure comes before the fake stores anything, so `messages` stays empty as well.
    s.server.failNext("send", appError(ErrorKind.authorization, code));
    s.chat.send("هلا");
    await settle();
    expect(s.chat.state).toMatchObject({ ...after, pending: [], messages: [] });
  });

  it("keeps a failed message as a failed bubble that sends again", async () => {
    const s = await open();
    // Blank text uses up neither a local id nor a key, so the next entry is still 1 with `key-1`.
    expect(s.chat.send("   ")).toBe(false);
    s.server.failNext("send");
    expect(s.chat.send("  هلا والله  ")).toBe(true);
    expect(s.chat.state.pending).toEqual([
      { localId: 1, body: "هلا والله", key: "key-1", sending: true, error: null },
    ]);
    await settle();
    expect(s.chat.state.pending).toMatchObject([{ localId: 1, sending: false }]);
    expect(s.chat.state.pending[0]?.error).toBeTruthy();
    await s.chat.deliver(1);
    expect(s.chat.state.pending).toEqual([]);
    expect(s.chat.state.messages.map((m) => [m.body, m.mine])).toEqual([["هلا والله", true]]);
    expect(s.server.calls.filter((c) => c.startsWith("send"))).toEqual(["send هلا والله", "send هلا والله"]);
  });

  it("shows a message whose answer was lost once, sending it again under its key at the next poll", async () => {
    const s = await open();
    s.server.loseNextSendAnswer();
    s.chat.send("وصلت؟");
    await settle();
    expect(s.chat.state.pending.map((p) => p.sending)).toEqual([false]);
    // The poll brings the stored message as id 1, then resends the unsure entry. Its key gives
    // back id 1, which is already listed, so only the pending entry goes.
    await s.tick();
    await settle();
    expect(s.chat.state.pending).toEqual([]);
    expect(s.chat.state.messages.map((m) => [m.id, m.body])).toEqual([[1, "وصلت؟"]]);
    expect(s.server.messages).toHaveLength(1);
    // A resend the player asks for carries the same key: still one message.
    s.server.loseNextSendAnswer();
    s.chat.send("ثانية");
    await settle();
    // No poll runs in between, so here the message enters the list through the resend's own
    // answer.
    await s.chat.deliver(2);
    expect(s.server.messages.map((m) => m.body)).toEqual(["وصلت؟", "ثانية"]);
    expect(s.chat.state.messages.map((m) => m.body)).toEqual(["وصلت؟", "ثانية"]);
  });

  it("keeps polling while muted, and a later page without the mute lifts it", async () => {
    const s = await open((server) => {
      server.muted = true;
    });
    s.server.postAs("هند", "هلا");
    await s.tick();
    expect([s.chat.state.muted, s.ids()]).toEqual([true, [1]]);
    s.server.muted = false;
    await s.tick();
    expect(s.chat.state.muted).toBe(false);
  });
});
