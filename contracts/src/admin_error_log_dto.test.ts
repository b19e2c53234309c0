/*
 * Pins how the admin error log is read leniently: a bad number becomes 0 or null, a bad text a
 * default or null, a bad instant the epoch and a bad list an empty one, so one malformed part does
 * not cost the whole answer. The exception tested here is schema_version, which must be an integer
 * when present. Tests read small JSON texts with fromJson and compare single fields or the full
 * written text, key order included. The update body goes the other way: it is built in code and
 * then written.
 */
import { describe, expect, it } from "vitest";
import {
  AdminErrorDetailDto,
  AdminErrorDto,
  AdminErrorListDto,
  AdminErrorReleasesDto,
  AdminErrorUpdateDto,
} from "./admin_error_log_dto";
import { fixedOffsetZone, setLocalZone } from "./wire/instant";
import { JsonFloat } from "./wire/json";
import { failureOf, json, obj, written } from "./wire/json.test_support";

/**
 * The value a missing or unreadable instant falls back to.
 */
const EPOCH = "1970-01-01T00:00:00.000Z";
/**
 * Takes the keys without their braces, so an empty text stands for an error object with no keys.
 */
const errorOf = (fields: string) => AdminErrorDto.fromJson(json(`{${fields}}`));

describe("AdminErrorListDto", () => {
  // A value of the wrong shape, such as an array for counts or an object for errors, is treated
  // just like a missing one.
  it.each(["{}", '{"counts":[1,2],"errors":{"id":1},"admins":"x"}', '{"counts":null,"errors":null}'])(
    "reads %s as four zero counts and two empty lists",
    (text) => {
      expect(written(AdminErrorListDto.fromJson(json(text)))).toBe(
        '{"schema_version":1,"counts":{"all":0,"new":0,"recurring":0,"critical":0},"errors":[],"admins":[]}',
      );
    },
  );

  // 12.9 is cut to 12, the text "3" is not converted and gives 0, and the unknown key x is
  // dropped.
  it("writes the four counts in their order, whatever the object's order and extra keys", () => {
    const list = AdminErrorListDto.fromJson(
      json('{"counts":{"critical":1,"x":9,"new":"3","all":12.9,"recurring":2}}'),
    );
    expect(written(list.counts)).toBe('{"all":12,"new":0,"recurring":2,"critical":1}');
  });

  // The admin's id is a text field, so the number 7 reads as "" and is not turned into "7"; the
  // admin itself is still kept.
  it("keeps the error objects of the list and leaves out other items", () => {
    const list = AdminErrorListDto.fromJson(
      json('{"errors":[5,{"id":2},null],"admins":[{"id":7,"display_name":"Ops"},"a"]}'),
    );
    expect(list.errors.map((e) => e.id)).toEqual([2]);
    expect(list.admins.map((a) => [a.id, a.displayName])).toEqual([["", "Ops"]]);
  });

  // Even 1.0 is refused, because a number written with a fraction is not taken as an integer here.
  it.each(['"1"', "1.0", "true", "{}"])("fails on a version of %s and only then", (version) => {
    expect(failureOf(() => AdminErrorListDto.fromJson(json(`{"schema_version":${version}}`))).kind).toBe(
      "type",
    );
  });
});

describe("AdminErrorDto's lenient rules", () => {
  // Fractions are cut toward zero, so -3.5 gives -3, where rounding down would give -4. For -0.5
  // the result must be plain 0: Math.trunc yields -0, and toEqual tells the two apart. A 1
  // followed by 400 zeros is beyond the largest double, about 1.8e308, and reads as 0. The
  // optional line number falls back to null instead of 0.
  it.each([
    ['"occurrences":"12"', "occurrences", 0],
    ['"occurrences":12.7', "occurrences", 12],
    ['"id":-3.5', "id", -3],
    ['"id":-0.5', "id", 0],
    ['"users_affected":[3]', "usersAffected", 0],
    ['"reopened_count":true', "reopenedCount", 0],
    [`"occurrences":1${"0".repeat(400)}`, "occurrences", 0],
    ['"location_line":"40"', "locationLine", null],
    ['"location_line":40.9', "locationLine", 40],
    ['"severity":null', "severity", "medium"],
    ['"severity":3', "severity", "medium"],
    ['"severity":"critical"', "severity", "critical"],
    ["", "status", "new"],
    ['"message":false', "message", ""],
    ['"error_code":7', "errorCode", null],
    ['"admin_notes":"قيد المتابعة"', "adminNotes", "قيد المتابعة"],
  ])("reads {%s} with %s as %j", (fields, name, value) => {
    expect((errorOf(fields) as unknown as Record<string, unknown>)[name]).toEqual(value);
  });

  // Builds the infinite value directly, without going through JSON text. Infinity has no JSON
  // form, so it must become 0 before it is written.
  it("treats a number past any float as not a number", () => {
    const value = AdminErrorDto.fromJson(new Map([["occurrences", new JsonFloat(Number.POSITIVE_INFINITY)]]));
    expect(Number.isFinite(value.occurrences)).toBe(true);
    expect(written(value)).toContain('"occurrences":0,');
  });

  it("reads an instant with an offset as UTC and anything else as 1970-01-01T00:00:00Z", () => {
    const e = errorOf('"first_seen_at":"2024-05-01T10:00:00+03:00","last_seen_at":"yesterday"');
    expect([e.firstSeenAt.toIsoString(), e.lastSeenAt.toIsoString(), e.firstSeenAt.isUtc]).toEqual([
      "2024-05-01T07:00:00.000Z",
      EPOCH,
      true,
    ]);
    expect(errorOf('"first_seen_at":0').firstSeenAt.toIsoString()).toBe(EPOCH);
  });

  // 10:00 with the device three hours ahead is 07:00 UTC. The finally block puts the zone back
  // even when the expectation throws, so later tests do not inherit it.
  it("converts a local instant by the device's zone", () => {
    const previous = setLocalZone(fixedOffsetZone(180));
    try {
      expect(errorOf('"last_seen_at":"2024-05-01T10:00:00"').lastSeenAt.toIsoString()).toBe(
        "2024-05-01T07:00:00.000Z",
      );
    } finally {
      setLocalZone(previous);
    }
  });

  // The unusable line number comes out as null and its key stays, as it does for the other
  // optional fields.
  it("writes none as null and every key in order", () => {
    expect(written(errorOf('"location_line":"40"'))).toBe(
      '{"id":0,"problem_code":"","source":"","error_type":"","error_code":null,"message":"","location_file":null,' +
        '"location_line":null,"location_symbol":null,"severity":"medium","status":"new","assignee_id":null,' +
        `"assignee_name":null,"admin_notes":null,"first_build":"","last_build":"","first_seen_at":"${EPOCH}",` +
        `"last_seen_at":"${EPOCH}","occurrences":0,"users_affected":0,"reopened_count":0}`,
    );
  });
});

