/*
 * Tests the helpers that pick the featured round, the viewer's row and the shown names out of a
 * league. The leagues are built from wire JSON through the contract's decoder, so the cases also
 * rest on its defaults for missing keys.
 */
import { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { describe, expect, it } from "vitest";
import { h2hAnyPlayed, h2hCurrentRound, h2hMyStanding, h2hNameOf, h2hOpponentOf } from "./h2h_parts";

/**
 * Takes snake_case wire keys. Keys left out get the decoder's defaults, so league({}) has empty
 * standings and rounds.
 */
const league = (fields: Record<string, unknown>) => MyH2hLeagueDto.fromJson(json(JSON.stringify(fields)));

/** A league whose rounds 1, 2, ... have these statuses. */
const withStatuses = (...statuses: string[]) =>
  league({ rounds: statuses.map((status, i) => ({ round: i + 1, status })) });

describe("the featured round", () => {
  // The search goes by status first and position second: in settled, open, live, live the answer
  // is 3, the first live round, although round 2 is open. With none live, open or upcoming, the
  // last settled one wins, so settled, settled, voided, settled, voided gives 4.
  it.each([
    [["settled", "settled", "settled", "settled", "open", "upcoming"], 5],
    [["settled", "settled", "settled", "settled", "live", "open"], 5],
    [["settled", "open", "live", "live"], 3],
    [["settled", "settled", "settled", "settled", "voided"], 4],
    [["settled", "upcoming", "upcoming"], 2],
    [["upcoming", "open"], 2],
    [["settled", "settled", "voided", "settled", "voided"], 4],
    [["voided", "voided"], null],
    [["postponed", "settled"], 2],
    [["postponed"], null],
    [[], null],
  ])("%j features round %j", (statuses, featured) => {
    expect(h2hCurrentRound(withStatuses(...statuses))?.round ?? null).toBe(featured);
  });

  it("reads a round without a status as upcoming", () => {
    // Round 2 is picked over the settled round 1, so its missing status must have decoded to one
    // that ranks higher.
    const value = league({ rounds: [{ round: 1, status: "settled" }, { round: 2 }] });
    expect(h2hCurrentRound(value)?.round).toBe(2);
  });
});

describe("the player's standing", () => {
  it("is the first row marked as the player's; anyone has played once a row has", () => {
    // Two rows are marked as the player's; the search stops at the first, so "me" is returned and
    // "me-again" is ignored.
    const value = league({
      standings: [
        { user_id: "a", played: 0 },
        { user_id: "me", is_me: true, played: 0 },
        { user_id: "me-again", is_me: true },
      ],
    });
    expect(h2hMyStanding(value)?.userId).toBe("me");
    expect(h2hAnyPlayed(value)).toBe(false);
    // One row with a played match is enough, whoever it belongs to.
    expect(h2hAnyPlayed(league({ standings: [{ played: 0 }, { played: 1 }] }))).toBe(true);
    expect(h2hMyStanding(league({}))).toBeNull();
  });
});

describe("names", () => {
  it.each([
    ["  ريم الدوسري ", "ريم الدوسري"],
    ["   ", "لاعب"],
    [null, "لاعب"],
  ])("a player named %j is shown as %j", (name, shown) => {
    expect(h2hNameOf(name)).toBe(shown);
  });

  // Decodes a single round by way of a league that holds just that round, which is why index 0
  // exists.
  const round = (fields: Record<string, unknown>) => league({ rounds: [fields] }).rounds[0]!;

  // Hidden is checked before anything else, so the first row stays secret even with an id and a
  // name. Without an id the name is ignored too, and an empty day is worded as before December.
  it.each([
    [{ opponent_hidden: true, opponent_user_id: "u2", opponent_name: "هند" }, "خصم سري"],
    [{ opponent_hidden: true, day: "2026-12-05" }, "خصم سري"],
    [{ day: "2026-12-05" }, "مقعد شاغر"],
    [{ day: "2026-11-20" }, "متوسط المجموعة"],
    [{ day: "", opponent_name: "هند" }, "متوسط المجموعة"],
    [{ opponent_user_id: "u2", opponent_name: " " }, "لاعب"],
    [{ opponent_user_id: "u2", opponent_name: "Ahmed K" }, "Ahmed K"],
  ])("the opponent of %j is %j", (fields, shown) => {
    expect(h2hOpponentOf(round(fields))).toBe(shown);
  });
});
