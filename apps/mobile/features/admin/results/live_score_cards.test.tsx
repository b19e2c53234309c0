/*
 * Covers the two fixture cards at two levels. The first group calls the filter functions directly
 * with a chosen time and feed. The second mounts the correction card on a test container whose
 * competition API records each call and gives a preset answer, then drives the dialog through
 * data-key lookups. A count of feed reads shows whether an answer made the card's feed reload.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { adminTestContainer, mountPage, pendingApi } from "../admin.test_support";
import { fixturesAwaitingResult } from "../admin_dashboard_providers";
import { AdminLiveScoreCorrections, liveScoresToCorrect } from "./live_score_cards";
import { feedItem } from "./results.test_support";

/**
 * Set by mountLive and cleared after each test, so the filter tests, which mount nothing, have
 * nothing to dispose. The page is unmounted before its container goes.
 */
let dispose: (() => void) | undefined;
afterEach(() => {
  cleanup();
  dispose?.();
  dispose = undefined;
});

/**
 * The same moment as the kick-off in feedItem, which the offsets below rely on. Date.UTC counts
 * months from 0, so 11 is December.
 */
const KICKOFF = Date.UTC(2026, 11, 20, 16, 0);

const item = feedItem;

const at = (ms: number) => Instant.fromEpochMilliseconds(KICKOFF + ms);
const ids = (items: readonly CurrentMonthFixtureItemDto[]) => items.map((i) => i.fixture.fixtureId);

describe("which fixtures the two cards list", () => {
  // The threshold is inclusive: 7,199,999 ms after kick-off is too early and 7,200,000 ms is
  // enough.
  it.each<[string, number, boolean]>([
    ["1 h 59 min after kick-off", (2 * 3600 - 60) * 1000, false],
    ["1 ms short of 2 h", 2 * 3600 * 1000 - 1, false],
    ["exactly 7,200 s after", 2 * 3600 * 1000, true],
    ["3 h after", 3 * 3600 * 1000, true],
  ])("a fixture %s is awaiting its result: %s", (_, since, awaiting) => {
    expect(ids(fixturesAwaitingResult([item("a")], at(since)))).toEqual(awaiting ? ["a"] : []);
  });

  it("keeps the feed's order and leaves out test fixtures and complete results", () => {
    // Each id names the reason its item is kept or dropped. The item half has a home result but no
    // away one, and noKickoff carries a kick-off text that is not a time.
    const feed = [
      item("finished", { live_home_goals: 1, live_away_goals: 0, live_finished: true }),
      item("test", { live_home_goals: 1, live_away_goals: 0, live_finished: true }, { is_test: true }),
      item("half", { live_home_goals: 1, live_away_goals: 0, result_home_goals: 1 }),
      item("done", { result_home_goals: 1, result_away_goals: 0 }),
      item("noKickoff", { live_home_goals: 0, live_away_goals: 0 }, { kickoff_at: "soon" }),
      item("live", { live_home_goals: 1, live_away_goals: 0, live_minute: 67 }),
    ];
    // Without a usable kick-off, noKickoff cannot be awaiting a result, yet it stays correctable
    // below because that filter does not look at the time. The item half goes the other way: still
    // awaiting, no longer correctable.
    expect(ids(fixturesAwaitingResult(feed, at(3 * 3600_000)))).toEqual(["finished", "half", "live"]);
    // Only the home side of the result decides whether a live score may still be corrected.
    expect(ids(liveScoresToCorrect(feed))).toEqual(["finished", "noKickoff", "live"]);
  });
});

const refused = new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");

/**
 * Mounts the card over two live fixtures and returns helpers to act on it. An answer that is not
 * given defaults to Ok(true), so a test names just the call whose outcome matters.
 */
