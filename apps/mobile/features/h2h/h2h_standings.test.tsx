/*
 * Renders the two standings tables from parsed DTOs and looks elements up by their data-key, so
 * the keys are part of what is checked here. The group table is tested for prefix, zones and the
 * empty case, the league table for its state before play, the player's own place and the form
 * strip.
 */
import { H2hStandingDto, MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { H2hStandingsTable, H2hTable } from "./h2h_standings";

/**
 * Ranks run from 1 in list order; passing 0 for played gives a table in which nobody has played.
 */
const rows = (n: number, played = 1) =>
  Array.from({ length: n }, (_, i) => ({
    rank: i + 1,
    user_id: `u${i + 1}`,
    display_name: `لاعب ${i + 1}`,
    played,
  }));
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`);

describe("H2hStandingsTable", () => {
  it("keys rows by the given prefix and lets the top zone win in a small group", () => {
    const standings = rows(5).map((r) => H2hStandingDto.fromJson(json(JSON.stringify(r))));
    render(
      <H2hStandingsTable
        standings={standings}
        promotionZone={3}
        relegationZone={3}
        cupLegend={false}
        keyPrefix="h2h.elite.table"
      />,
    );
    const zones = [1, 2, 3, 4, 5].map((i) => byKey(`h2h.elite.table.u${i}.zone`)?.getAttribute("data-zone"));
    // Rank 3 lies in both zones, being within the top 3 and above 5 - 3 = 2; the top zone is
    // tested first and takes it.
    expect(zones).toEqual(["up", "up", "up", "down", "down"]);
    expect(byKey("h2h.elite.table.u1.rank")?.textContent).toBe("1");
    expect(byKey("h2h.elite.table.zone.up")?.textContent).toBe("يصعد أول 3");
    expect(byKey("h2h.elite.table.note")).not.toBeNull();
  });

  it("says the group is empty when it has no rows", () => {
    render(<H2hStandingsTable standings={[]} promotionZone={3} relegationZone={3} cupLegend keyPrefix="p" />);
    expect(byKey("p.empty")?.textContent).toBe("لا لاعبين في هذه المجموعة");
  });
});

describe("H2hTable", () => {
  // November uses the cup wording, so the legend must lack the ordinary promotion verb.
  it("shows dashes for ranks, the not-played note and the cup legend before anyone played in November", () => {
    const league = MyH2hLeagueDto.fromJson(
      json(
        JSON.stringify({
          month_start: "2026-11-01",
          promotion_zone: 2,
          relegation_zone: 0,
          standings: rows(3, 0),
        }),
      ),
    );
    render(<H2hTable league={league} />);
    expect(byKey("h2h.standing.u2.rank")?.textContent).toBe("—");
    expect(byKey("h2h.table.notPlayed")).not.toBeNull();
    // A relegation zone of 0 draws no lower legend entry.
    expect(byKey("h2h.zone.down")).toBeNull();
    expect(byKey("h2h.zone.up")?.textContent).not.toContain("يصعد");
    // No row is marked as the player's, so his place box is left out.
    expect(byKey("h2h.table.me")).toBeNull();
  });

  it("reads a row's recent form in order, and draws no strip for an empty form", () => {
    const standings = [
      { rank: 1, user_id: "a", played: 4, form: ["win", "draw", "loss", "draw"], is_me: true },
      { rank: 2, user_id: "b", played: 4, form: [] },
    ];
    render(<H2hTable league={MyH2hLeagueDto.fromJson(json(JSON.stringify({ standings })))} />);
    const strips = document.querySelectorAll('[aria-label^="آخر النتائج"]');
    // Two players but one strip: the empty form adds no label.
    expect([...strips].map((s) => s.getAttribute("aria-label"))).toEqual([
      "آخر النتائج: فوز، تعادل، خسارة، تعادل",
    ]);
    // The row sends no league points, which read as 0.
    expect(byKey("h2h.table.me.points")?.textContent).toBe("0 ن");
  });
});
