/*
 * Renders the three share cards from small wire-shaped values and checks the finished text, the
 * card widths and the order of blocks. Pairings and standings go through the contracts' own
 * `fromJson`, so the cards get the same types as in the app. The factories fill in what a test
 * does not care about, and each test overrides only the fields it is about. Cards are found by
 * `data-key`.
 */
import { H2hGroupMatchDto } from "@talqora/contracts/h2h_group_round_dto";
import { H2hStandingDto } from "@talqora/contracts/h2h_league_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { resolveTeamIdentity } from "../teams";
import { H2hFixturesShareCard, H2hMatchesShareCard, H2hStandingsShareCard } from "./h2h_share_cards";
import type { H2hShareFixture, H2hShareStandings } from "./h2h_share_rows";

/**
 * The overrides are spread last, so a test can also set a default back to null, as the empty seat
 * does with `away_user_id` and `away_name`.
 */
const match = (fields: Record<string, unknown>) =>
  H2hGroupMatchDto.fromJson(
    json(JSON.stringify({ home_name: "سارة", away_user_id: "u2", away_name: "هند", ...fields })),
  );
/**
 * Has no defaults: a field left out takes whatever `fromJson` gives for a missing one.
 */
const standing = (fields: Record<string, unknown>) => H2hStandingDto.fromJson(json(JSON.stringify(fields)));

const cardOf = (r: ReturnType<typeof render>, key: string) =>
  r.container.querySelector<HTMLElement>(`[data-key="${key}"]`)!;

describe("the matches card", () => {
  it("names the empty seat by the round's day, marks the absent and gilds the winners", () => {
    const r = render(
      <H2hMatchesShareCard
        title="مواجهات الجولة 3"
        subtitle="5 نوفمبر"
        groups={[
          {
            title: "المجموعة 1",
            status: "settled",
            day: "2026-11-05",
            matches: [
              match({
                away_user_id: null,
                away_name: null,
                away_absent: true,
                winner: "away",
                home_points: 2,
                away_points: 2.5,
              }),
              match({ away_absent: true, winner: "home_point", home_points: 0 }),
            ],
          },
        ]}
      />,
    );
    const card = cardOf(r, "h2h.share.matches.card");
    // One group gives the narrow card.
    expect(card.style.inlineSize).toBe("372px");
    const names = [...card.querySelectorAll("[dir=auto]")].map((n) => n.textContent);
    // Names in row order, home before away. Both pairings have `away_absent` set, but the first
    // has no away user: its seat is named by the round's day and gets no absent mark, while the
    // second adds the mark to the player's name.
    expect(names).toEqual(["سارة", "متوسط المجموعة", "سارة", "هند (غائب)"]);
    expect(card.textContent).toContain("2.5");
    // The second pairing is given no away points, and its home points of 0 are a real score, not a
    // missing one.
    expect(card.textContent).toContain("–");
    expect(card.textContent).toContain("مكتملة");
  });

  // The width steps once, from one group to two, and then stays: further groups wrap onto new
  // lines. An empty list gets the narrow width as well.
  it.each([
    [0, "372px"],
    [1, "372px"],
    [2, "726px"],
    [4, "726px"],
  ])("is %s groups wide at %s", (n, width) => {
    const groups = Array.from({ length: n }, (_, i) => ({
      title: `g${i}`,
      status: "open",
      day: "2026-12-05",
      matches: [],
    }));
    const r = render(<H2hMatchesShareCard title="t" subtitle="s" groups={groups} />);
    expect(cardOf(r, "h2h.share.matches.card").style.inlineSize).toBe(width);
  });
});