async function mountLive(answers: { correct?: Result<boolean>; clear?: Result<boolean> }) {
  const sent: unknown[][] = [];
  let feedReads = 0;
  const competition = pendingApi({
    getCurrentMonthFixtures: async () => {
      feedReads++;
      return new Ok([
        item("fx-1", { live_home_goals: 1, live_away_goals: 0, live_minute: 67 }),
        item("fx-2", { live_home_goals: 2, live_finished: true }, { home_team: null }),
      ]);
    },
    correctLiveScore: async (...args: unknown[]) => {
      sent.push(["correct", ...args]);
      return answers.correct ?? new Ok(true);
    },
    clearLiveScoreCorrection: async (...args: unknown[]) => {
      sent.push(["clear", ...args]);
      return answers.clear ?? new Ok(true);
    },
  });
  const { container, clock } = adminTestContainer([], { competition });
  // Set before mounting, so the container is disposed even if the mount throws.
  dispose = () => container.dispose();
  await mountPage(<AdminLiveScoreCorrections />, container, clock);
  const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  const flush = () => act(() => clock.advance(0));
  const press = async (key: string) => {
    // The click and the zero-length clock advances run inside act, so the work a press starts can
    // settle before the next assertion reads the page.
    await act(async () => q(key)!.click());
    await flush();
    await flush();
  };
  const type = (key: string, text: string) =>
    act(() => {
      // Replaces the whole text in one change event, so a refused text is refused as a whole and
      // not key by key.
      fireEvent.change(q(key)!, { target: { value: text } });
    });
  const value = (key: string) => (q(key) as HTMLInputElement).value;
  // The read count is returned as a function because a plain number would stay at its value from
  // mounting.
  return { q, sent, press, type, value, feedReads: () => feedReads };
}

describe("AdminLiveScoreCorrections", () => {
  it("lists live scores with their minute and opens the dialog filled with them", async () => {
    const s = await mountLive({});
    expect(s.q("admin.results.live")?.querySelector("h2")?.textContent).toBe("النتائج المباشرة (1)");
    expect(s.q("admin.results.live.fx-1")?.textContent).toBe("الهلال 1 - 0 النصرمباشر، الدقيقة 67");
    // fx-2 has no away goals: nothing to correct.
    expect(s.q("admin.results.live.fx-2")).toBeNull();
    await s.press("admin.results.live.fx-1");
    expect([s.value("admin.results.live.home"), s.value("admin.results.live.away")]).toEqual(["1", "0"]);
    // Both texts are refused, one for its letter and the other for its third digit, so the fields
    // keep 1 and 0.
    await s.type("admin.results.live.home", "1a");
    await s.type("admin.results.live.away", "123");
    expect([s.value("admin.results.live.home"), s.value("admin.results.live.away")]).toEqual(["1", "0"]);
  });

  it("refuses a correction with an empty field but still sends a clear", async () => {
    const s = await mountLive({});
    await s.press("admin.results.live.fx-1");
    // The empty text passes the field's own filter; it is the save that turns it down, before any
    // call is sent.
    await s.type("admin.results.live.home", "");
    await s.press("admin.results.live.save");
    expect(s.q("admin.results.live.error")?.textContent).toBe("اكتب عدد أهداف كل فريق.");
    expect(s.sent).toEqual([]);
    // Clearing needs the fixture id alone, so the empty home field does not stop it.
    await s.press("admin.results.live.clear");
    expect(s.sent).toEqual([["clear", "fx-1"]]);
    expect(s.q("admin.results.live.save")).toBeNull();
  });

  it.each<[string, Result<boolean>, string | null, boolean]>([
    ["a taken correction closes the dialog and reloads the feed", new Ok(true), null, true],
    // The server named another fixture: nothing changed, so the admin is told so and may try again.
    [
      "an untaken correction keeps the dialog with a warning",
      new Ok(false),
      "لم يقبل الخادم التصحيح: بقيت النتيجة المباشرة كما كانت.",
      false,
    ],
    [
      "a failed correction keeps the dialog with the presenter's text",
      new Err(refused),
      ErrorPresenter.message(refused),
      false,
    ],
  ])("%s", async (_, answer, error, reloaded) => {
    const s = await mountLive({ correct: answer });
    // Taken after mounting, so the first load of the feed does not count as a reload.
    const reads = s.feedReads();
    await s.press("admin.results.live.fx-1");
    await s.type("admin.results.live.home", "0");
    await s.press("admin.results.live.save");
    // The away field was not touched and keeps the live 0; both goals go out as numbers, not as
    // the typed text.
    expect(s.sent).toEqual([["correct", "fx-1", 0, 0]]);
    expect(s.q("admin.results.live.error")?.textContent ?? null).toBe(error);
    // The save button stands for the dialog: it is gone exactly when no error is expected.
    expect(s.q("admin.results.live.save") === null).toBe(error === null);
    expect(s.feedReads() > reads).toBe(reloaded);
    // The typed 0 must survive a refusal in place of the live 1, so the admin can send it again.
    if (error !== null) expect(s.value("admin.results.live.home")).toBe("0");
  });
});
