/*
 * Checks the records behind the head-to-head admin controls: settings, days, logged actions, month
 * reports, job runs and added groups, plus the bodies sent to change them. Answers are read from
 * JSON text and compared as written text, which shows defaults, key order and number forms
 * together. An action's detail and a report's count maps are Maps rather than records, so their
 * tests also cover entry order, dropped entries and independence from the input. Bodies are
 * constructed from camelCase values and written with the wire's keys.
 */
import { describe, expect, it } from "vitest";
import {
  H2hAdminActionDto,
  H2hControlsDto,
  H2hDayExclusionRequestDto,
  H2hJobsRunDto,
  H2hMonthReportDto,
  H2hSeatRequestDto,
  H2hSettingsDto,
  H2hSettingsRequestDto,
} from "./h2h_admin_controls_dto";
import { H2hAddGroupsRequestDto, H2hGroupsAddedDto } from "./h2h_groups_added_dto";
import type { JsonValue } from "./wire/json";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * Shared by the settings and the controls tests, so a changed default or key order has to be
 * carried over here once for both.
 */
const DEFAULT_SETTINGS =
  '{"auto_approve":true,"lead_hours":24,"min_active_days":5,"lead_hours_min":1,"lead_hours_max":24,' +
  '"min_active_days_min":1,"min_active_days_max":28,"updated_by_name":null,"updated_at":null}';

describe("H2hSettingsDto", () => {
  it("reads {} as automatic approval, 24 lead hours, 5 active days and the default bounds", () => {
    expect(written(H2hSettingsDto.fromJson(json("{}")))).toBe(DEFAULT_SETTINGS);
  });

  // Reading does not clamp: 40 lead hours stay 40 beside a maximum of 24, so code that needs a
  // value within its bounds has to check for itself.
  it("carries values outside their bounds unchanged", () => {
    const s = H2hSettingsDto.fromJson(json('{"lead_hours":40,"lead_hours_max":24,"auto_approve":false}'));
    expect([s.leadHours, s.leadHoursMax, s.autoApprove]).toEqual([40, 24, false]);
  });

  // 24.0 is refused although it equals 24, and updated_at may be missing or null but not a number.
  it.each(['{"auto_approve":"true"}', '{"lead_hours":24.0}', '{"updated_at":0}'])("fails %s", (text) => {
    expect(failureOf(() => H2hSettingsDto.fromJson(json(text))).kind).toBe("type");
  });
});

