/*
 * Checks the next-match card by its rendered text: headings, the middle between the two sides,
 * secrecy, absence notes and the countdown. Each test builds wire-style JSON for a league with at
 * most one round, parses it with the real DTO and mounts the card through mount. A fake lifecycle
 * and a ticker context stand in for the page and the tab, so the last test can stop and restart
 * the countdown's timer under fake time.
 */
import { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appLifecycleProvider } from "../../platform/lifecycle/app_lifecycle_provider";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import { H2hNextMatch } from "./h2h_next_match";
import { H2hTickerContext } from "./h2h_ticker";

const NOW = Date.parse("2026-12-05T15:00:00Z");
/**
 * The spaces around the name are deliberate input: a later test expects the card to show it
 * without them.
 */
const me = { rank: 2, user_id: "u1", display_name: " سارة ", played: 3, is_me: true };
let container: ProviderContainer | null = null;
// Disposes the container that mount left in the shared variable and restores real timers, so
// neither leaks into the next test.
afterEach(() => {
  container?.dispose();
  container = null;
  vi.useRealTimers();
});

function mount(round: Record<string, unknown> | null, opts: { onOpenMatches?: () => void } = {}) {
  const lifecycle = new FakeAppLifecycle();
  container = new ProviderContainer({ overrides: [appLifecycleProvider.overrideWithValue(lifecycle)] });
  // Going through JSON and fromJson lets a test leave fields out or send unreadable ones, and see
  // what the parsed league makes of them.
  const league = MyH2hLeagueDto.fromJson(
    json(
      JSON.stringify({ month_start: "2026-12-01", standings: [me], rounds: round === null ? [] : [round] }),
    ),
  );
  // Rebuilds the same tree around one container and changes only the context value, so showTab
  // rerenders the mounted card instead of starting a new one.
  const view = (shown: boolean) => (
    <ProviderScope container={container!}>
      <H2hTickerContext.Provider value={shown}>
        <H2hNextMatch league={league} now={() => Date.now()} onOpenMatches={opts.onOpenMatches} />
      </H2hTickerContext.Provider>
    </ProviderScope>
  );
  const r = render(view(true));
  // Gives null for a missing element, which keeps "not drawn" apart from "drawn but empty".
  const text = (key: string) => r.container.querySelector(`[data-key="${key}"]`)?.textContent ?? null;
  return { ...r, lifecycle, text, showTab: (on: boolean) => r.rerender(view(on)) };
}

const round = (fields: Record<string, unknown>) => ({
  round: 4,
  day: "2026-12-05",
  fixture_count: 3,
  opponent_user_id: "u2",
  opponent_name: "هند",
  ...fields,
});

