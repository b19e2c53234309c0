/*
 * Pins down how the head-to-head absence records read incomplete or badly typed JSON, and what
 * they write back. Three degrees of strictness meet here: plain fields fail on a wrong type, lists
 * of records drop items that are not objects, and a seat move's players, facts and decider fall
 * back when they are not objects. Reads go from text through json and fromJson, and the results
 * are checked as fields, as written text or as the path of a failure. The request bodies at the
 * end are built directly and only written.
 */
import { describe, expect, it } from "vitest";
import {
  H2hAbsenceCandidateDto,
  H2hAbsencePlayerDto,
  H2hAbsenceViewDto,
  H2hAbsenceWatchDto,
  H2hExcusalRequestDto,
  H2hRelegationRequestDto,
  H2hSeatMoveDto,
} from "./h2h_absence_dto";
import { failureOf, json, written } from "./wire/json.test_support";

const view = (text: string) => H2hAbsenceViewDto.fromJson(json(text));
/**
 * What a missing player is written as: the name stays as an explicit null because the field is
 * always written.
 */
const EMPTY_PLAYER = '{"user_id":"","display_name":null}';
const ZERO_FACTS = '{"missed":0,"points":0,"exact":0,"active_days":0}';

describe("H2hAbsenceViewDto", () => {
  it("reads {} as an inactive month with four empty lists, writing null for the next round and the deadline", () => {
    expect(written(view("{}"))).toBe(
      '{"month_start":"","active":false,"next_round":null,"relegates_at":null,"rounds":[],"watch":[],"candidates":[],"moves":[]}',
    );
  });

  it("skips list items that are not objects and reads the others with their defaults", () => {
    const v = view('{"rounds":[1,{"round":2},null],"relegates_at":"2024-05-20T21:00:00Z","next_round":4}');
    expect(v.rounds).toHaveLength(1);
    // The round at position 1 of the input ends up at position 0, since the items around it are
    // dropped and leave no gap.
    expect(written(v.rounds[0]!)).toBe(
      '{"round_id":"","round":2,"day":"","locked":false,"counted":false,"absent":0,"excused_reason":null}',
    );
    expect([v.nextRound, v.relegatesAt]).toEqual([4, "2024-05-20T21:00:00Z"]);
  });

  // The groups are deliberately out of numeric order and the ids out of alphabetical order, so any
  // sorting while reading would show.
  it("keeps the server's order of every list", () => {
    const v = view(
      '{"watch":[{"group":2},{"group":1}],"candidates":[{"group":3},{"group":1}],"moves":[{"id":"b"},{"id":"a"}]}',
    );
    expect([v.watch.map((w) => w.group), v.candidates.map((c) => c.group), v.moves.map((m) => m.id)]).toEqual(
      [
        [2, 1],
        [3, 1],
        ["b", "a"],
      ],
    );
  });

  // Missing keys have defaults here, but a present value of the wrong type is never converted:
  // "true" is no boolean and 2.0 no integer. Once a list item is an object, its own fields are
  // checked strictly, so a bad player fails at watch, 0, player.
  it.each([
    ['{"rounds":"x"}', ["rounds"]],
    ['{"moves":{}}', ["moves"]],
    ['{"active":"true"}', ["active"]],
    ['{"next_round":2.0}', ["next_round"]],
    ['{"month_start":5}', ["month_start"]],
    ['{"watch":[{"player":"u1"}]}', ["watch", 0, "player"]],
    ['{"candidates":[{"facts":[]}]}', ["candidates", 0, "facts"]],
    ['{"moves":[{"absent_rounds":"3"}]}', ["moves", 0, "absent_rounds"]],
    ['{"rounds":[{"excused_reason":true}]}', ["rounds", 0, "excused_reason"]],
  ])("fails %s with a type failure", (text, path) => {
    const failure = failureOf(() => view(text));
    expect([failure.kind, failure.path]).toEqual(["type", path]);
  });

  it("reads null lists as empty", () => {
    expect(view('{"rounds":null,"watch":null,"candidates":null,"moves":null}').rounds).toEqual([]);
  });
});

