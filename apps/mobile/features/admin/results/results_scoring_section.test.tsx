/*
 * Drives the results tab in a DOM over fake admin and competition APIs and checks what the admin
 * sees and which calls go out. mountSection builds the container, logs the API calls in order and
 * can make a named step fail one time; pickAndType then fills the form, and settle presses,
 * confirms and flushes until the chain has run. The cases cover the confirmation text, goal
 * validation, a stop at a given step, a second press after a stop and the ranked report. Each
 * mounted container is kept in the shared dispose variable and released after the test.
 */
import { PostFixtureToLedgerResponseDto } from "@talqora/contracts/fixture_ledger_dto";
import { FixtureScoresDto } from "@talqora/contracts/participant_fixture_score_dto";
import { FixtureResultDto } from "@talqora/contracts/scoring_dto";
import { json as wire } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { adminTestContainer, mountPage, pendingApi } from "../admin.test_support";
import { feedItem } from "./results.test_support";
import { ResultsScoringSection } from "./results_scoring_section";

/**
 * Set by mountSection and cleared after each test, so a test that never mounts does not dispose an
 * earlier container again.
 */
let dispose: (() => void) | undefined;
afterEach(() => {
  // Unmounting comes before disposal, so the section is gone before the container it watches is
  // torn down.
  cleanup();
  dispose?.();
  dispose = undefined;
  vi.restoreAllMocks();
});

const FIXTURE = "fx-20261220-1";

/** A finished fixture of the feed with no result yet: it waits in the awaiting list. */
const awaitingItem = () =>
  feedItem(FIXTURE, { live_home_goals: 2, live_away_goals: 1, live_minute: 90, live_finished: true });

/**
 * The single error the failing steps return; its presented text and its log line are both asserted
 * below.
 */
const down = new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");
/**
 * These name API calls, not steps of the chain: the chain's report step makes two of them, scores
 * and predictions.
 */
type Step = "record" | "score" | "post" | "scores" | "predictions";

/**
 * Builds count rows for the one fixture. The first is an exact scoreline worth 9 points, the
 * others are missed with 0, so a count of 2 gives a report with a clear first and second place.
 */
function scoresDto(count: number) {
  return FixtureScoresDto.fromJson(
    wire(
      JSON.stringify({
        schema_version: 1,
        fixture_id: FIXTURE,
        scores: Array.from({ length: count }, (_, i) => ({
          schema_version: 1,
          fixture_id: FIXTURE,
          participant_id: `participant-${i + 1}-of-the-month`,
          ruleset_version: 1,
          display_name: i === 0 ? "سالم العتيبي" : "",
          grade: i === 0 ? "exact_scoreline" : "missed",
          points: i === 0 ? 9 : 0,
        })),
      }),
    ),
  );
}

/** The section over APIs that answer every step, failing once at the steps named in `failing`. */
async function mountSection(failing: Step[] = []) {
  const calls: string[] = [];
  const fails = new Set(failing);
  // Logs the call before deciding its outcome, so failed calls appear in calls too.
  const answer = async <T,>(step: Step, value: T): Promise<Result<T>> => {
    calls.push(step);
    // Set.delete returns true only while the step is still in the set, so a step fails on its
    // first call and succeeds on the next one. That lets a test press again without changing the
    // fakes.
    if (fails.delete(step)) return new Err(down);
    return new Ok(value);
  };
  const competition = pendingApi({
    getCurrentMonthFixtures: async () => new Ok([awaitingItem()]),
    // Echoes the goals it was sent, so the recorded banner shows what the section really
    // submitted.
    recordFixtureResult: (id: string, home: number, away: number) =>
      answer(
        "record",
        new FixtureResultDto({ schemaVersion: 1, fixtureId: id, homeGoals: home, awayGoals: away }),
      ),
    scoreFixture: () => answer("score", scoresDto(2)),
    postFixtureToLedger: () =>
      answer(
        "post",
        PostFixtureToLedgerResponseDto.fromJson(
          wire(JSON.stringify({ schema_version: 1, fixture_id: FIXTURE, appended_entries: [] })),
        ),
      ),
  });
  const admin = pendingApi({
    adminGetFixtureScores: () => answer("scores", scoresDto(2)),
    adminListFixturePredictions: () => answer("predictions", []),
  });
  const { container, clock } = adminTestContainer([], { admin, competition });
  dispose = () => container.dispose();
  await mountPage(<ResultsScoringSection />, container, clock);
  const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  // Advancing the clock by zero inside act lets React apply the updates this releases before the
  // next assertion.
  const flush = () => act(() => clock.advance(0));
  const type = (key: string, text: string) =>
    act(() => {
      fireEvent.change(q(key)!, { target: { value: text } });
    });
  const press = async (key: string) => {
    await act(async () => q(key)!.click());
    await flush();
  };
  /** Presses the button and confirms, then lets the chain run to its end. */
  const settle = async () => {
    await press("admin.results.record");
    await press("admin.results.confirm.ok");
    // The steps are awaited one after another, so a single flush may stop partway; five rounds
    // carry the chain through to the report.
    for (let i = 0; i < 5; i++) await flush();
  };
  // The resume line has no ARIA role, so it is selected by its data key beside the alerts and
  // status lines.
  const banners = () =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[role="alert"], [role="status"], [data-key="admin.results.resume"]',
      ),
    ].map((el) => el.textContent ?? "");
  return { q, calls, type, press, settle, flush, banners };
}

