/*
 * Checks the records of the monthly champions, the crowning of candidates and the cup champions.
 * Most keys have defaults, so an empty object usually reads. Lists drop entries of the wrong kind,
 * but a list of the wrong type, or a wrong field inside a kept entry, fails with the path to it.
 * The tests also cover what is computed from the fields: the podium of one month and the accuracy
 * in percent.
 */
import { describe, expect, it } from "vitest";
import {
  ChampionCandidatesDto,
  CrownChampionsDto,
  MonthChampionDto,
  MonthChampionsDto,
  MonthPodiumDto,
} from "./champion_dto";
import { CupChampionDto, CupChampionsDto } from "./cup_champion_dto";
import { failureOf, json, written } from "./wire/json.test_support";

describe("MonthChampionsDto", () => {
  it("reads an empty object as no champions and no podium", () => {
    expect(written(MonthChampionsDto.fromJson(json("{}")))).toBe(
      '{"schema_version":1,"champions":[],"podium":[]}',
    );
  });

  // The leniency ends at the entry itself: null, 5 and "x" are dropped, but an entry that is an
  // object is read strictly, so the place "1" given as text fails the whole answer.
  it("skips champions that are not objects and fails champions that are not a list", () => {
    const c = MonthChampionsDto.fromJson(json('{"champions":[null,5,"x",{"user_id":"u1"}]}'));
    expect(c.champions.map((x) => x.userId)).toEqual(["u1"]);
    expect(failureOf(() => MonthChampionsDto.fromJson(json('{"champions":{"user_id":"u1"}}'))).path).toEqual([
      "champions",
    ]);
    expect(failureOf(() => MonthChampionsDto.fromJson(json('{"podium":[{"place":"1"}]}'))).path).toEqual([
      "podium",
      0,
      "place",
    ]);
  });

  // Two entries of "s1" share place 2, and b1 stays before b2 as in the answer, so the sort must
  // be stable. The "s2" entry is left out.
  it("picks one month's podium, sorted by place, ties in answer order, leaving its own list alone", () => {
    const c = MonthChampionsDto.fromJson(
      json(
        '{"podium":[{"season_id":"s2","place":1},{"season_id":"s1","place":3,"user_id":"c"},{"season_id":"s1","place":1,"user_id":"a"},{"season_id":"s1","place":2,"user_id":"b1"},{"season_id":"s1","place":2,"user_id":"b2"}]}',
      ),
    );
    expect(c.podiumOf("s1").map((x) => [x.place, x.userId])).toEqual([
      [1, "a"],
      [2, "b1"],
      [2, "b2"],
      [3, "c"],
    ]);
    // The stored list still has the order of the answer, so podiumOf must sort a copy; sorting in
    // place would also change what is written back.
    expect(c.podium.map((x) => x.place)).toEqual([1, 3, 1, 2, 2]);
    expect(c.podiumOf("s3")).toEqual([]);
    // Season ids are matched exactly, including case, and an unknown one gives an empty list
    // rather than a failure.
    expect(c.podiumOf("S1")).toEqual([]);
  });
});

