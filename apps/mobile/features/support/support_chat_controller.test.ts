/*
 * Drives SupportChatController through polling, sending and closing with no network or real time,
 * and checks mergeSupportMessages on its own. A test queues results in the scripted source, opens
 * a started controller, then advances the fake clock so that answers settle and poll timers fire.
 * It judges the outcome by the controller's state and by the source's log of calls and keys. The
 * clock, lifecycle, source and read counter are module variables rebuilt before each test, and the
 * open helper reads them when called, so a test must not hold on to an earlier one.
 */
import { networkError } from "@talqora/api_client/api_error";
import { SupportMessageDto, SupportThreadDto } from "@talqora/contracts/support_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { FakeClock } from "../../platform/state";
import {
  mergeSupportMessages,
  SupportChatController,
  type SupportChatOptions,
  type SupportThreadSource,
} from "./support_chat_controller";

/**
 * Every message carries the same creation time, so an order seen in a test can come only from the
 * ids.
 */
const msg = (id: number, sender = "player", extra: { readAt?: string; body?: string } = {}) =>
  new SupportMessageDto({
    schemaVersion: 1,
    id,
    sender,
    body: extra.body ?? `m${id}`,
    createdAt: "2026-12-20T10:00:00Z",
    readAt: extra.readAt ?? null,
    hasImage: false,
  });

/**
 * With unread left at 0 the controller sends no read receipt, so a test that ignores receipts sees
 * no "read" entry in its call log.
 */
const page = (
  messages: SupportMessageDto[],
  more: { unread?: number; hasMore?: boolean; status?: string } = {},
) =>
  new SupportThreadDto({
    schemaVersion: 1,
    status: more.status ?? "open",
    unread: more.unread ?? 0,
    hasMore: more.hasMore ?? false,
    messages,
  });

/**
 * The tests of lost answers need this error to be of the transient kind, because the controller
 * repeats a failed send by itself for that kind alone.
 */
const offline = () => new Err<never>(networkError(new Error("offline")));

/** A thread source whose answers a test queues; a call with nothing queued waits until one is. */
class ScriptedSource implements SupportThreadSource {
  readonly calls: string[] = [];
  /**
   * For one kind, either answers are stored here or calls wait in the other map, not both: a
   * result goes to a waiter first, and a call takes a stored result first.
   */
  private readonly _answers = new Map<string, Result<unknown>[]>();
  private readonly _waiting = new Map<string, ((r: Result<unknown>) => void)[]>();

  /**
   * Results are handed out in order, one per call. Queued before the call, a result lets it finish
   * at once; given afterwards, it releases the oldest waiting call, which lets a test look at the
   * state while a request is still out.
   */
  answer(kind: "thread" | "send" | "image" | "read", ...results: Result<unknown>[]): this {
    for (const result of results) {
      const waiter = this._waiting.get(kind)?.shift();
      if (waiter) waiter(result);
      else this._answers.set(kind, [...(this._answers.get(kind) ?? []), result]);
    }
    return this;
  }

  private _call<T>(kind: string, label: string): Promise<Result<T>> {
    // Logged before an answer is looked for, so a call that is still waiting counts too.
    this.calls.push(label);
    const queued = this._answers.get(kind)?.shift();
    if (queued) return Promise.resolve(queued as Result<T>);
    // Nothing times this promise out. A test that forgets an answer sees a request that stays out,
    // and the controller then skips later polls because one is still running.
    return new Promise((resolve) =>
      this._waiting.set(kind, [...(this._waiting.get(kind) ?? []), resolve as (r: Result<unknown>) => void]),
    );
  }

  thread(before?: number) {
    // The label carries the page bound, so loading what is older than message 4 is logged as
    // "thread<4" and can be told from a poll.
    return this._call<SupportThreadDto>("thread", before === undefined ? "thread" : `thread<${before}`);
  }
  /**
   * Keys of text and picture sends share this list in call order. They are kept out of the call
   * labels so that a test can compare them separately.
   */
  readonly keys: string[] = [];
  send(body: string, key: string) {
    this.keys.push(key);
    return this._call<SupportMessageDto>("send", `send ${body}`);
  }
  sendImage(_bytes: Uint8Array, mimeType: string, key: string) {
    this.keys.push(key);
    return this._call<SupportMessageDto>("image", `image ${mimeType}`);
  }
  markRead() {
    return this._call<unknown>("read", "read");
  }
}