/**
 * The fixture is picked first because pickAwaiting empties both goal fields; goals typed earlier
 * would be lost.
 */
async function pickAndType(s: Awaited<ReturnType<typeof mountSection>>, home = "2", away = "1") {
  await s.press(`admin.results.awaiting.${FIXTURE}`);
  await s.type("admin.results.homeGoals", home);
  await s.type("admin.results.awayGoals", away);
}

const resumeScore =
  "النتيجة محفوظة، وتوقّف الاعتماد عند «احتساب النقاط». اضغط «اعتماد النتيجة» مرة أخرى ليكمل: ما تمّ لا يتكرر.";
const resumePost =
  "النتيجة محفوظة، وتوقّف الاعتماد عند «الترحيل إلى السجل». اضغط «اعتماد النتيجة» مرة أخرى ليكمل: ما تمّ لا يتكرر.";
/**
 * Taken from the presenter, so the expectation follows its wording instead of repeating it.
 */
const offline = ErrorPresenter.message(down);
/**
 * The 2-1 comes from pickAndType's default goals. The 2 in the next text is the row count of
 * scoresDto(2), and the 0 after it is the empty appended_entries list.
 */
const recorded = "سُجّلت النتيجة: الهلال × النصر 2-1";
const scored = "تم الاحتساب — عدد التوقعات المحتسبة: 2";
const posted = "تم الترحيل — قيود جديدة: 0 (صفر يعني أنّ المباراة مُرحّلة مسبقًا)";

