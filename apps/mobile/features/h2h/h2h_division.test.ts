/*
 * Checks the facts derived for the division card without rendering anything. Each case writes only
 * the wire fields it cares about, parses them through the real contract class, and so also depends
 * on that class's defaults for the fields left out.
 */
import { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { describe, expect, it } from "vitest";
import { h2hDivisionFacts } from "./h2h_division";

const league = (fields: Record<string, unknown>) => MyH2hLeagueDto.fromJson(json(JSON.stringify(fields)));
/**
 * Ranks run from 1 with points falling by 2 from 40, and `me` is a rank, not an index. Passing 0
 * for `played` builds a month in which no match has been played.
 */
const table = (n: number, me: number, played = 1) =>
  Array.from({ length: n }, (_, i) => ({
    rank: i + 1,
    user_id: `u${i}`,
    played,
    league_points: 40 - i * 2,
    is_me: i + 1 === me,
  }));
const rounds = (n: number) => Array.from({ length: n }, (_, i) => ({ round: i + 1, status: "settled" }));

describe("the division card's title", () => {
  // With no division given the title falls back to the fourth, which names its group even when it
  // is the first; the second division names only later groups.
  it.each([
    [{}, "الدرجة الرابعة · المجموعة 1"],
    [{ division: 2, group_index: 0 }, "الدرجة الثانية"],
    [{ division: 2, group_index: 1 }, "الدرجة الثانية · المجموعة 2"],
  ])("%j reads %s", (fields, title) => {
    expect(h2hDivisionFacts(league({ month_start: "2026-10-01", ...fields })).title).toBe(title);
  });
});

describe("the division card's rank and zones", () => {
  // With 20 standings, a bottom zone of 3 begins at rank 18 and one of 2 at rank 19. In the table
  // of three both zones would cover rank 2, and promotion wins.
  it.each([
    [
      "pilot leader",
      { is_pilot: true, my_rank: 1, promotion_zone: 3, standings: table(20, 1) },
      true,
      false,
      false,
    ],
    [
      "18th of 20, bottom 3",
      { my_rank: 18, relegation_zone: 3, standings: table(20, 18) },
      true,
      false,
      true,
    ],
    [
      "18th of 20, bottom 2",
      { my_rank: 18, relegation_zone: 2, standings: table(20, 18) },
      true,
      false,
      false,
    ],
    ["nobody played", { my_rank: 2, promotion_zone: 3, standings: table(20, 2, 0) }, false, false, false],
    [
      "2nd, top 3",
      { my_rank: 2, promotion_zone: 3, relegation_zone: 3, standings: table(3, 2) },
      true,
      true,
      false,
    ],
  ])("%s", (_, fields, played, promotion, relegation) => {
    const facts = h2hDivisionFacts(league({ month_start: "2026-12-01", ...fields }));
    expect([facts.played, facts.promotion, facts.relegation]).toEqual([played, promotion, relegation]);
  });

  it("measures the gap to the first standing of the next better rank", () => {
    // The points are 12, 8, 7 and 4. Two players share rank 2, and the gap is taken to the first
    // of them: 8 - 4 = 4, not 3.
    const standings = [1, 2, 2, 4].map((rank, i) => ({
      rank,
      user_id: `u${i}`,
      played: 1,
      league_points: [12, 9 - i, 7, 4][i],
      is_me: i === 3,
    }));
    expect(h2hDivisionFacts(league({ my_rank: 4, standings })).gap).toEqual({ rankAbove: 2, points: 4 });
  });
});

describe("the division card's time and notes", () => {
  it.each([
    ["2026-12-01", 15, true],
    ["2026-12-01", 19, false],
    ["2026-11-01", 15, false],
  ])("on the last day of %s with %s rounds, rounds continue: %s", (month, count, continues) => {
    const facts = h2hDivisionFacts(league({ month_start: month, days_left: 0, rounds: rounds(count) }));
    expect(facts.roundsContinue).toBe(continues);
  });

  // A waiting count takes precedence over the start round, and starts of 1 and 20 fall just
  // outside the range that earns a note.
  it.each([
    [{ waiting_for: 3, group_start: 5 }, /3 لاعبين/],
    [{ group_start: 1 }, null],
    [{ group_start: 20 }, null],
  ])("%j gives the note %s", (fields, note) => {
    const shown = h2hDivisionFacts(league(fields)).note;
    if (note === null) expect(shown).toBeNull();
    else expect(shown).toMatch(note);
  });
});