let clock: FakeClock;
let lifecycle: FakeAppLifecycle;
let source: ScriptedSource;
let readMarks: number;

/**
 * Options given by a test are spread last and replace the defaults. The first thread request is
 * already out when this returns, since start runs load up to its first await; an answer queued
 * later goes to that waiting call.
 */
function open(options: Partial<SupportChatOptions> = {}): SupportChatController {
  let keys = 0;
  const controller = new SupportChatController({
    source,
    // Numbered keys make a repeat visible: a resend shows "key-1" again, while a newly drawn key
    // would show "key-2".
    newKey: () => `key-${++keys}`,
    clock,
    lifecycle,
    pollIntervalMs: 8_000,
    onMarkedRead: () => readMarks++,
    ...options,
  });
  controller.start();
  return controller;
}

beforeEach(() => {
  clock = new FakeClock(1_000_000);
  lifecycle = new FakeAppLifecycle();
  source = new ScriptedSource();
  readMarks = 0;
});

describe("merging a support thread", () => {
  // The last row brings id 2 twice and id 1 once over a list that already holds both; keying by id
  // still leaves [1, 2].
  it.each<[string, SupportMessageDto[], SupportMessageDto[], number[]]>([
    ["appends newer messages", [msg(1), msg(2)], [msg(3)], [1, 2, 3]],
    ["puts an older page before the shown ones", [msg(5), msg(6)], [msg(3), msg(4)], [3, 4, 5, 6]],
    ["sorts what arrives out of order", [], [msg(9), msg(2), msg(4)], [2, 4, 9]],
    ["keeps one message per id", [msg(1), msg(2)], [msg(2), msg(2), msg(1)], [1, 2]],
  ])("%s", (_, shown, incoming, ids) => {
    expect(mergeSupportMessages(shown, incoming).map((m) => m.id)).toEqual(ids);
  });

  it("takes the incoming copy of a shown message, so a read mark shows", () => {
    const merged = mergeSupportMessages(
      [msg(1), msg(2)],
      [msg(2, "player", { readAt: "2026-12-20T11:00:00Z" })],
    );
    // Message 1 keeps its null mark because the incoming list does not mention it.
    expect(merged.map((m) => m.readAt)).toEqual([null, "2026-12-20T11:00:00Z"]);
  });
});