describe("the standings card", () => {
  // Three players ranked 1 to 3 with no `played` count, one place in each zone, and the cup
  // wording on. Overrides replace whole fields, not parts of them.
  const group = (fields: Partial<H2hShareStandings>): H2hShareStandings => ({
    title: "المجموعة 2",
    promotionZone: 1,
    relegationZone: 1,
    cupLegend: true,
    standings: [1, 2, 3].map((rank) => standing({ rank, user_id: `u${rank}`, display_name: `p${rank}` })),
    ...fields,
  });

  it("shows dashes for ranks before anyone played, and still marks the zones", () => {
    const r = render(<H2hStandingsShareCard subtitle="s" groups={[group({})]} />);
    const card = cardOf(r, "h2h.share.standings.card");
    expect(card.textContent).toContain("ترتيب دوري المواجهات");
    expect(card.textContent).toContain("يتأهل للكأس أول 1 · يهبط آخر 1");
    // One long dash for each of the three rows, in the rank column. Missing points in the matches
    // card use a shorter dash, which this pattern does not count.
    expect(card.textContent?.match(/—/g)?.length).toBe(3);
    expect(card.querySelectorAll('[class*="up"]').length).toBeGreaterThan(0);
    expect(card.querySelectorAll('[class*="down"]').length).toBeGreaterThan(0);
  });

  // The first case turns the cup wording off and gets the plain promotion text. The second leaves
  // it on, but with no promotion places only the relegation part is written.
  it.each([
    [{ promotionZone: 2, relegationZone: 0, cupLegend: false }, "يصعد أول 2"],
    [{ promotionZone: 0, relegationZone: 2 }, "يهبط آخر 2"],
  ])("words the zones %j as %s", (zones, line) => {
    const r = render(<H2hStandingsShareCard subtitle="s" groups={[group(zones)]} />);
    expect(cardOf(r, "h2h.share.standings.card").textContent).toContain(line);
  });

  // Both zones at 0 leave no parts to join. The three words checked are the openings of the plain
  // promotion, relegation and cup wordings.
  it("leaves the zones line out without zones", () => {
    const r = render(
      <H2hStandingsShareCard subtitle="s" groups={[group({ promotionZone: 0, relegationZone: 0 })]} />,
    );
    const text = cardOf(r, "h2h.share.standings.card").textContent ?? "";
    expect(text).not.toContain("يصعد");
    expect(text).not.toContain("يهبط");
    expect(text).not.toContain("يتأهل");
  });
});

describe("the results card", () => {
  // An upcoming fixture without goals, so the middle of the row shows the kick-off label unless a
  // test overrides the state.
  const fixture = (league: string, home: string, fields: Partial<H2hShareFixture> = {}): H2hShareFixture => ({
    leagueName: league,
    home: resolveTeamIdentity(home),
    away: resolveTeamIdentity("ضيف"),
    state: "upcoming",
    homeGoals: null,
    awayGoals: null,
    kickoffLabel: "18:00",
    ...fields,
  });

  // The first and third fixtures share a league with another one between them, which shows that
  // rows are gathered by league and not only joined when adjacent.
  it("keeps a league's fixtures in one block where its first one falls, and marks a live score", () => {
    const r = render(
      <H2hFixturesShareCard
        title="نتائج"
        subtitle="s"
        fixtures={[
          fixture("أ", "one", { state: "live", homeGoals: 2, awayGoals: 1 }),
          fixture("ب", "two", { kickoffLabel: null }),
          fixture("أ", "three"),
        ]}
      />,
    );
    const card = cardOf(r, "h2h.share.fixtures.card");
    expect(card.style.inlineSize).toBe("392px");
    // The class match is a substring one, so it also finds the `blockTitle` spans. Keeping only
    // elements with a title inside leaves the blocks themselves, since `querySelector` looks at
    // descendants and not at the element it is called on.
    const blocks = [...card.querySelectorAll('[class*="block"]')].filter((b) =>
      b.querySelector('[class*="blockTitle"]'),
    );
    expect(blocks.map((b) => b.querySelector('[class*="blockTitle"]')?.textContent)).toEqual(["أ", "ب"]);
    expect(blocks[0]!.textContent).toContain("one");
    expect(blocks[0]!.textContent).toContain("three");
    expect(blocks[0]!.textContent).toContain("جارية");
    // This fixture is upcoming and has no kick-off label, so the dash stands in the middle of its
    // row.
    expect(blocks[1]!.textContent).toContain("–");
  });
});