describe("watch entries and candidates", () => {
  // Of the five items only 3 and 6 stay: the text "4", the fraction 5.5 and null are left out
  // without failing the read.
  it("keep only integer absent rounds, in order", () => {
    const w = H2hAbsenceWatchDto.fromJson(json('{"absent_rounds":[3,"4",5.5,null,6],"warned":true}'));
    expect(w.absentRounds).toEqual([3, 6]);
  });

  // A missing player is read as if it were {}, so callers can use player.userId without a null
  // check.
  it("read a missing player as user '' with no name", () => {
    const w = H2hAbsenceWatchDto.fromJson(json('{"group":1}'));
    expect([w.player.userId, w.player.displayName]).toEqual(["", null]);
    expect(written(w)).toBe(`{"player":${EMPTY_PLAYER},"group":1,"absent_rounds":[],"warned":false}`);
  });

  it("read a candidate without facts as four zeros", () => {
    expect(
      written(H2hAbsenceCandidateDto.fromJson(json('{"player":{"user_id":"u1","display_name":"سالم"}}'))),
    ).toBe(`{"player":{"user_id":"u1","display_name":"سالم"},"group":0,"facts":${ZERO_FACTS}}`);
  });
});

describe("H2hSeatMoveDto", () => {
  it("reads {} as an absence move between empty players with no facts, reason or decider", () => {
    // Missing players become empty objects while missing facts and a missing decider stay null,
    // which keeps "no facts" apart from facts that are all zero.
    expect(written(H2hSeatMoveDto.fromJson(json("{}")))).toBe(
      `{"id":"","kind":"absence","from_round":0,"out":${EMPTY_PLAYER},"in":${EMPTY_PLAYER},"elite_group":0,` +
        '"extra_group":0,"absent_rounds":[],"created_at":"","facts":null,"reason":null,"decided_by":null}',
    );
  });

  it("never fails on players, facts or the decider that are not objects", () => {
    // The same kind of bad value has two outcomes: "u1" and 7 turn into players with an empty user
    // id, whereas 5 and "admin" turn into null.
    const move = H2hSeatMoveDto.fromJson(
      json('{"out":"u1","in":7,"facts":5,"decided_by":"admin","kind":"admin"}'),
    );
    expect([move.out.userId, move.in.userId, move.facts, move.decidedBy, move.kind]).toEqual([
      "",
      "",
      null,
      null,
      "admin",
    ]);
  });

  it("reads the players, facts and decider that are objects", () => {
    const move = H2hSeatMoveDto.fromJson(
      json(
        '{"out":{"user_id":"u1"},"in":{"user_id":"u2","display_name":"نورة"},"facts":{"points":40,"exact":3},' +
          '"decided_by":{"user_id":"ad","display_name":"المشرف"},"reason":"غياب"}',
      ),
    );
    // The nested value is a real record, not the raw JSON map, so its camelCase properties work.
    expect(move.in).toBeInstanceOf(H2hAbsencePlayerDto);
    expect([move.out.userId, move.in.displayName, move.facts?.points, move.decidedBy?.displayName]).toEqual([
      "u1",
      "نورة",
      40,
      "المشرف",
    ]);
  });

  // Leniency ends at the object's edge: facts that are an object are read strictly, so the text
  // "40" fails where facts of 5 would have become null.
  it("still fails when a nested object holds a value of the wrong type", () => {
    expect(failureOf(() => H2hSeatMoveDto.fromJson(json('{"facts":{"points":"40"}}'))).path).toEqual([
      "facts",
      "points",
    ]);
  });
});

describe("absence request bodies", () => {
  // These bodies have no schema_version field, so comparing the whole text also catches a version
  // added by mistake.
  it("write exactly their two keys and no version", () => {
    expect(written(new H2hExcusalRequestDto({ roundId: "r1", reason: "عطل" }))).toBe(
      '{"round_id":"r1","reason":"عطل"}',
    );
    expect(written(new H2hRelegationRequestDto({ userId: "u1", reason: "غياب" }))).toBe(
      '{"user_id":"u1","reason":"غياب"}',
    );
  });
});