describe("AdminErrorDetailDto", () => {
  // A missing or wrong error still gives a full object of defaults and not null, so its fields can
  // be read without a check.
  it.each(["{}", '{"error":"x","samples":{},"builds":7}'])("reads %s as an error of defaults", (text) => {
    const detail = AdminErrorDetailDto.fromJson(json(text));
    expect([
      detail.error.id,
      detail.error.severity,
      detail.error.status,
      detail.samples,
      detail.builds,
    ]).toEqual([0, "medium", "new", [], []]);
  });

  // The stack of 5 becomes null without spoiling its sample, the item 1 is dropped, and the build
  // whose count is the text "3" stays in first place with 0.
  it("reads samples and builds leniently, in order", () => {
    const detail = AdminErrorDetailDto.fromJson(
      json(
        '{"error":{"id":4},"samples":[{"occurred_at":"2024-05-01T07:00:00Z","build":"b2","stack":5,"os":"Android 14"},1],' +
          '"builds":[{"build":"b2","occurrences":"3"},{"build":"b1","occurrences":3}]}',
      ),
    );
    expect(written(detail.samples[0]!)).toBe(
      '{"occurred_at":"2024-05-01T07:00:00.000Z","build":"b2","message":"","request_id":null,"user_id":null,' +
        '"user_name":null,"route":null,"device":null,"os":"Android 14","browser":null,"stack":null,"request_input":null}',
    );
    expect(detail.builds.map((b) => [b.build, b.occurrences])).toEqual([
      ["b2", 0],
      ["b1", 3],
    ]);
  });
});

describe("AdminErrorReleasesDto", () => {
  // A null last_seen_at gives the epoch just as a missing one does, and the empty array among the
  // files is dropped because it is not an object.
  it("reads releases and files leniently", () => {
    const r = AdminErrorReleasesDto.fromJson(
      json(
        '{"releases":[{"build":"b9","critical":2.5,"last_seen_at":null}],"files":[{"file":5,"errors":3},[]]}',
      ),
    );
    expect(written(r)).toBe(
      `{"schema_version":1,"releases":[{"build":"b9","errors":0,"critical":2,"occurrences":0,"first_seen_at":"${EPOCH}",` +
        `"last_seen_at":"${EPOCH}"}],"files":[{"file":"","errors":3,"occurrences":0}]}`,
    );
  });

  // The files value is wrong as well, but it would read as an empty list, so the failure names the
  // version alone.
  it("fails only on a version that is not an integer", () => {
    expect(
      failureOf(() => AdminErrorReleasesDto.fromJson(obj('{"schema_version":"2","files":5}'))).path,
    ).toEqual(["schema_version"]);
  });
});

describe("AdminErrorUpdateDto", () => {
  // Unset fields leave no key, yet an empty note is written, so "" can be told apart from no
  // change to the notes. The last case passes the fields in reverse and still gets the record's
  // own order.
  it.each([
    [{ status: "fixed" }, '{"status":"fixed"}'],
    [{}, "{}"],
    [{ notes: "" }, '{"notes":""}'],
    [
      { notes: "n", assigneeId: "a1", severity: "low", status: "in_progress" },
      '{"status":"in_progress","severity":"low","assignee_id":"a1","notes":"n"}',
    ],
  ])("writes only what is set: %j", (init, out) => {
    expect(written(new AdminErrorUpdateDto(init))).toBe(out);
  });
});