describe("H2hNextMatch", () => {
  it("shows only the no-rounds card without a round", () => {
    const c = mount(null);
    expect(c.text("h2h.noRounds")).not.toBeNull();
    expect(c.text("h2h.featured")).toBeNull();
  });

  // The four statuses cover the three wordings of the heading, since open and upcoming share one.
  // The button is expected for all but the settled round, even though onOpenMatches is passed each
  // time.
  it.each([
    ["live", "الجولة 4 · مواجهة اليوم · جارية", true],
    ["open", "الجولة 4 · المواجهة القادمة · 5 ديسمبر", true],
    ["upcoming", "الجولة 4 · المواجهة القادمة · 5 ديسمبر", true],
    ["settled", "الجولة 4 · آخر مواجهة · 5 ديسمبر", false],
  ])("heads a %s round as %s, with the way to the matches %s", (status, heading, toMatches) => {
    const onOpenMatches = vi.fn();
    const c = mount(round({ status, my_points: 2, opponent_points: 1 }), { onOpenMatches });
    expect(c.text("h2h.featured.heading")).toBe(heading);
    expect(c.text("h2h.featured.fixtures")).toBe("مباريات الجولة: 3");
    const button = c.container.querySelector('[data-key="h2h.goToMatches"]');
    expect(button !== null).toBe(toMatches);
    if (button) {
      fireEvent.click(button);
      expect(onOpenMatches).toHaveBeenCalledTimes(1);
    }
  });

  // The rows without points end in the plain "against" word for different reasons: in the open
  // round "soon" can't be parsed as a time, while in the settled round the kick-off is readable
  // but the status rules out a countdown. In the second row the opponent's missing points read as
  // 0.
  it.each([
    ["points and a known opponent", { status: "settled", my_points: 5, opponent_points: 2.5 }, "5 - 2.5"],
    ["points, opponent's absent", { status: "live", my_points: 5 }, "5 - 0"],
    ["no points, unreadable kick-off", { status: "open", first_kickoff: "soon" }, "ضد"],
    ["no points in a settled round", { status: "settled", first_kickoff: "2026-12-05T18:00:00Z" }, "ضد"],
  ])("the middle with %s reads %s", (_, fields, middle) => {
    const c = mount(round(fields));
    expect(c.text("h2h.featured.middle")).toBe(middle);
    expect(c.text("h2h.countdown")).toBeNull();
  });

  it("keeps a secret opponent secret: own points only, the lock, the reveal line and a running result", () => {
    const c = mount(
      round({
        status: "live",
        opponent_hidden: true,
        my_points: 4,
        result: "win",
        reveals_at: "2026-12-05T18:00:00Z",
      }),
    );
    // textContent joins the number and the label with nothing between them, hence no space after
    // the 4.
    expect(c.text("h2h.featured.ownScore")).toBe("4نقاطك");
    expect(c.text("h2h.featured.score")).toBeNull();
    expect(c.container.querySelector('[data-key="h2h.side.secret"]')).not.toBeNull();
    expect(c.container.textContent).toContain("خصم سري");
    // The reveal is sent as 18:00 UTC and expected as 21:00, so the line shows a time three hours
    // ahead of UTC.
    expect(c.text("h2h.featured.reveal")).toBe("يُكشف الساعة 21:00");
    expect(c.text("h2h.featured.result")).toContain(" حتى الآن");
  });

  // The null row is a round whose result isn't known yet, where the note explains the rule instead
  // of an outcome.
  it.each([
    ["win", "غاب خصمك وفزت بـ3 نقاط لأن معك توقّعًا صحيحًا واحدًا على الأقل."],
    ["draw", "غاب خصمك، ولم يكن معك توقّع صحيح، فحصلت على نقطة واحدة فقط."],
    [null, "غاب خصمك: تفوز بـ3 نقاط إن كان معك توقّع صحيح واحد على الأقل، وإلا تأخذ نقطة واحدة."],
  ])("notes an absent opponent for the result %s", (result, note) => {
    const c = mount(round({ status: "settled", opponent_absent: true, result, my_points: 1 }));
    expect(c.text("h2h.featured.opponentAbsent")).toBe(note);
  });

  it("names the player's side and the empty seat", () => {
    const c = mount(round({ status: "settled", opponent_user_id: null, my_points: 1 }));
    // Names are the elements with dir="auto", so the list also proves the order: the player first,
    // then the opponent's side.
    const names = [...c.container.querySelectorAll("[dir=auto]")].map((n) => n.textContent);
    expect(names).toEqual(["سارة", "مقعد شاغر"]);
  });

  it("counts down to the first kick-off only while its tab and the page are shown", () => {
    // Kick-off is 15:10 and the clock is frozen at 15:00, which gives the 10 minutes expected
    // first.
    vi.useFakeTimers({ now: NOW });
    const c = mount(round({ status: "open", first_kickoff: "2026-12-05T15:10:00Z" }));
    const label = () => c.container.querySelector('[data-key="h2h.countdown"]')?.getAttribute("aria-label");
    expect(label()).toBe("تبدأ بعد 10 د");
    expect(vi.getTimerCount()).toBe(1);

    // The page goes to the background for 4 minutes: nothing ticks, and the return shows the time now left.
    act(() => c.lifecycle.goToBackground());
    expect(vi.getTimerCount()).toBe(0);
    // Four minutes pass with no timer alive, so the label must still read 10; only the resume
    // brings it to 6.
    act(() => vi.advanceTimersByTime(240_000));
    expect(label()).toBe("تبدأ بعد 10 د");
    act(() => c.lifecycle.emit("resumed"));
    expect(label()).toBe("تبدأ بعد 6 د");
    expect(vi.getTimerCount()).toBe(1);

    // Another tab in front: no timer until the league tab is shown again.
    c.showTab(false);
    expect(vi.getTimerCount()).toBe(0);
    // Moves the clock without running timers: 390 seconds is 6 minutes 30, which leaves 3 minutes
    // 30 and reads as 3.
    vi.setSystemTime(NOW + 390_000);
    c.showTab(true);
    expect(label()).toBe("تبدأ بعد 3 د");
    // Thirty seconds more leave exactly 3 minutes, which still reads 3; one further millisecond
    // leaves less than that and has to read 2.
    act(() => vi.advanceTimersByTime(30_000));
    expect(label()).toBe("تبدأ بعد 3 د");
    act(() => vi.advanceTimersByTime(1));
    expect(label()).toBe("تبدأ بعد 2 د");
  });
});
