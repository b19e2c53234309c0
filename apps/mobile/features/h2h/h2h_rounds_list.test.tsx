/*
 * Checks the rounds list through what it renders and where its buttons lead. Each test writes
 * rounds as wire JSON, decodes them with the real DTO, mounts the list inside a navigator and
 * reads the page back by `data-key`. The Arabic texts are expected word for word, so a change of
 * wording has to be made here too.
 */
import { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { pageRoutesOverride, testPageRouteTable } from "../../core/routes/page_routes.test_support";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { H2hRoundsList } from "./h2h_rounds_list";

let containers: ProviderContainer[] = [];
// Disposes the containers that `mount` registered, so no provider state outlives its test, and
// empties the list so none is disposed twice.
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * Takes rounds with the wire's snake_case names and sends them through the real decoder. Fields
 * may be left out, as `{ round: 9 }` does below, so a case states just what it is about.
 */
const league = (rounds: Record<string, unknown>[]) =>
  MyH2hLeagueDto.fromJson(json(JSON.stringify({ rounds })));

/** The list as the first page of a navigator whose round page only says which round it shows. */
function mount(value: MyH2hLeagueDto) {
  // A fake clock keeps the container off real time; no test here moves it.
  const clock = new FakeClock(0);
  const container = new ProviderContainer({
    clock,
    overrides: [
      pageRoutesOverride(
        testPageRouteTable({ h2hRound: ({ round }) => <p data-key="opened">{`round ${round}`}</p> }),
      ),
    ],
  });
  containers.push(container);
  const navigator = new AppNavigator(pageRoute(<H2hRoundsList league={value} />));
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // Gives null when no element has the key, and an empty string when the element exists without
  // text, so `toBeNull` really asserts absence.
  const text = (k: string) => view.container.querySelector(`[data-key="${k}"]`)?.textContent ?? null;
  return { view, navigator, text };
}

describe("the rounds list", () => {
  it("shows the rounds newest first, each one button that opens its round", async () => {
    // The day is built by putting the round number after a 0, which gives valid dates for
    // single-digit rounds only.
    const page = mount(league([1, 2, 3, 4, 5, 6].map((round) => ({ round, day: `2026-12-0${round}` }))));
    // The prefix also matches elements inside a tile, so the status chips are filtered out. Score,
    // result and reveal need no filter because these rounds carry no points, result or hidden
    // opponent.
    const tiles = [
      ...page.view.container.querySelectorAll("[data-key^='h2h.round.']:not([data-key$='.status'])"),
    ];
    expect(tiles.map((t) => t.getAttribute("data-key"))).toEqual(
      [6, 5, 4, 3, 2, 1].map((n) => `h2h.round.${n}`),
    );
    expect(page.text("h2h.rounds.note")).toBe("تُعلن الجولة قبل يوم مبارياتها.");
    const buttons = screen.getAllByRole("button");
    expect(buttons).toHaveLength(6);
    expect(buttons[0]!.getAttribute("aria-description")).toBe("تفاصيل المواجهة");

    // With the newest first, index 1 is round 5 of 6. Awaiting the async `act` lets the navigation
    // settle before the page is read.
    await act(async () => fireEvent.click(buttons[1]!));
    expect(page.text("opened")).toBe("round 5");
    // The list stays underneath the opened page, which makes two routes.
    expect(page.navigator.routes).toHaveLength(2);
  });

  it("opens a round from the keyboard as well", async () => {
    const page = mount(league([{ round: 9 }]));
    // `fireEvent` sends just the keydown and adds no click as a browser would for a native button,
    // so this passes only if the component handles the key itself.
    await act(async () => fireEvent.keyDown(screen.getByRole("button"), { key: "Enter" }));
    expect(page.text("opened")).toBe("round 9");
  });

  it("says no round is approved yet when there is none", () => {
    const page = mount(league([]));
    expect(page.text("h2h.noRounds")).toBe("لم تُعتمد أي جولة بعد. تُعلن الجولة قبل يوم مبارياتها.");
    expect(page.text("h2h.rounds.note")).toBeNull();
  });

  // Each case has a name, the wire fields and the expected texts, where null means the element
  // must be absent. The reveal case expects 18:30 UTC to read 21:30, three hours ahead. The live
  // case leaves out the opponent's points and expects 4 against 0.
  it.each([
    [
      "a hidden opponent with points",
      {
        status: "live",
        opponent_hidden: true,
        my_points: 5,
        opponent_points: 2,
        reveals_at: "2026-12-05T18:30:00Z",
      },
      {
        opponent: "ضد خصم سري",
        score: "نقاطك 5",
        result: null,
        reveal: "يُكشف الساعة 21:30",
        status: "جارية",
      },
    ],
    [
      "a revealed opponent",
      {
        status: "settled",
        opponent_user_id: "u2",
        opponent_name: "هند",
        my_points: 5,
        opponent_points: 3.5,
        result: "loss",
      },
      { opponent: "ضد هند", score: "5 مقابل 3.5", result: "خسارة", reveal: null, status: "مكتملة" },
    ],
    [
      "a live result",
      { status: "live", opponent_user_id: "u2", opponent_name: "هند", my_points: 4, result: "win" },
      { opponent: "ضد هند", score: "4 مقابل 0", result: "فوز حتى الآن", reveal: null, status: "جارية" },
    ],
    [
      "a settled win without points",
      { status: "settled", opponent_user_id: "u2", opponent_name: "هند", result: "win" },
      { opponent: "ضد هند", score: null, result: "فوز", reveal: null, status: "مكتملة" },
    ],
    [
      "an upcoming round with a result",
      { status: "upcoming", opponent_user_id: "u2", opponent_name: "هند", result: "win" },
      { opponent: "ضد هند", score: null, result: null, reveal: null, status: "قادمة" },
    ],
    [
      "a voided round with a hidden opponent",
      { status: "voided", opponent_hidden: true },
      { opponent: "لم تبقَ فيها مباراة تُحتسب", score: null, result: null, reveal: null, status: "ملغاة" },
    ],
    [
      "an empty seat in December",
      { status: "open", day: "2026-12-05" },
      { opponent: "ضد مقعد شاغر", score: null, result: null, reveal: null, status: "مفتوحة" },
    ],
    [
      "an unknown status",
      { status: "postponed", opponent_user_id: "u2", opponent_name: "  " },
      { opponent: "ضد لاعب", score: null, result: null, reveal: null, status: "قادمة" },
    ],
  ])("shows %s", (_what, fields, expected) => {
    // The case's fields are spread last, so they can override the shared round and day.
    const page = mount(league([{ round: 3, day: "2026-12-05", ...fields }]));
    const tile = page.view.container.querySelector("[data-key='h2h.round.3']")!;
    expect(tile.textContent).toContain("الجولة 3 · 5 ديسمبر");
    // The opponent line has no data key of its own, so it is looked for within the whole tile's
    // text.
    expect(tile.textContent).toContain(expected.opponent);
    // Comparing all four parts as one object makes a failure show every mismatch together.
    expect({
      status: page.text("h2h.round.3.status"),
      score: page.text("h2h.round.3.score"),
      result: page.text("h2h.round.3.result"),
      reveal: page.text("h2h.round.3.reveal"),
    }).toEqual({
      status: expected.status,
      score: expected.score,
      result: expected.result,
      reveal: expected.reveal,
    });
  });
});