describe("MonthChampionDto", () => {
  it("reads an empty object and writes the nine fixed keys only", () => {
    expect(written(MonthChampionDto.fromJson(json("{}")))).toBe(
      '{"season_id":"","season_label":"","user_id":"","display_name":"","points":0,"exact_count":0,"decided_count":0,"crowned_at":"","celebrate_until":""}',
    );
  });

  // A null photo is left out of the written text, while an empty one is kept as a value. The prize
  // appears only in the row that sets it.
  it.each([
    ['{"photo_url":null}', null, ""],
    ['{"photo_url":""}', "", ',"photo_url":""'],
    [
      '{"photo_url":"https://x/p.jpg","prize":"جائزة"}',
      "https://x/p.jpg",
      ',"photo_url":"https://x/p.jpg","prize":"جائزة"',
    ],
  ])("reads %s with photo %j", (text, photo, tail) => {
    const c = MonthChampionDto.fromJson(json(text));
    expect(c.photoUrl).toBe(photo);
    expect(written(c).endsWith(`"celebrate_until":""${tail}}`)).toBe(true);
  });

  // With no decided predictions, or a negative count, there is no percentage, which also avoids
  // dividing by zero. Otherwise it is rounded to a whole number: 3 of 8 is 37.5 and gives 38, 1 of
  // 3 gives 33 and 2 of 3 gives 67.
  it.each([
    [0, 0, null],
    [3, -1, null],
    [3, 8, 38],
    [1, 3, 33],
    [2, 3, 67],
  ])("gives %d exact of %d decided an accuracy of %s", (exact, decided, percent) => {
    const body = `{"exact_count":${exact},"decided_count":${decided}}`;
    expect(MonthChampionDto.fromJson(json(body)).accuracyPercent).toBe(percent);
    expect(MonthPodiumDto.fromJson(json(body)).accuracyPercent).toBe(percent);
  });

  it.each([
    ['{"crowned_at":5}', "crowned_at"],
    ['{"points":1.5}', "points"],
    ['{"prize":false}', "prize"],
  ])("fails %s", (text, key) => {
    expect(failureOf(() => MonthChampionDto.fromJson(json(text))).path).toEqual([key]);
  });
});

describe("ChampionCandidatesDto", () => {
  // The crowned list drops 7 and null, just as the candidates drop null. The written candidate has
  // no photo key and the answer no planned prize, since neither was set.
  it("keeps only text user ids among the crowned and leaves a missing prize out", () => {
    const c = ChampionCandidatesDto.fromJson(
      json('{"crowned":["u1",7,null,"u2"],"candidates":[null,{"rank":1,"user_id":"u1"}]}'),
    );
    expect([c.crowned, c.ended, c.candidates.map((x) => x.userId)]).toEqual([["u1", "u2"], false, ["u1"]]);
    expect(written(c)).toBe(
      '{"schema_version":1,"season_id":"","season_label":"","ended":false,"unscored_fixtures":0,"crowned":["u1","u2"],"candidates":[{"rank":1,"user_id":"u1","display_name":"","points":0,"exact_count":0,"decided_count":0}]}',
    );
  });

  // A single user id as plain text is not taken as a list of one. In the third row the path names
  // the list, the index and the key.
  it.each([
    ['{"crowned":"u1"}', ["crowned"]],
    ['{"ended":"true"}', ["ended"]],
    ['{"candidates":[{"avatar_url":3}]}', ["candidates", 0, "avatar_url"]],
    ['{"planned_prize":1}', ["planned_prize"]],
  ])("fails %s", (text, path) => {
    expect(failureOf(() => ChampionCandidatesDto.fromJson(json(text))).path).toEqual(path);
  });

  // The ids go out as given, u2 before u1, and an empty list is still written as [] instead of
  // being left out.
  it("writes the crowning body in the caller's order", () => {
    expect(written(new CrownChampionsDto({ userIds: [], force: false }))).toBe(
      '{"user_ids":[],"force":false}',
    );
    expect(written(new CrownChampionsDto({ userIds: ["u2", "u1"], force: true }))).toBe(
      '{"user_ids":["u2","u1"],"force":true}',
    );
  });
});

describe("cup champions", () => {
  it("reads a missing how as the empty text and writes it", () => {
    expect(written(CupChampionDto.fromJson(json('{"month_start":"2024-03-01","place":1}')))).toBe(
      '{"month_start":"2024-03-01","place":1,"how":"","user_id":"","display_name":""}',
    );
  });

  // The number 1 is dropped, so the walkover entry moves up to index 0.
  it("skips non-object champions and fails a bad place", () => {
    expect(CupChampionsDto.fromJson(json('{"champions":[1,{"how":"walkover"}]}')).champions[0]?.how).toBe(
      "walkover",
    );
    expect(failureOf(() => CupChampionsDto.fromJson(json('{"champions":[{"place":"1"}]}'))).path).toEqual([
      "champions",
      0,
      "place",
    ]);
  });
});