describe("support chat polling", () => {
  it("polls every interval while the app is shown, stops while it is away and polls at once on return", async () => {
    source.answer("thread", new Ok(page([msg(1)])));
    const chat = open();
    await clock.advance(0);
    expect(source.calls).toEqual(["thread"]);

    source.answer("thread", new Ok(page([msg(1), msg(2, "support")])));
    await clock.advance(8_000);
    expect(source.calls).toEqual(["thread", "thread"]);
    expect(chat.state.messages.map((m) => m.id)).toEqual([1, 2]);

    // Leaving 3 seconds into an interval leaves 5 on the old timer. Had it survived, it would fire
    // 5 seconds after the return or earlier, and the count checks below would fail.
    await clock.advance(3_000);
    lifecycle.goToBackground();
    expect(chat.polling).toBe(false);
    // Seven polls would fall in this minute if the timer were still armed.
    await clock.advance(60_000);
    expect(source.calls).toHaveLength(2);

    // The first page answers the immediate refresh on return, the second the poll one interval
    // later. The first holds message 3 alone, which shows that a poll adds to the list instead of
    // replacing it.
    source.answer("thread", new Ok(page([msg(3, "support")])), new Ok(page([])));
    lifecycle.resume();
    await clock.advance(0);
    expect(source.calls).toHaveLength(3);
    expect(chat.state.messages.map((m) => m.id)).toEqual([1, 2, 3]);
    // The interval counts from the return, not from the tick before the app went away.
    await clock.advance(7_999);
    expect(source.calls).toHaveLength(3);
    await clock.advance(1);
    expect(source.calls).toHaveLength(4);

    chat.dispose();
    // A timer or observer left behind would keep the closed controller reachable and running.
    expect([clock.pendingTimerCount, lifecycle.observerCount]).toEqual([0, 0]);
  });

  it("keeps polling in the background when asked to", async () => {
    // One answer for the first load and one each for the polls at 8 and 16 seconds.
    source.answer("thread", new Ok(page([])), new Ok(page([])), new Ok(page([])));
    const chat = open({ pollInBackground: true });
    lifecycle.goToBackground();
    await clock.advance(16_000);
    expect(source.calls).toEqual(["thread", "thread", "thread"]);
    chat.dispose();
  });

  it("shows the offline strip while polls fail, keeping the list, and never changes has-more", async () => {
    source.answer("thread", new Ok(page([msg(4), msg(5)], { hasMore: true })));
    const chat = open();
    await clock.advance(0);
    source.answer("thread", offline());
    await clock.advance(8_000);
    expect([chat.state.offline, chat.state.messages.length, chat.state.hasMore]).toEqual([true, 2, true]);
    // This newest page says nothing older exists, yet has-more stays true: the shown list may
    // reach further back than the page, so a poll leaves the flag alone. Ids 4 and 5 merged with 5
    // and 6 give three messages.
    source.answer("thread", new Ok(page([msg(5), msg(6)], { hasMore: false })));
    await clock.advance(8_000);
    expect([chat.state.offline, chat.state.messages.length, chat.state.hasMore]).toEqual([false, 3, true]);

    source.answer("thread", new Ok(page([msg(2), msg(3)], { hasMore: false })));
    await chat.loadOlder();
    // The bound is the oldest shown id, 4. The older page's own flag is the one that may turn
    // has-more off.
    expect(source.calls.at(-1)).toBe("thread<4");
    expect([chat.state.messages.map((m) => m.id), chat.state.hasMore]).toEqual([[2, 3, 4, 5, 6], false]);
    chat.dispose();
  });

  it("polls nothing after a failed first load until a retry succeeds", async () => {
    source.answer("thread", offline());
    const chat = open();
    // Three ticks pass. The timer keeps running after the failure, but refresh returns early while
    // a load error is set, so the source sees no further call.
    await clock.advance(24_000);
    expect(source.calls).toEqual(["thread"]);
    expect(chat.state.loadError?.code).toBe("api_client.network_unreachable");

    source.answer("thread", new Ok(page([msg(1)])));
    await chat.load();
    expect([chat.state.loadError, chat.state.messages.length]).toEqual([null, 1]);
    source.answer("thread", new Ok(page([])));
    // The retry armed no new timer; the one running since start makes this poll, now that the
    // error is cleared.
    await clock.advance(8_000);
    expect(source.calls).toEqual(["thread", "thread", "thread"]);
    chat.dispose();
  });

  it("sends a read receipt only for a page with unread messages, and reads the counts again even when it fails", async () => {
    source.answer("thread", new Ok(page([msg(1, "support")], { unread: 0 })));
    const chat = open();
    await clock.advance(0);
    expect(source.calls).not.toContain("read");

    // The page's unread count decides, not the sender: the first page also held a support message
    // but sent no receipt.
    source.answer("thread", new Ok(page([msg(2, "support")], { unread: 1 })));
    source.answer("read", offline());
    await clock.advance(8_000);
    expect(source.calls.filter((c) => c === "read")).toHaveLength(1);
    expect(readMarks).toBe(1);
    chat.dispose();
  });

  it("drops answers that come after the page closed", async () => {
    const chat = open();
    chat.dispose();
    // This releases the first load, which was still waiting. The closed controller ignores it, so
    // loading stays true, and the single logged call shows that polling ended too.
    source.answer("thread", new Ok(page([msg(1)])));
    await clock.advance(8_000);
    expect([chat.state.loading, chat.state.messages.length, source.calls.length]).toEqual([true, 0, 1]);
  });
});

