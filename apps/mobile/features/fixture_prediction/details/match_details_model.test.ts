/*
 * Checks the pure functions that order, filter and label match details, without rendering
 * anything. Events are decoded from JSON by the contract classes, so the functions get real DTOs
 * and not hand-made objects. The cases build on one another: minuteKey gives the sort key, and the
 * ordering, the filter and the place of the half-time break all rest on it.
 */
import { MatchDetailsDto, MatchEventDto } from "@talqora/contracts/match_details_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { describe, expect, it } from "vitest";
import { halfTimeBreakIndex, inMatchTime, minuteKey, roundLabel, shownEvents } from "./match_details_model";

/**
 * The player defaults to the minute text; events that share a minute get their own player names so
 * they can be told apart.
 */
const event = (minute: string, kind = "goal", player = minute) =>
  MatchEventDto.fromJson(json(JSON.stringify({ minute, kind, home: true, player })));
const minutes = (events: readonly MatchEventDto[]) => events.map((e) => e.minute);

describe("the order of a match's events", () => {
  it.each([
    ["90+3", [90, 3]],
    ["45+2", [45, 2]],
    ["45 + 1", [45, 1]],
    [" 12", [12, 0]],
    ["HT", [1000, 0]],
    ["", [1000, 0]],
  ] as const)("reads %j as minute and added time %j", (text, key) => {
    expect(minuteKey(text)).toEqual(key);
  });

  // Minutes are compared before added time, so 45+2, read as (45, 2), comes before 46, read as
  // (46, 0).
  it("puts events in match order, same minutes in the order sent, unreadable minutes last", () => {
    const ordered = inMatchTime([
      event("HT"),
      event("90+3"),
      event("45+2"),
      event("46", "goal", "first 46"),
      event("45"),
      event("46", "yellow_card", "second 46"),
      event("12"),
    ]);
    expect(minutes(ordered)).toEqual(["12", "45", "45+2", "46", "46", "90+3", "HT"]);
    expect(ordered.filter((e) => e.minute === "46").map((e) => e.player)).toEqual(["first 46", "second 46"]);
  });

  // No break goes in when the list opens past minute 45 (index 0) or never passes it: 45+4 still
  // counts as minute 45. HT reads as 1000 and so falls after the break.
  it.each([
    [["12", "45", "45+2", "46", "90+3"], 3],
    [["12", "45+2", "HT"], 2],
    [["50", "70"], null],
    [["10", "45+4"], null],
  ] as const)("places the half-time break in %j before position %j", (list, at) => {
    expect(halfTimeBreakIndex(list.map((m) => event(m)))).toBe(at);
  });

  // An event sent without a kind is dropped like the substitution. The red card is sent first but
  // comes out last, as 70 follows 20.
  it("shows only the eight kinds, and nothing while the server has no events", () => {
    const answer = (available: boolean) =>
      MatchDetailsDto.fromJson(
        json(
          JSON.stringify({
            fixture_id: "f1",
            available,
            events: [
              { minute: "70", kind: "red_card" },
              { minute: "60", kind: "substitution" },
              { minute: "5" },
              { minute: "20", kind: "var_goal_cancelled" },
            ],
          }),
        ),
      );
    expect(shownEvents(answer(true)).map((e) => e.kind)).toEqual(["var_goal_cancelled", "red_card"]);
    expect(shownEvents(answer(false))).toEqual([]);
    expect(shownEvents(null)).toEqual([]);
  });
});

// The digits must end the text, trailing blanks aside, and stay text, so "05" keeps its zero.
describe("roundLabel", () => {
  it.each([
    ["Regular Season - 12", "الجولة 12"],
    ["Round 05", "الجولة 05"],
    ["Week 7  ", "الجولة 7"],
    ["Quarter-finals", null],
    ["12th round", null],
    [null, null],
  ] as const)("turns %j into %j", (round, label) => {
    expect(roundLabel(round)).toBe(label);
  });
});
