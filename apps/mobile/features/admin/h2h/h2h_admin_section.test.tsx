/*
 * Checks the month arithmetic and the rounds tab of the administration section against a fake
 * admin API. The mount helper renders the section with a real navigator, snackbar host and
 * provider container, so confirmations and messages land in the document, where the tests find
 * buttons by data-key and compare Arabic texts. The league parts are loaded once for the whole
 * suite, while every mount creates its own container, which is disposed after the test.
 */
import type { AdminApi } from "@talqora/api_client/admin_api";
import { H2hRoundsOverviewDto } from "@talqora/contracts/h2h_league_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppNavigator, pageRoute } from "../../../platform/navigation/navigator";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../../platform/navigation/snackbar_messenger";
import { FakeClock, ProviderContainer, ProviderScope } from "../../../platform/state";
import type { H2hLeagueParts } from "../../h2h";
import { loadH2hLeagueParts } from "../../h2h/h2h_league_parts.test_support";
import { adminApiProvider } from "../admin_api_providers";
import { H2hLeaguePartsContext } from "./h2h_admin_common";
import { nextMonthOf } from "./h2h_admin_providers";
import { H2hAdminSection } from "./h2h_admin_section";

/**
 * Filled by beforeAll and read by mount, so it has no value yet while the tests are being
 * collected.
 */
let parts: H2hLeagueParts;
// The section loads these with itself; a busy machine may take a while for the first load.
beforeAll(async () => {
  parts = await loadH2hLeagueParts();
}, 60_000);

/**
 * Collects what mount creates; starting a new list after disposal keeps a later test from
 * disposing the same container again.
 */
let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * Builds the overview from its wire form, so the contract's own decoding runs too. The given
 * fields are spread last and replace the defaults, in which round 1 is locked and round 2, the
 * last, is open.
 */
const overview = (fields: Record<string, unknown>) =>
  H2hRoundsOverviewDto.fromJson(
    json(
      JSON.stringify({
        month_start: "2026-12-01",
        starts_on: "2026-12-01",
        drawn: true,
        rounds: [
          { id: "r1", round: 1, day: "2026-12-03", fixture_count: 6, automatic: true, locked: true },
          { id: "r2", round: 2, day: "2026-12-05", fixture_count: 5, automatic: false, locked: false },
        ],
        candidates: [],
        ...fields,
      }),
    ),
  );

/**
 * A test supplies just the API methods it expects to be called; a call to another one fails,
 * because the cast does not add it at run time.
 */
async function mount(api: Partial<AdminApi>) {
  // Months count from zero here, so 11 is December: the clock stands at 4 December 2026, 09:00
  // UTC, between the days of rounds 1 and 2.
  const clock = new FakeClock(Date.UTC(2026, 11, 4, 9, 0));
  const container = new ProviderContainer({
    clock,
    overrides: [adminApiProvider.overrideWithValue(api as AdminApi)],
  });
  containers.push(container);
  const messenger = new SnackbarMessenger(clock);
  const navigator = new AppNavigator(
    pageRoute(
      <H2hLeaguePartsContext.Provider value={parts}>
        <H2hAdminSection />
      </H2hLeaguePartsContext.Provider>,
    ),
  );
  const view = render(
    <ProviderScope container={container}>
      <SnackbarMessengerScope messenger={messenger}>
        <NavigatorView navigator={navigator} />
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ProviderScope>,
  );
  const el = (k: string) => document.querySelector<HTMLButtonElement>(`[data-key="${k}"]`);
  // The list key exists only in the data branch of the rounds tab, so every test starts once the
  // overview has been drawn.
  await waitFor(() => expect(el("admin.h2h.list")).not.toBeNull());
  const press = async (k: string) => {
    fireEvent.click(el(k)!);
    // The click handlers go on after awaited promises; this empty async act lets that work and its
    // state updates settle before the next lookup.
    await act(async () => {});
  };
  return { view, el, press, messenger };
}

