/*
 * Checks how the announcement records cross the JSON boundary. Text is parsed and given to a
 * record's fromJson, and the outcome is judged by the record written back, by its fields or by the
 * path of the failure. The publish request is only written, so its tests build it with the
 * constructor. Equality and hash codes are checked as well, since the records compare by value.
 */
import { describe, expect, it } from "vitest";
import {
  AnnouncementPublishedDto,
  AnnouncementRequestDto,
  AnnouncementRequestsDto,
  PublishAnnouncementRequestDto,
} from "./announcement_dto";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * Holds the required keys except "created_at", and no braces, so each case can append its own
 * fields. An extra must therefore bring its own leading comma.
 */
const REQUEST = '"id":"a1","author_name":"سالم","title":"تنبيه","body":"نص","status":"pending"';
const request = (extra: string) => AnnouncementRequestDto.fromJson(json(`{${REQUEST}${extra}}`));

describe("PublishAnnouncementRequestDto", () => {
  it("always writes version 1, and the request id only when there is one", () => {
    const id = "3f1c2b8e-7a4d-4c9e-9b1a-2d5e6f7a8b9c";
    expect(written(new PublishAnnouncementRequestDto({ title: "t", body: "b" }))).toBe(
      '{"schema_version":1,"title":"t","body":"b"}',
    );
    expect(written(new PublishAnnouncementRequestDto({ title: "t", body: "b", requestId: id }))).toBe(
      `{"schema_version":1,"title":"t","body":"b","request_id":"${id}"}`,
    );
  });

  // Title and body are equal in all three records, so the request id alone decides the result.
  it("tells sends with another request id apart", () => {
    const a = new PublishAnnouncementRequestDto({ title: "t", body: "b", requestId: "1" });
    expect(a.equals(new PublishAnnouncementRequestDto({ title: "t", body: "b", requestId: "1" }))).toBe(true);
    expect(a.equals(new PublishAnnouncementRequestDto({ title: "t", body: "b", requestId: "2" }))).toBe(
      false,
    );
  });
});

describe("AnnouncementPublishedDto", () => {
  it("reads a missing status as published", () => {
    expect(written(AnnouncementPublishedDto.fromJson(json('{"recipients":120}')))).toBe(
      '{"schema_version":1,"recipients":120,"status":"published"}',
    );
  });

  // Only "status" has a default here. The count must be present and a real number: the text "120"
  // is not converted.
  it.each([
    ["{}", "recipients"],
    ['{"recipients":"120"}', "recipients"],
    ['{"recipients":1,"status":2}', "status"],
  ])("fails %s", (text, key) => {
    expect(failureOf(() => AnnouncementPublishedDto.fromJson(json(text))).path).toEqual([key]);
  });
});

describe("AnnouncementRequestDto", () => {
  it("reads the creation time in UTC and writes a missing decision and count as null", () => {
    const r = request(',"created_at":"2024-05-01T10:00:00+03:00"');
    expect(written(r)).toBe(
      `{${REQUEST},"created_at":"2024-05-01T07:00:00.000Z","decided_at":null,"recipients":null}`,
    );
    // The offset is taken off and the fraction filled to milliseconds: 12:30:00.25 at +03:00
    // becomes 09:30:00.250Z.
    const decided = request(
      ',"created_at":"2024-05-01T07:00:00Z","decided_at":"2024-05-02T12:30:00.25+03:00"',
    );
    expect(decided.decidedAt?.toIsoString()).toBe("2024-05-02T09:30:00.250Z");
    // 10:00 at +03:00 and 07:00Z are the same instant, so the two records are equal although their
    // texts differ.
    expect(r.equals(request(',"created_at":"2024-05-01T07:00:00Z"'))).toBe(true);
  });

  // A text that is no date is a "format" failure; a missing required key or a value of another
  // JSON type is a "type" failure. 2.0 is refused as a count, so the parser must keep it distinct
  // from 2, which JSON.parse would not.
  it.each([
    ['"created_at":"yesterday"', "format", "created_at"],
    ["", "type", "created_at"],
    ['"created_at":"2024-05-01T07:00:00Z","decided_at":5', "type", "decided_at"],
    ['"created_at":"2024-05-01T07:00:00Z","decided_at":"soon"', "format", "decided_at"],
    ['"created_at":"2024-05-01T07:00:00Z","recipients":2.0', "type", "recipients"],
  ])("fails {%s} with a %s failure at %s", (fields, kind, key) => {
    const failure = failureOf(() => request(fields === "" ? "" : `,${fields}`));
    expect([failure.kind, failure.path]).toEqual([kind, [key]]);
  });
});

describe("AnnouncementRequestsDto", () => {
  it("reads an empty list and fails without one or with a bad item", () => {
    expect(AnnouncementRequestsDto.fromJson(json('{"requests":[]}')).requests).toEqual([]);
    expect(failureOf(() => AnnouncementRequestsDto.fromJson(json("{}"))).path).toEqual(["requests"]);
    expect(failureOf(() => AnnouncementRequestsDto.fromJson(json('{"requests":[null]}'))).path).toEqual([
      "requests",
      0,
    ]);
  });

  it("compares requests in order", () => {
    const item = (id: string) =>
      `{${REQUEST.replace('"a1"', `"${id}"`)},"created_at":"2024-05-01T07:00:00Z"}`;
    // The template turns the array into text, which joins the items with commas and so forms a
    // valid JSON list.
    const list = (ids: string[]) => AnnouncementRequestsDto.fromJson(json(`{"requests":[${ids.map(item)}]}`));
    expect(list(["a", "b"]).equals(list(["a", "b"]))).toBe(true);
    expect(list(["a", "b"]).hashCode()).toBe(list(["a", "b"]).hashCode());
    expect(list(["a", "b"]).equals(list(["b", "a"]))).toBe(false);
  });
});