describe("ResultsScoringSection", () => {
  it("names the fixture and the parsed goals in the confirmation, and sends nothing when it is dismissed", async () => {
    const s = await mountSection();
    // The text " 03" must be confirmed as 3, which shows that the dialog is given the parsed
    // numbers and not the typed text.
    await pickAndType(s, " 03", "0");
    await s.press("admin.results.record");
    expect(s.q("admin.results.confirm")?.textContent).toContain("الهلال × النصر: 3-0");
    // A cancel event is what a browser sends to a dialog on Escape. The press that follows can
    // open the dialog again only if this dismissal released the section's running flag.
    await act(async () => {
      document.querySelector("dialog")?.dispatchEvent(new Event("cancel", { cancelable: true }));
    });
    await s.flush();
    await s.press("admin.results.record");
    await s.press("admin.results.confirm.cancel");
    expect(s.calls).toEqual([]);
  });

  // A plain zero and surrounding spaces are accepted; a sign, an empty field, a decimal point and
  // a digit outside 0-9 keep the button disabled.
  it.each<[string, string, boolean]>([
    ["0", "0", true],
    ["3 ", "1", true],
    ["-1", "0", false],
    ["", "1", false],
    ["1.5", "1", false],
    ["٢", "1", false],
  ])("with goals %j and %j the button is enabled: %s", async (home, away, enabled) => {
    const s = await mountSection();
    await pickAndType(s, home, away);
    expect((s.q("admin.results.record") as HTMLButtonElement).disabled).toBe(!enabled);
  });

  // Each row gives the failing steps, the calls expected in order, the banner texts and whether
  // the report appears. A failed recording expects no resume line, since nothing was saved to
  // continue from.
  it.each<[string, Step[], Step[], string[], boolean]>([
    [
      "every step succeeds",
      [],
      ["record", "score", "post", "scores", "predictions"],
      [recorded, scored, posted],
      true,
    ],
    ["recording fails", ["record"], ["record"], [offline], false],
    ["scoring fails", ["score"], ["record", "score"], [recorded, offline, resumeScore], false],
    ["posting fails", ["post"], ["record", "score", "post"], [recorded, scored, offline, resumePost], false],
  ])("when %s it shows the banners of the steps that ran", async (_, failing, calls, texts, report) => {
    const s = await mountSection(failing);
    await pickAndType(s);
    await s.settle();
    expect(s.calls).toEqual(calls);
    const shown = s.banners();
    // Checks that each text is present somewhere; additional banners would not fail this loop.
    for (const text of texts)
      expect(
        shown.some((b) => b.includes(text)),
        text,
      ).toBe(true);
    expect(s.q("admin.results.report") !== null).toBe(report);
    // The stage line is gone and the button is enabled again after a stop as well as after a full
    // run.
    expect(s.q("admin.results.stage")).toBeNull();
    expect((s.q("admin.results.record") as HTMLButtonElement).disabled).toBe(false);
  });

  it.each<Step>(["score", "post", "scores"])(
    "a second press after %s failed sends the result again, then the rest of the chain",
    async (failing) => {
      const s = await mountSection([failing]);
      await pickAndType(s);
      await s.settle();
      // The log keeps growing across runs, so slicing from this length leaves the calls of the
      // second run alone.
      const before = s.calls.length;
      // Pressed by hand instead of through settle, so the resume line can be checked right after
      // confirming, before the remaining flushes.
      await s.press("admin.results.record");
      await s.press("admin.results.confirm.ok");
      // The resume line goes as the second run starts.
      expect(s.q("admin.results.resume")).toBeNull();
      for (let i = 0; i < 5; i++) await s.flush();
      expect(s.calls.slice(before)).toEqual(["record", "score", "post", "scores", "predictions"]);
      expect(s.q("admin.results.resume")).toBeNull();
      expect(s.q("admin.results.report")).not.toBeNull();
    },
  );

  it("records again from the start when the goals changed after a stopped chain", async () => {
    const s = await mountSection(["score"]);
    await pickAndType(s);
    await s.settle();
    // Only the home goals change; the picked fixture and the away goals are still in the form from
    // the first run.
    await s.type("admin.results.homeGoals", "3");
    const before = s.calls.length;
    await s.settle();
    expect(s.calls.slice(before)).toEqual(["record", "score", "post", "scores", "predictions"]);
  });

  it("shows the report ranked, a missing prediction as a dash, and the ledger line once", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Posting fails in the first run only, so the warning is asserted before the second run goes
    // on to the report.
    const s = await mountSection(["post"]);
    await pickAndType(s);
    await s.settle();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      "[ledger] kind=ErrorKind.transient code=api_client.network_unreachable msg=offline cause=null",
    ]);
    await s.settle();
    // The trailing dot in the prefix leaves out the list itself, whose key is
    // admin.results.report, and matches the row cards inside it.
    const rows = [...document.querySelectorAll<HTMLElement>('[data-key^="admin.results.report."]')];
    // The predictions call answers with an empty list, so both rows show a dash for the
    // prediction. The second row is labelled with the first eight characters of its participant
    // id.
    expect(rows.map((r) => r.textContent)).toEqual([
      "1سالم العتيبي—نتيجة مطابقة(9)",
      "2particip…—لم يشارك(0)",
    ]);
    expect(rows[0]!.querySelector('[data-tone="gold"]')).not.toBeNull();
    expect(rows[1]!.querySelector('[data-tone="silver"]')).not.toBeNull();
  });
});