describe("the league administration's rounds", () => {
  // December rolls over into January of the next year. A day other than the first, an empty text,
  // null and a one-digit month all give null.
  it.each([
    ["2026-12-01", "2027-01-01"],
    ["2026-01-01", "2026-02-01"],
    ["2026-03-15", null],
    ["", null],
    [null, null],
    ["2026-3-01", null],
  ])("offers after %s the month %s", (month, next) => {
    expect(nextMonthOf(month)).toBe(next);
  });

  it("offers the withdrawal of the last round only, while it has not started", async () => {
    const c = await mount({ h2hRounds: async () => new Ok(overview({})) });
    // Round 1 misses both conditions for a withdrawal: it is locked and it is not the last round.
    expect(c.el("admin.h2h.round.1.withdraw")).toBeNull();
    expect(c.el("admin.h2h.round.2.withdraw")).not.toBeNull();
    expect(c.el("admin.h2h.month.next")?.textContent).toBe("الشهر القادم");
    expect(c.el("admin.h2h.round.2.shareMatchups")).not.toBeNull();
  });

  // The server can answer without an error and still withdraw nothing, so true and false need
  // different messages, and both lead to a new read.
  it.each([
    [true, "سُحبت الجولة 2"],
    [false, "لم تُسحب الجولة 2: أبقاها الخادم. حدّث الصفحة وتحقّق منها."],
  ])(
    "after a confirmed withdrawal answered %s tells %s and reads the month again",
    async (withdrawn, snack) => {
      const calls: string[] = [];
      let reads = 0;
      const c = await mount({
        h2hRounds: async () => {
          reads++;
          return new Ok(overview({}));
        },
        withdrawH2hRound: async (id: string): Promise<Result<boolean>> => {
          calls.push(id);
          return new Ok(withdrawn);
        },
      });
      await c.press("admin.h2h.round.2.withdraw");
      // The question names the day of round 2, which shows that the dialog was built for the
      // pressed card.
      expect(document.body.textContent).toContain("يعود 5 ديسمبر يوماً عادياً");
      await c.press("admin.h2h.confirm.ok");
      await waitFor(() => expect(document.body.textContent).toContain(snack));
      // The request carries the round's id, not its number.
      expect(calls).toEqual(["r2"]);
      // The section and the rounds tab watch the same null key, so the first display costs one
      // read and the reload after the answer makes it two.
      await waitFor(() => expect(reads).toBe(2));
    },
  );

  it("sends nothing when the withdrawal is cancelled", async () => {
    const calls: string[] = [];
    const c = await mount({
      h2hRounds: async () => new Ok(overview({})),
      withdrawH2hRound: async (id: string): Promise<Result<boolean>> => {
        calls.push(id);
        return new Ok(true);
      },
    });
    await c.press("admin.h2h.round.2.withdraw");
    await c.press("admin.h2h.confirm.cancel");
    // Cancelling ends the handler before the request, and the next check shows that the dialog has
    // closed.
    expect(calls).toEqual([]);
    expect(c.el("admin.h2h.confirm.ok")).toBeNull();
  });

  it("shows the pilot card only before the launch of an undrawn month, and the empty lists", async () => {
    const c = await mount({
      // The month text sorts before the start text and nothing is drawn, which together bring up
      // the pilot card; the empty arrays bring up both placeholders.
      h2hRounds: async () =>
        new Ok(overview({ month_start: "2026-11-01", starts_on: "2026-12-01", drawn: false, rounds: [] })),
    });
    expect(c.el("admin.h2h.pilot")).not.toBeNull();
    expect(c.el("admin.h2h.draw")?.textContent).toBe("القرعة: لم تُجرَ بعد");
    expect(c.el("admin.h2h.rounds.empty")).not.toBeNull();
    expect(c.el("admin.h2h.candidates.empty")).not.toBeNull();
    expect(document.body.textContent).toContain("الجولات المعتمدة: 0 من 19");
  });
});