describe("H2hControlsDto", () => {
  it("reads {} as version 1 with the default settings written in full and no days or actions", () => {
    expect(written(H2hControlsDto.fromJson(json("{}")))).toBe(
      `{"schema_version":1,"month_start":"","settings":${DEFAULT_SETTINGS},"days":[],"actions":[]}`,
    );
  });

  it("reads a day without keys as empty, with no first kick-off and no round", () => {
    // Null settings are accepted like missing ones, so the day list can be tested without spelling
    // them out.
    const c = H2hControlsDto.fromJson(json('{"days":[{}],"settings":null}'));
    expect(written(c.days[0]!)).toBe(
      '{"day":"","fixture_count":0,"excluded":false,"first_kickoff":null,"round":null}',
    );
  });

  // Unlike the groups in the added-groups answer, days and actions are not skipped when they are
  // not objects: the null after a good day fails the read at days, 1.
  it.each([
    ['{"days":[{},null]}', ["days", 1]],
    ['{"actions":[3]}', ["actions", 0]],
    ['{"days":{}}', ["days"]],
    ['{"settings":"x"}', ["settings"]],
    ['{"actions":[{"detail":[]}]}', ["actions", 0, "detail"]],
    ['{"days":[{"round":"2"}]}', ["days", 0, "round"]],
  ])("fails %s", (text, path) => {
    const failure = failureOf(() => H2hControlsDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual(["type", path]);
  });
});

describe("H2hAdminActionDto", () => {
  // The key "1" stands after "z" on purpose, because a plain JavaScript object would move
  // integer-like keys to the front. Numbers keep their kind but not their spelling: 2.0 stays 2.0,
  // while 1.50 is written as 1.5.
  it("writes the detail back exactly as it came: key order, floats and nesting", () => {
    const detail =
      '{"lead_hours":12,"ratio":2.0,"z":{"b":[1,1.50,null],"a":"x"},"1":true,"auto_approve":false}';
    const action = H2hAdminActionDto.fromJson(
      json(`{"id":"a1","action":"settings_saved","detail":${detail}}`),
    );
    expect(written(action)).toBe(
      '{"id":"a1","action":"settings_saved","detail":{"lead_hours":12,"ratio":2.0,"z":{"b":[1,1.5,null],"a":"x"},' +
        '"1":true,"auto_approve":false},"acted_at":"","actor_id":null,"actor_name":null}',
    );
  });

  it.each(["", ',"detail":null'])("reads detail %j as an empty object and writes {}", (extra) => {
    const action = H2hAdminActionDto.fromJson(json(`{"action":"jobs_run"${extra}}`));
    expect(action.detail.size).toBe(0);
    expect(written(action)).toContain('"detail":{}');
  });

  it("keeps any action word", () => {
    expect(H2hAdminActionDto.fromJson(json('{"action":"something_new"}')).action).toBe("something_new");
  });

  // Were the empty default writable and shared, an entry set through one record would appear in
  // the others. The test therefore expects set to throw, then checks a record read before the
  // attempt, one read after it and one built by the constructor.
  it("gives each record read without detail an empty detail that no one can fill", () => {
    const a = H2hAdminActionDto.fromJson(json("{}"));
    const b = H2hAdminActionDto.fromJson(json("{}"));
    expect(() => a.detail.set("leak", 1)).toThrow(TypeError);
    for (const later of [b, H2hAdminActionDto.fromJson(json("{}")), new H2hAdminActionDto({})]) {
      expect(written(later)).toContain('"detail":{}');
    }
  });

  // The input is changed at two depths after the read, in the detail map itself and in the list
  // under z.b. A shallow copy would survive the first change but show the pushed 3.
  it("does not follow later changes to the JSON it was read from", () => {
    const input = json('{"detail":{"lead_hours":12,"z":{"b":[1,2.0]}}}') as Map<string, JsonValue>;
    const action = H2hAdminActionDto.fromJson(input);
    const detail = input.get("detail") as Map<string, JsonValue>;
    detail.set("leak", 1);
    ((detail.get("z") as Map<string, JsonValue>).get("b") as JsonValue[]).push(3);
    expect(written(action)).toContain('"detail":{"lead_hours":12,"z":{"b":[1,2.0]}}');
  });
});

describe("H2hMonthReportDto", () => {
  // Of the five divisions only "2" and "1" hold integers; null, the text "3" and 1.0 are dropped
  // without a failure. Spreading the map checks the order too, with "2" staying ahead of "1".
  it("keeps integer entries of the maps in the object's order and drops the others", () => {
    const r = H2hMonthReportDto.fromJson(
      json(
        '{"groups_by_division":{"2":3,"1":4,"3":null,"4":"3","5":1.0},"outcomes":{"promoted":5,"held":9}}',
      ),
    );
    expect([...r.groupsByDivision]).toEqual([
      ["2", 3],
      ["1", 4],
    ]);
    expect(written(r)).toContain('"groups_by_division":{"2":3,"1":4},');
    expect(written(r)).toContain('"outcomes":{"promoted":5,"held":9},');
  });

  it("reads {} with empty maps written as {}", () => {
    expect(written(H2hMonthReportDto.fromJson(json("{}")))).toBe(
      '{"month_start":"","drawn":false,"is_pilot":false,"drawn_seats":0,"seats":0,"groups_by_division":{},' +
        '"closed":false,"closed_members":0,"outcomes":{},"drawn_at":null,"closed_at":null}',
    );
  });

  // Only entries inside the maps are forgiven. A list or text in place of the map itself fails,
  // and 1 does not pass for true.
  it.each([
    ['{"groups_by_division":[4]}', ["groups_by_division"]],
    ['{"outcomes":"x"}', ["outcomes"]],
    ['{"is_pilot":1}', ["is_pilot"]],
  ])("fails %s", (text, path) => {
    expect(failureOf(() => H2hMonthReportDto.fromJson(json(text))).path).toEqual(path);
  });
});

describe("H2hJobsRunDto", () => {
  // Each count defaults separately, so an answer naming just approved still writes all four.
  it("reads missing counts as 0 and refuses a fraction", () => {
    expect(written(H2hJobsRunDto.fromJson(json('{"approved":2}')))).toBe(
      '{"approved":2,"locked":0,"closed_months":0,"drawn_seats":0}',
    );
    expect(failureOf(() => H2hJobsRunDto.fromJson(json('{"locked":1.5}'))).path).toEqual(["locked"]);
  });
});

describe("H2hGroupsAddedDto", () => {
  // The outer seats of 20 is the value read, not a sum: the one group kept has no seats key and so
  // counts 0.
  it("skips groups that are not objects", () => {
    const added = H2hGroupsAddedDto.fromJson(
      json('{"groups":[{"division":2},7,null],"seats":20,"waiting":3}'),
    );
    expect(written(added)).toBe(
      '{"month_start":"","groups":[{"league_id":"","division":2,"group_index":0,"seats":0}],"seats":20,"waiting":3}',
    );
  });

  it.each([
    ['{"groups":{}}', ["groups"]],
    ['{"groups":[{"seats":"20"}]}', ["groups", 0, "seats"]],
  ])("fails %s", (text, path) => {
    expect(failureOf(() => H2hGroupsAddedDto.fromJson(json(text))).path).toEqual(path);
  });
});

describe("head-to-head control bodies", () => {
  // Slot 0 has to be written like any other slot, while a day that was not given leaves no key at
  // all, not a null.
  it("write a seat request's day last, and only when a month is named", () => {
    expect(written(new H2hSeatRequestDto({ leagueId: "l1", userId: "u1", slot: 0 }))).toBe(
      '{"league_id":"l1","user_id":"u1","slot":0}',
    );
    expect(written(new H2hSeatRequestDto({ leagueId: "l1", userId: "u1", slot: 3, day: "2024-05-01" }))).toBe(
      '{"league_id":"l1","user_id":"u1","slot":3,"day":"2024-05-01"}',
    );
  });

  // The body carries the wanted state, so false must reach the wire; leaving it out would lose the
  // request to include the day again.
  it("write the exclusion state false too", () => {
    expect(written(new H2hDayExclusionRequestDto({ day: "2024-05-03", excluded: false }))).toBe(
      '{"day":"2024-05-03","excluded":false}',
    );
  });

  it("write settings and added groups without a version", () => {
    expect(written(new H2hSettingsRequestDto({ autoApprove: false, leadHours: 6, minActiveDays: 3 }))).toBe(
      '{"auto_approve":false,"lead_hours":6,"min_active_days":3}',
    );
    expect(written(new H2hAddGroupsRequestDto({ groups: 2 }))).toBe('{"groups":2}');
  });
});
