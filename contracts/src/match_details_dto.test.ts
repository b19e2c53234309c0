/*
 * Checks how match details and the live standing read incomplete or malformed data: which flaws
 * are quietly replaced by a default or left out, and which fail the whole read. Both records drop
 * list items that are not objects, but a wrongly typed value inside an item that is kept still
 * fails, with a path to it. The live standing goes further and also drops fixtures that lack an id
 * or a goal count.
 */
import { describe, expect, it } from "vitest";
import { LiveFixtureStandingDto, LiveStandingDto } from "./live_standing_dto";
import { MatchDetailsDto } from "./match_details_dto";
import { failureOf, json, written } from "./wire/json.test_support";

describe("MatchDetailsDto", () => {
  // The text "true" and the number 1 both read as false without failing: these flags accept only
  // JSON true.
  it("reads only the fixture id, and writes every key", () => {
    const d = MatchDetailsDto.fromJson(json('{"fixture_id":"f1","available":"true","closed":1}'));
    expect([d.available, d.closed, d.events]).toEqual([false, false, []]);
    expect(written(d)).toBe(
      '{"schema_version":1,"fixture_id":"f1","available":false,"closed":false,"events":[],"half_time_home":null,"half_time_away":null,"venue":null,"round":null,"referee":null}',
    );
  });

  // The number 1 is not true, so "home" becomes false. The null item is left out and not replaced
  // by an empty event, so the third item sent becomes the second event.
  it("reads events in order with their defaults, leaving out what is not an object", () => {
    const d = MatchDetailsDto.fromJson(
      json(
        '{"fixture_id":"f1","available":true,"events":[{"home":1},null,{"minute":"45+2","kind":"goal","home":true,"player":"سالم"}]}',
      ),
    );
    expect(d.events.map((e) => [e.minute, e.kind, e.home, e.player])).toEqual([
      ["", "other", false, null],
      ["45+2", "goal", true, "سالم"],
    ]);
    expect(written(d.events[1]!)).toBe(
      '{"minute":"45+2","kind":"goal","home":true,"player":"سالم","assist":null}',
    );
  });

  // An event's minute is a text, since it can be "45+2", and the number 45 therefore fails.
  // Half-time goals may be absent, but 1.0 is not accepted as an integer.
  it.each([
    ['{"fixture_id":"f1","half_time_home":1.0}', ["half_time_home"]],
    ['{"available":true}', ["fixture_id"]],
    ['{"fixture_id":"f1","events":[{"minute":45}]}', ["events", 0, "minute"]],
    ['{"fixture_id":"f1","referee":false}', ["referee"]],
  ])("fails %s", (text, path) => {
    expect(failureOf(() => MatchDetailsDto.fromJson(json(text))).path).toEqual(path);
  });
});

describe("LiveStandingDto", () => {
  // The closing brace is left off so that cases can add keys; a fixture without extras is
  // therefore written as FIXTURE followed by one more brace.
  const FIXTURE = '{"fixture_id":"f1","home_goals":1,"away_goals":0';
  const standing = (fixtures: string, extra = "") =>
    LiveStandingDto.fromJson(json(`{"fixtures":${fixtures}${extra}}`));

  // The goal counts are checked before anything else is read, so f4, with a null count, is dropped
  // and its bad minute never fails. f5 is dropped because 1.0 does not count as an integer. f2 has
  // a text as a goal count and the third item has no id.
  it("leaves out live fixtures without their id and both goal counts, without failing", () => {
    const s = standing(
      `[${FIXTURE}},{"home_goals":"1","away_goals":0,"fixture_id":"f2"},{"home_goals":1,"away_goals":0},{"fixture_id":"f4","home_goals":1,"away_goals":null,"minute":"45"},{"fixture_id":"f5","home_goals":1.0,"away_goals":0},3,null,${FIXTURE.replace("f1", "f6")},"minute":70,"finished":true,"my_points":3}]`,
    );
    expect(s.fixtures.map((x) => x.fixtureId)).toEqual(["f1", "f6"]);
    expect(written(s.fixtures[1]!)).toBe(
      '{"fixture_id":"f6","home_goals":1,"away_goals":0,"minute":70,"finished":true,"my_points":3}',
    );
  });

  // These fixtures have their id and both goal counts, so they are read in full and an optional
  // value of the wrong type is no longer forgiven. The index in the path is the item's place in
  // the list as sent.
  it.each([
    [`[${FIXTURE},"minute":"45"}]`, ["fixtures", 0, "minute"]],
    [`[${FIXTURE}},${FIXTURE},"my_points":1.5}]`, ["fixtures", 1, "my_points"]],
  ])("fails the whole standing for a complete fixture with a bad value: %s", (fixtures, path) => {
    expect(failureOf(() => standing(fixtures)).path).toEqual(path);
  });

  it.each(["null", "{}", '"x"'])("reads fixtures of %s as none", (fixtures) => {
    expect(standing(fixtures).fixtures).toEqual([]);
  });

  it("writes a missing rank as null and missing points as 0", () => {
    expect(written(LiveStandingDto.fromJson(json("{}")))).toBe(
      '{"schema_version":1,"fixtures":[],"rank_now":null,"rank_if_ended":null,"points_now":0,"points_if_ended":0,"players":0}',
    );
    // A missing rank is allowed, but a digit text is not converted and fails, unlike a malformed
    // fixture list, which reads as empty.
    expect(failureOf(() => standing("[]", ',"rank_now":"1"')).path).toEqual(["rank_now"]);
  });

  // An array and a fixture without its away goals give null. The bad minute's path has no list or
  // index in front of it here, because those are added by the standing's list reader and not by
  // `tryFromJson`.
  it("reads a single live fixture with tryFromJson: none for what is not one, a failure for a bad minute", () => {
    expect(LiveFixtureStandingDto.tryFromJson(json("[]"))).toBeNull();
    expect(LiveFixtureStandingDto.tryFromJson(json('{"fixture_id":"f1","home_goals":1}'))).toBeNull();
    expect(LiveFixtureStandingDto.tryFromJson(json(`${FIXTURE}}`))?.finished).toBe(false);
    expect(
      failureOf(() => LiveFixtureStandingDto.tryFromJson(json(`${FIXTURE},"minute":"45"}`))).path,
    ).toEqual(["minute"]);
  });
});
