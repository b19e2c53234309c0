/*
 * Renders the details page inside a navigator, with a stubbed competition API and a fake clock,
 * and reads the result through data-key attributes. Each test calls mount with the answers the API
 * should give and, where layout matters, a width and root font size. Together the tests cover the
 * header, the order and sides of the events, the switch between layouts, the notices for details
 * without events, and the retry after a failure.
 */
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import { MatchDetailsDto } from "@talqora/contracts/match_details_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { competitionApiProvider } from "../../../core/api_providers";
import { AppNavigator, pageRoute } from "../../../platform/navigation/navigator";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { FakeClock, ProviderContainer, ProviderScope } from "../../../platform/state";
import { resolveTeamIdentity } from "../../teams";
import { feedItem } from "../widgets/match_card.test_support";
import { MatchDetailsPage } from "./match_details_page";

/**
 * The final score comes from this feed item and not from the details, so it can be shown even when
 * the details fail to load.
 */
const item = feedItem({ result_home_goals: 2, result_away_goals: 1 });
const home = resolveTeamIdentity("Al Hilal");
const away = resolveTeamIdentity("Al Nassr");

/**
 * The events are sent out of order. Sorted by minute they are 30, 60, 67, 80 and 88, and dropping
 * the substitution at 60 leaves four, numbered 0 to 3. The fields given are spread last and
 * replace whole keys, so an events override swaps the entire list.
 */
const details = (fields: Record<string, unknown> = {}) =>
  MatchDetailsDto.fromJson(
    json(
      JSON.stringify({
        fixture_id: "f1",
        available: true,
        closed: true,
        half_time_home: 1,
        half_time_away: 0,
        venue: "ملعب المملكة أرينا",
        round: "Regular Season - 12",
        referee: "محمد الهويش",
        events: [
          { minute: "67", kind: "goal", home: false, player: "فراس البريكان", assist: "سالم الحربي" },
          { minute: "30", kind: "penalty_goal", home: true, player: "مصعب الجوير", assist: "أيمن يحيى" },
          { minute: "80", kind: "var_goal_cancelled", home: true, player: "علي البليهي" },
          { minute: "88", kind: "own_goal", home: true },
          { minute: "60", kind: "substitution", home: true, player: "بديل" },
        ],
        ...fields,
      }),
    ),
  );

const offline = () => new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");

// The clientWidth spy and the root font size are shared by the whole document; left in place, they
// would set the layout of the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  document.documentElement.style.fontSize = "";
});

/**
 * Answers are used up in order and the last one is repeated for further calls, so the list needs
 * at least one entry.
 */
async function mount(answers: Array<Result<MatchDetailsDto>>, width = 358, fontPx = 16) {
  document.documentElement.style.fontSize = `${fontPx}px`;
  // A simulated DOM does no layout, so the width is faked for all elements, and before the render
  // so that the first measurement already sees it.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
  const calls: string[] = [];
  const api = {
    getMatchDetails: async (id: string) => {
      calls.push(id);
      return answers.length > 1 ? answers.shift()! : answers[0]!;
    },
  };
  const clock = new FakeClock(Date.parse("2025-05-11T12:00:00Z"));
  const container = new ProviderContainer({
    clock,
    overrides: [competitionApiProvider.overrideWithValue(api as unknown as CompetitionApi)],
  });
  const navigator = new AppNavigator(pageRoute(<MatchDetailsPage item={item} home={home} away={away} />));
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // Advancing by 0 gives the pending answer a chance to arrive without moving the time, and act
  // applies the React updates it causes.
  const settle = () => act(() => clock.advance(0));
  await settle();
  // Gives null when nothing on the page carries the key, which the tests use to prove that a part
  // is absent.
  const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
  return { calls, key, settle };
}

