/*
 * Tests the inbox controller's polling, delayed search and filter change with a fake clock and an
 * endpoint that answers only when told to. Holding the answers back lets a test choose the order
 * in which they arrive, and so check that an old one does not replace a newer one. Controllers
 * opened by a test are collected and disposed after it.
 */
import { networkError } from "@talqora/api_client/api_error";
import { SupportInboxDto } from "@talqora/contracts/support_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/state";
import { AdminSupportInboxController } from "./admin_support_inbox_controller";

const inbox = (...ids: string[]) =>
  SupportInboxDto.fromJson(
    json(JSON.stringify({ unread_conversations: 0, conversations: ids.map((id) => ({ id })) })),
  );
/**
 * Null means that no list is held, which differs from an empty list.
 */
const ids = (c: AdminSupportInboxController) => c.state.inbox?.conversations.map((x) => x.id) ?? null;

/** The inbox endpoint: each call waits until the test answers it. */
class Desk {
  readonly calls: { filter: string; search: string; answer: (r: Result<SupportInboxDto>) => void }[] = [];
  fetch = (filter: string, search: string) =>
    new Promise<Result<SupportInboxDto>>((answer) => this.calls.push({ filter, search, answer }));
  /**
   * Answers the newest call only; earlier ones stay pending until a test answers them through
   * `calls`.
   */
  answerLast(result: Result<SupportInboxDto>) {
    this.calls.at(-1)?.answer(result);
  }
}

let clock: FakeClock;
let desk: Desk;
let listed: number;
let inboxes: AdminSupportInboxController[];

function open(): AdminSupportInboxController {
  const controller = new AdminSupportInboxController({
    clock,
    pollIntervalMs: 15_000,
    fetch: desk.fetch,
    onListed: () => listed++,
  });
  controller.start();
  inboxes.push(controller);
  return controller;
}

beforeEach(() => {
  clock = new FakeClock(0);
  desk = new Desk();
  listed = 0;
  inboxes = [];
  // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
  return () => {
    for (const c of inboxes) c.dispose();
  };
});

describe("the support inbox", () => {
  it("reads the inbox every 15 s and keeps the last list when a refresh fails", async () => {
    const inboxView = open();
    desk.answerLast(new Ok(inbox("a")));
    await clock.advance(0);
    expect([ids(inboxView), listed]).toEqual([["a"], 1]);

    await clock.advance(15_000);
    expect(desk.calls).toHaveLength(2);
    desk.answerLast(new Err(networkError(new Error("offline"))));
    await clock.advance(0);
    // The failed refresh keeps the old list and leaves `loadError` null, yet `onListed` has run a
    // second time: it follows failed reads as well.
    expect([ids(inboxView), inboxView.state.loadError, listed]).toEqual([["a"], null, 2]);

    await clock.advance(15_000);
    expect(desk.calls).toHaveLength(3);
    inboxView.dispose();
    await clock.advance(60_000);
    // Sixty seconds would have held four more polls. The count stays at 3 and no timer is left,
    // even though the third call was never answered.
    expect([desk.calls.length, clock.pendingTimerCount]).toEqual([3, 0]);
  });

  it("searches once, 400 ms after the last keystroke, and applies only the newest answer", async () => {
    const inboxView = open();
    const first = desk.calls[0]!;
    for (const text of ["م", "مح", "محم "]) {
      inboxView.setSearch(text);
      await clock.advance(200);
    }
    // The keystrokes fall at 0, 200 and 400 ms, and the clock now stands at 600. Each one restarts
    // the 400 ms wait, so the search is due at 800.
    expect(desk.calls).toHaveLength(1);
    await clock.advance(200);
    expect(desk.calls.map((c) => c.search)).toEqual(["", "محم "]);

    desk.answerLast(new Ok(inbox("found")));
    // The first call is answered after the newer search, and its list must be ignored.
    first.answer(new Ok(inbox("stale")));
    await clock.advance(0);
    expect(ids(inboxView)).toEqual(["found"]);
  });

  it("drops the list on a new filter, so that its failure shows", async () => {
    const inboxView = open();
    desk.answerLast(new Ok(inbox("a")));
    await clock.advance(0);
    inboxView.setFilter(1);
    // The old list belongs to another filter, so it goes before the answer arrives. With no list
    // left to keep, the failure below appears in `loadError`.
    expect([inboxView.state.inbox, inboxView.state.loading]).toEqual([null, true]);
    expect(desk.calls.at(-1)?.filter).toBe("unread");
    desk.answerLast(new Err(networkError(new Error("offline"))));
    await clock.advance(0);
    expect(inboxView.state.loadError?.code).toBe("api_client.network_unreachable");
  });
});
