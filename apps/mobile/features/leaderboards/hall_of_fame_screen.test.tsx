/*
 * Mounts the Hall of Fame in a real provider container with the leaderboards API swapped for two
 * canned answers, then reads the page through its data-key attributes. Month champions and cup
 * champions are handed to mount as separate results, so one can fail while the other loads. Cup
 * rows pass through the DTO's own fromJson and so take the wire's snake_case form. The last cases
 * call cupMonthName directly and draw nothing.
 */
import type { LeaderboardsApi } from "@talqora/api_client/leaderboards_api";
import type { MonthChampionsDto } from "@talqora/contracts/champion_dto";
import { CupChampionsDto } from "@talqora/contracts/cup_champion_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { leaderboardsApiProvider } from "../../core/api_providers";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { cupMonthName } from "./champion_names";
import { championsAnswer } from "./champions.test_support";
import { HallOfFameScreen } from "./hall_of_fame_screen";

/**
 * Each tuple is month_start, place, how and user_id, in that order; the id doubles as the display
 * name.
 */
const cups = (rows: Array<[string, number, string, string]>) =>
  CupChampionsDto.fromJson(
    json(
      JSON.stringify({
        champions: rows.map(([month_start, place, how, user_id]) => ({
          month_start,
          place,
          how,
          user_id,
          display_name: user_id,
        })),
      }),
    ),
  );

/**
 * Held outside mount so that afterEach can dispose it even when an expectation throws.
 */
let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * The returned q gives null for a key that is not on the page, so cases can check absence as well
 * as presence.
 */
async function mount(champions: Result<MonthChampionsDto>, cupAnswer: Result<CupChampionsDto>) {
  // 31 August 2026: the football season 2025/2026 is still running.
  const clock = new FakeClock(Date.parse("2026-08-31T12:00:00Z"));
  container = new ProviderContainer({
    clock,
    retry: () => null,
    overrides: [
      leaderboardsApiProvider.overrideWithValue({
        // A failure arrives as a resolved Err, not as a rejected promise. The cast covers a stub
        // with just these two methods, so a screen that calls another one breaks here.
        champions: () => Promise.resolve(champions),
        cupChampions: () => Promise.resolve(cupAnswer),
      } as unknown as LeaderboardsApi),
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={new AppNavigator(pageRoute(<HallOfFameScreen />))} />
    </ProviderScope>,
  );
  // No fake time passes: awaiting act lets the resolved answers settle and React draw them before
  // the first lookup.
  await act(() => clock.advance(0));
  await act(() => clock.advance(0));
  const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return { q };
}

const failed = new Err(new AppError(ErrorKind.transient, "api_client.timeout", "timed out"));

describe("the Hall of Fame screen", () => {
  it("ranks holders by titles, borders the top three, and heads each cup month once per run", async () => {
    const row = (season: string, user: string, crowned: string, points = 50) => ({
      season_id: season,
      season_label: season,
      user_id: user,
      display_name: user,
      points,
      exact_count: 5,
      decided_count: 20,
      crowned_at: crowned,
    });
    // u-a and u-b hold two titles each and u-c one, which ranks them 1, 1 and 3: two gold borders,
    // no silver, one bronze.
    const { q } = await mount(
      new Ok(
        championsAnswer([
          row("1/2026", "u-a", "2026-02-01T00:00:00Z"),
          row("2/2026", "u-b", "2026-03-01T00:00:00Z"),
          row("3/2026", "u-a", "2026-04-01T00:00:00Z"),
          row("4/2026", "u-b", "2026-05-01T00:00:00Z"),
          row("5/2026", "u-c", "2026-06-01T00:00:00Z"),
        ]),
      ),
      new Ok(
        cups([
          ["2026-03-01", 1, "final", "c-1"],
          ["2026-03-01", 3, "walkover", "c-2"],
          ["2026-02-01", 1, "final", "c-3"],
          ["2026-03-01", 2, "final", "c-4"],
        ]),
      ),
    );
    expect(["u-a", "u-b", "u-c"].map((u) => q(`hall.holder.${u}`)!.getAttribute("data-border"))).toEqual([
      "gold",
      "gold",
      "bronze",
    ]);
    expect(["u-a", "u-b", "u-c"].map((u) => q(`hall.holder.${u}`)!.firstElementChild!.textContent)).toEqual([
      "1",
      "1",
      "3",
    ]);
    // The cup section is a fragment, so its heading's parent is the whole list; the months' own h3
    // has to be filtered out.
    const cupHeadings = [...q("hall.section.cup")!.parentElement!.querySelectorAll("h3")]
      .map((h) => h.textContent)
      .filter((text) => text !== "أبطال الأشهر");
    // Headings follow the rows as given, without sorting: February splits March into two runs, so
    // March is headed twice.
    expect(cupHeadings).toEqual(["مارس 2026", "فبراير 2026", "مارس 2026"]);
    expect(q("hall.cup.champion.2026-03-01.3")!.textContent).toContain(
      "كأس المسار الثالث · تُوِّج بلا خصم في النهائي",
    );
    expect(q("hall.season.cup")!.textContent).toContain("كأس موسم 2025/2026");
    expect(q("hall.season.cup")!.textContent).toContain("يُتوَّج بطل الموسم عند ختام أغسطس 2026.");
  });

  it("with nobody crowned and the cups failing, keeps the season card, the empty line and the legends", async () => {
    // Failed cups look the same as no cups: the section is missing and no error is shown for it.
    const { q } = await mount(new Ok(championsAnswer([])), failed);
    expect(q("champions.record.empty")!.textContent).toBe("لم يُتوَّج أي بطل بعد.");
    expect(q("hall.section.titles")).toBeNull();
    expect(q("hall.section.cup")).toBeNull();
    expect(q("hall.legends.empty")).not.toBeNull();
  });

  it("shows the failure of the champions with its retry", async () => {
    await mount(failed, new Ok(cups([])));
    expect(screen.getByText("تعذّر تحميل الأبطال.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "إعادة المحاولة" })).toBeTruthy();
  });

  // Both the date form and the month/year form are read; text that is neither comes back
  // unchanged.
  it.each([
    ["2026-03-01", "مارس 2026"],
    ["3/2026", "مارس 2026"],
    ["March", "March"],
  ])("heads the cup month %s as %s", (start, name) => {
    expect(cupMonthName(start)).toBe(name);
  });
});