describe("the match details page", () => {
  it("shows the header, and the shown events in match order on their sides with the half-time break", async () => {
    const { key, calls } = await mount([new Ok(details())]);
    expect(calls).toEqual(["f1"]);
    expect(key("matchDetails.title")?.textContent).toBe("تفاصيل المباراة");
    expect(key("matchDetails.round")?.textContent).toBe("الجولة 12");
    // Right to left: the home goals stand on the right of the dash.
    expect(key("matchDetails.score")?.textContent).toBe("1 - 2");
    // Home 1, away 0 at the break, written with the home figure on the right like the final score.
    expect(key("matchDetails.halfTime")?.textContent).toBe("الشوط الأول: 0 - 1");
    expect(key("matchDetails.venue")?.textContent).toBe("ملعب المملكة أرينا");
    expect(key("matchDetails.referee")?.textContent).toBe("الحكم: محمد الهويش");

    const lines = [0, 1, 2, 3].map((i) => key(`matchDetails.event.${i}`));
    // A fifth line would mean that the substitution had slipped through the filter.
    expect(key("matchDetails.event.4")).toBeNull();
    expect(lines.map((l) => l?.dataset.side)).toEqual(["home", "away", "home", "home"]);
    // A penalty shows its note and no assist; an open-play goal its assist.
    expect(lines[0]?.textContent).toBe("مصعب الجوير (ج)30'");
    // textContent joins neighbouring elements without spaces, so name, assist and minute run
    // together here.
    expect(lines[1]?.textContent).toBe("فراس البريكانصناعة: سالم الحربي67'");
    expect(lines[2]?.textContent).toContain("(ألغاه الفيديو)");
    // This own goal was sent without a player, so a dash takes the place of the name.
    expect(lines[3]?.textContent).toBe("— (في مرماه)88'");
    // The home side's mark is last in reading order, the away side's first: both by the centre.
    expect(lines[0]?.lastElementChild?.getAttribute("data-icon")).toBe("penalty_goal");
    expect(lines[1]?.firstElementChild?.getAttribute("data-icon")).toBe("goal");

    const timeline = key("matchDetails.timeline")!;
    const breakBox = key("matchDetails.halfTimeBreak")!;
    expect(breakBox.textContent).toBe("نهاية الشوط الأول0 - 1");
    // The break stands between the 30th-minute line and the 67th.
    const order = [...timeline.querySelectorAll("[data-key]")].map((e) => e.getAttribute("data-key"));
    // querySelectorAll lists elements in document order, so comparing two positions shows which
    // stands first on the page.
    expect(order.indexOf("matchDetails.halfTimeBreak")).toBeGreaterThan(
      order.indexOf("matchDetails.event.0"),
    );
    expect(order.indexOf("matchDetails.halfTimeBreak")).toBeLessThan(order.indexOf("matchDetails.event.1"));
  });

  // The width is divided by the text scale, which is the root font size over 16. At 500 px with 32
  // px text that is 500 / 2 = 250 units: under 260, so the sides stack, but not under 220, so the
  // timeline stays. 438 / 2 = 219 falls under both. In the last row 40 px text would mean a scale
  // of 2.5 and 208 units; the cap at 2 gives 260 and keeps the wide layout.
  it.each([
    // [CSS width, root font size, sides stacked, events as two lists]
    [260, 16, false, false],
    [250, 16, true, false],
    [220, 16, true, false],
    [219, 16, true, true],
    [520, 32, false, false],
    [500, 32, true, false],
    [438, 32, true, true],
    // The text scale stops at 2.
    [520, 40, false, false],
  ])(
    "at %d px with %d px text: sides stacked %s, events as lists %s",
    async (width, font, stacked, lists) => {
      const { key } = await mount([new Ok(details())], width, font);
      expect(key("matchDetails.stacked") !== null).toBe(stacked);
      expect(key("matchDetails.sides") !== null).toBe(!stacked);
      expect(key("matchDetails.eventsStacked") !== null).toBe(lists);
      expect(key("matchDetails.timeline") !== null).toBe(!lists);
    },
  );

  it("lists each side's events under its name without a half-time break when narrow", async () => {
    const { key } = await mount([new Ok(details())], 200);
    const lists = key("matchDetails.eventsStacked")!;
    expect(key("matchDetails.halfTimeBreak")).toBeNull();
    // Children without a data-key are listed by their text, which is how the two team names and
    // the empty element between the lists appear.
    const order = [...lists.children].map((e) => e.getAttribute("data-key") ?? e.textContent);
    // Events keep the number of their place in match order, so the away goal is still event 1
    // although it is listed last.
    expect(order).toEqual([
      home.displayName,
      "matchDetails.event.0",
      "matchDetails.event.2",
      "matchDetails.event.3",
      "",
      away.displayName,
      "matchDetails.event.1",
    ]);
  });

  // In the first case the details are available but their only event is of a kind the page leaves
  // out, so nothing remains to draw. In the other two there are no details yet, and the closed
  // flag decides between "not yet" and "none".
  it.each([
    [
      { available: true, events: [{ minute: "5", kind: "substitution" }] },
      "matchDetails.quiet",
      "لا أهداف ولا بطاقات في هذه المباراة.",
    ],
    [
      { available: false, closed: false, events: [] },
      "matchDetails.notYet",
      "لم تصل أحداث هذه المباراة بعد.",
    ],
    [{ available: false, closed: true, events: [] }, "matchDetails.none", "لا تتوفر أحداث لهذه المباراة."],
  ])("explains details without events: %j", async (fields, notice, text) => {
    const { key } = await mount([new Ok(details(fields))]);
    expect(key(notice)?.textContent).toContain(text);
    expect(key("matchDetails.timeline")).toBeNull();
    // What the details carry is shown all the same.
    expect(key("matchDetails.round")?.textContent).toBe("الجولة 12");
    // The half-time score belongs to the details too, and does not depend on there being events to
    // show.
    expect(key("matchDetails.halfTime")).not.toBeNull();
  });

  // The first answer fails and the second succeeds. The round is part of the details, so it is
  // missing after the failure, while the score from the feed item stays.
  it("shows a failure with a retry that loads the details again", async () => {
    const { key, calls, settle } = await mount([new Err(offline()), new Ok(details())]);
    expect(key("matchDetails.error")?.textContent).toContain("إعادة المحاولة");
    expect(key("matchDetails.round")).toBeNull();
    expect(key("matchDetails.score")?.textContent).toBe("1 - 2");
    fireEvent.click(key("matchDetails.retry")!);
    await settle();
    // The same id twice shows that the press sent a new request.
    expect(calls).toEqual(["f1", "f1"]);
    expect(key("matchDetails.error")).toBeNull();
    expect(key("matchDetails.event.0")).not.toBeNull();
  });
});
