/*
 * Checks the points of a fixture's calls and the minute shown for a live match, using hand-built
 * values and no server. The scoring cases fix the kick-off on either side of the date from which a
 * lone exact hit earns more, since that date and the other calls both affect the points. The
 * minute cases vary the time since the kick-off and the state of the live score.
 */
import { describe, expect, it } from "vitest";
import { liveMinuteOf } from "./live_clock";
import { type ScoredCall, SOLO_EXACT_FROM, scoreFixture } from "./scoring";
import type { WorldFixture } from "./world";

const call = (id: string, home: number, away: number, isDouble = false): ScoredCall => ({
  id,
  homeGoals: home,
  awayGoals: away,
  isDouble,
});
/**
 * One minute earlier is 23:59 on 31 October in Riyadh, the last minute under the old points.
 */
const BEFORE_SOLO_RULE = new Date(SOLO_EXACT_FROM.getTime() - 60_000);

describe("scoring a fixture as the rules screen tells it", () => {
  it.each([
    ["the exact score", call("a", 2, 1), "exact_scoreline", 3],
    ["the exact score on the double", call("a", 2, 1, true), "exact_scoreline", 6],
    ["the right winner with another score", call("a", 3, 0), "correct_outcome", 0],
    ["the right winner on the double", call("a", 1, 0, true), "correct_outcome", 0],
    ["the wrong outcome", call("a", 1, 1), "incorrect", 0],
  ])("%s: %s, %d points", (_, mine, grade, points) => {
    // Another exact hit beside it, so the only-exact-hit reward never applies here.
    const scores = scoreFixture([mine, call("other", 2, 1)], { home: 2, away: 1 }, SOLO_EXACT_FROM);
    // In the rows where the tested call misses, the other call is the lone exact hit and earns the
    // higher reward; that must not leak into this call's 0.
    expect(scores.get("a")).toEqual({ grade, points });
  });

  // The double adds 3 to a lone exact hit under the new rule, giving 9, and does not double its 6
  // to 12.
  it.each([
    ["before the rule starts, the only exact hit", BEFORE_SOLO_RULE, false, 3],
    ["before the rule starts, the only exact hit on the double", BEFORE_SOLO_RULE, true, 6],
    ["from its first Riyadh day, the only exact hit", SOLO_EXACT_FROM, false, 6],
    ["from its first Riyadh day, the only exact hit on the double", SOLO_EXACT_FROM, true, 9],
  ])("%s", (_, kickoffAt, isDouble, points) => {
    // Only the first call says 0-0; the other two miss, which leaves exactly one exact hit.
    const calls = [call("a", 0, 0, isDouble), call("b", 1, 0), call("c", 0, 1)];
    expect(scoreFixture(calls, { home: 0, away: 0 }, kickoffAt).get("a")?.points).toBe(points);
  });

  it("starts the only-exact-hit rule at Riyadh midnight of 1 November 2026", () => {
    expect(SOLO_EXACT_FROM.toISOString()).toBe("2026-10-31T21:00:00.000Z");
  });
});

describe("the live minute", () => {
  const kickoffAt = new Date(Date.UTC(2026, 2, 14, 16));
  const fixture = (live: WorldFixture["live"]): WorldFixture => ({
    id: "fx",
    seasonId: "s",
    homeTeamId: "h",
    awayTeamId: "a",
    leagueId: "l",
    kickoffAt,
    hidden: false,
    isTest: false,
    displayOrder: 0,
    result: null,
    live,
  });
  const at = (minutes: number) => new Date(kickoffAt.getTime() + minutes * 60_000);
  const running = fixture({ home: 1, away: 0, finished: false });

  // The minute holds at 45 through the break and resumes at 46 an hour after the kick-off, so 89
  // minutes gives 46 + 29 = 75. Past the end it stays at 90.
  it.each([
    [0, 1],
    [10.5, 11],
    [44, 45],
    [50, 45],
    [60, 46],
    [89, 75],
    [140, 90],
  ])("runs from the kick-off: %d minutes after it shows %d", (minutes, shown) => {
    expect(liveMinuteOf(running, at(minutes))).toBe(shown);
  });

  it("moves between two answers, stays at 90 once finished, and keeps a pinned minute", () => {
    expect(liveMinuteOf(running, at(20))).not.toBe(liveMinuteOf(running, at(30)));
    // Thirty minutes in, the clock alone would give 31; the finished flag overrides it, and so
    // does the pinned minute in the next check.
    expect(liveMinuteOf(fixture({ home: 1, away: 0, finished: true }), at(30))).toBe(90);
    expect(liveMinuteOf(fixture({ home: 1, away: 0, minute: 67, finished: false }), at(30))).toBe(67);
    // No live score gives null, not minute 0.
    expect(liveMinuteOf(fixture(null), at(30))).toBeNull();
  });
});