describe("support chat sending", () => {
  it("keeps a failed message as a failed bubble and resends it under the same local id", async () => {
    source.answer("thread", new Ok(page([], { status: "closed" })));
    const chat = open();
    await clock.advance(0);
    // Blank text is refused before a local id or key is drawn, which is why the next message still
    // gets local id 1 and "key-1".
    expect(chat.sendText("   ")).toBe(false);
    expect(chat.state.pending).toEqual([]);

    source.answer("send", offline());
    expect(chat.sendText("  مرحبا  ")).toBe(true);
    // The failure is already queued, but it is taken in after an await, so the bubble is first
    // seen as sending.
    expect(chat.state.pending).toMatchObject([{ localId: 1, body: "مرحبا", sending: true }]);
    await clock.advance(0);
    expect(chat.state.pending).toMatchObject([{ localId: 1, sending: false }]);
    expect(chat.state.pending[0]?.error?.code).toBe("api_client.network_unreachable");
    expect(chat.state.status).toBe("closed");

    chat.resend(1);
    expect(chat.state.pending).toMatchObject([{ localId: 1, sending: true, error: null }]);
    // The resend found nothing queued and is waiting, so this result goes straight to it. Its
    // success removes the bubble and reopens the closed thread.
    source.answer("send", new Ok(msg(7, "player", { body: "مرحبا" })));
    await clock.advance(0);
    expect(source.calls.filter((c) => c.startsWith("send"))).toEqual(["send مرحبا", "send مرحبا"]);
    expect(source.keys).toEqual(["key-1", "key-1"]);
    expect([chat.state.pending, chat.state.messages.map((m) => m.id), chat.state.status]).toEqual([
      [],
      [7],
      "open",
    ]);
    chat.dispose();
  });

  it("shows a message once when a poll brings it before its send's own answer", async () => {
    source.answer("thread", new Ok(page([])));
    const chat = open();
    await clock.advance(0);
    chat.sendImage({ bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), mimeType: "image/png" });
    chat.sendText("ثانية");
    expect(chat.state.pending.map((p) => p.localId)).toEqual([1, 2]);

    // Message 10 is listed while its own send is still out. The poll starts no repeat, because
    // entries still sending are passed over.
    source.answer("thread", new Ok(page([msg(10, "player", { body: "ثانية" })])));
    await clock.advance(8_000);
    expect(chat.state.messages.map((m) => m.id)).toEqual([10]);
    source.answer("send", new Ok(msg(10, "player", { body: "ثانية" })));
    source.answer("image", new Ok(msg(9)));
    await clock.advance(0);
    expect(source.calls).toContain("image image/png");
    // The answer for 10 merges into the entry the poll brought, and the later answer for 9 is
    // sorted in front of it.
    expect([chat.state.pending, chat.state.messages.map((m) => m.id)]).toEqual([[], [9, 10]]);
    chat.dispose();
  });

  it.each<[string, "send" | "image"]>([
    ["text", "send"],
    ["picture", "image"],
  ])(
    "shows a %s whose answer was lost once, sending it again under its key when the server answers",
    async (_, kind) => {
      source.answer("thread", new Ok(page([])));
      const chat = open();
      await clock.advance(0);
      if (kind === "send") chat.sendText("وصلت؟");
      else chat.sendImage({ bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), mimeType: "image/png" });
      source.answer(kind, offline());
      await clock.advance(0);
      expect(chat.state.pending.map((p) => p.sending)).toEqual([false]);
      // The server had it: the next poll shows it, and the failed bubble is sent again under its key.
      source.answer("thread", new Ok(page([msg(12)])));
      await clock.advance(8_000);
      // No answer is queued for the repeat yet, so the bubble is caught in its sending state
      // beside the listed message 12.
      expect(chat.state.pending.map((p) => p.sending)).toEqual([true]);
      source.answer(kind, new Ok(msg(12)));
      await clock.advance(0);
      expect([chat.state.pending, chat.state.messages.map((m) => m.id)]).toEqual([[], [12]]);
      expect(source.keys).toEqual(["key-1", "key-1"]);
      chat.dispose();
    },
  );

  it("leaves a message the server refused as failed after a poll", async () => {
    source.answer("thread", new Ok(page([])));
    const chat = open();
    await clock.advance(0);
    chat.sendText("طويل");
    // A validation error is not transient, so sending the same text again on each poll would be
    // pointless; the entry waits for the user's own resend.
    source.answer("send", new Err(new AppError(ErrorKind.validation, "support.body_too_long", "Too long.")));
    await clock.advance(0);
    source.answer("thread", new Ok(page([])));
    await clock.advance(8_000);
    expect(source.calls.filter((c) => c.startsWith("send"))).toEqual(["send طويل"]);
    expect(chat.state.pending.map((p) => p.error?.code)).toEqual(["support.body_too_long"]);
    chat.dispose();
  });
});
