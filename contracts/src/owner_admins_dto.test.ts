/*
 * Checks that the admin list and its change log are read strictly, written in row order and
 * compared item by item. The builders give valid JSON for one admin and one change, and many
 * failing cases are made by adding to or cutting from that text. A failure is told by its path,
 * with the list index between the keys.
 */
import { describe, expect, it } from "vitest";
import { OwnerAdminsDto, RoleChangeDto } from "./owner_admins_dto";
import { failureOf, json, written } from "./wire/json.test_support";

const ADMIN = (id: string, extra = "") =>
  `{"id":"${id}","display_name":"مشرف","active":true,"is_owner":false${extra}}`;
const CHANGE = '{"user_name":"سالم","action":"revoked","reason":"r","at":"2024-05-01T10:00:00+03:00"}';
const admins = (list: string, changes = "[]") =>
  OwnerAdminsDto.fromJson(json(`{"admins":${list},"changes":${changes}}`));

describe("OwnerAdminsDto", () => {
  it("reads admins and changes, writing missing optional values as null", () => {
    // 10:00 at +03:00 is written as 07:00 in UTC with milliseconds; by_name and sessions_ended
    // were not sent and come out as null.
    expect(written(admins(`[${ADMIN("a1")}]`, `[${CHANGE}]`))).toBe(
      '{"schema_version":1,"admins":[{"id":"a1","display_name":"مشرف","email":null,"active":true,"is_owner":false}],' +
        '"changes":[{"user_name":"سالم","action":"revoked","reason":"r","by_name":null,"at":"2024-05-01T07:00:00.000Z","sessions_ended":null}]}',
    );
  });

  it("compares both lists in order", () => {
    const a = admins(`[${ADMIN("a1")},${ADMIN("a2")}]`);
    expect(a.equals(admins(`[${ADMIN("a1")},${ADMIN("a2")}]`))).toBe(true);
    expect(a.hashCode()).toBe(admins(`[${ADMIN("a1")},${ADMIN("a2")}]`).hashCode());
    expect(a.equals(admins(`[${ADMIN("a2")},${ADMIN("a1")}]`))).toBe(false);
    expect(a.equals(admins(`[${ADMIN("a1")},${ADMIN("a2")}]`, `[${CHANGE}]`))).toBe(false);
  });

  // ADMIN already gives "active":true, so the first case holds that key twice; its failure shows
  // that the later one is read.
  it.each([
    [`{"admins":[${ADMIN("a1", ',"active":"true"')}],"changes":[]}`, ["admins", 0, "active"]],
    ['{"admins":[{"id":"a1","display_name":"x","active":true}],"changes":[]}', ["admins", 0, "is_owner"]],
    [`{"admins":[${ADMIN("a1", ',"email":1')}],"changes":[]}`, ["admins", 0, "email"]],
    ['{"admins":[]}', ["changes"]],
    ['{"admins":[5],"changes":[]}', ["admins", 0]],
  ])("fails %s", (text, path) => {
    expect(failureOf(() => OwnerAdminsDto.fromJson(json(text))).path).toEqual(path);
  });
});

describe("RoleChangeDto", () => {
  // "noon" is a text, so it fails as a format; a missing reason or a value of another type fails
  // as a type.
  it.each([
    [CHANGE.replace("2024-05-01T10:00:00+03:00", "noon"), "format", "at"],
    [CHANGE.replace('"reason":"r",', ""), "type", "reason"],
    [CHANGE.replace('"r"', '"r","by_name":3'), "type", "by_name"],
    [CHANGE.replace('"r"', '"r","sessions_ended":1.5'), "type", "sessions_ended"],
  ])("fails %s", (text, kind, key) => {
    const failure = failureOf(() => RoleChangeDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual([kind, [key]]);
  });
});
