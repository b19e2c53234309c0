/*
 * Exercises the inbox, the push switches and the favourite teams by parsing small JSON texts and
 * comparing the written text, the fields or the failure. The three records differ in how strict
 * they are: one bad notification fails the whole list, a missing switch falls back to on, and a
 * bad team id is simply skipped.
 */
import { describe, expect, it } from "vitest";
import { FavoriteTeamsDto } from "./favorite_teams_dto";
import { NotificationListDto } from "./notification_dto";
import { NotificationPreferencesDto } from "./notification_preferences_dto";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * Extra keys go in before the closing brace, so the argument has to start with a comma.
 */
const NOTE = (extra = "") =>
  `{"id":"n1","recipient_id":"u1","kind":"double_released","read":false,"created_at":"2024-03-01"${extra}}`;
const list = (items: string) =>
  NotificationListDto.fromJson(json(`{"recipient_id":"u1","unread_count":1,"notifications":[${items}]}`));

describe("NotificationListDto", () => {
  it("writes a notification without its unset keys, an unknown kind unchanged", () => {
    const l = list(NOTE().replace("double_released", "something_new"));
    // slice(1) drops the note's opening brace to make room for schema_version in front; its
    // closing brace stays, so only the list and the outer object are left to close.
    expect(written(l)).toBe(
      `{"schema_version":1,"recipient_id":"u1","unread_count":1,"notifications":[{"schema_version":1,${NOTE().replace("double_released", "something_new").slice(1)}]}`,
    );
  });

  it("writes the optional keys in row order when set", () => {
    // The input gives body, title, group_id, read_at, and the output turns them into read_at,
    // group_id, title, body.
    const n = list(NOTE(',"body":"b","title":"t","group_id":"g1","read_at":"later"')).notifications[0]!;
    expect(written(n)).toBe(
      `{"schema_version":1,${NOTE().slice(1, -1)},"read_at":"later","group_id":"g1","title":"t","body":"b"}`,
    );
  });

  it.each([
    [NOTE().replace('"read":false,', ""), ["notifications", 0, "read"]],
    [NOTE(',"title":5'), ["notifications", 0, "title"]],
    ["null", ["notifications", 0]],
  ])("fails the whole list for %s", (item, path) => {
    expect(failureOf(() => list(item)).path).toEqual(path);
  });

  it("compares notifications item by item", () => {
    expect(list(NOTE()).equals(list(NOTE()))).toBe(true);
    expect(list(NOTE()).hashCode()).toBe(list(NOTE()).hashCode());
    expect(list(NOTE()).equals(list(NOTE(',"title":"x"')))).toBe(false);
  });
});

describe("NotificationPreferencesDto", () => {
  it("reads every missing switch as on", () => {
    expect(written(NotificationPreferencesDto.fromJson(json("{}")))).toBe(
      '{"schema_version":1,"prediction_reminder":true,"pre_match":true,"streak_saver":true,"overtaken":true}',
    );
  });

  it("turns off only the switch sent as false", () => {
    // A null for "overtaken" counts as missing and gives the default of true.
    const p = NotificationPreferencesDto.fromJson(json('{"pre_match":false,"overtaken":null}'));
    expect([p.predictionReminder, p.preMatch, p.streakSaver, p.overtaken]).toEqual([true, false, true, true]);
  });

  // A default covers only a missing or null key; a value of the wrong type, such as 0 for a
  // switch, fails instead of becoming on.
  it.each(['{"pre_match":"false"}', '{"streak_saver":0}', '{"schema_version":"1"}'])("fails %s", (text) => {
    expect(failureOf(() => NotificationPreferencesDto.fromJson(json(text))).kind).toBe("type");
  });
});

describe("FavoriteTeamsDto", () => {
  it.each([
    ['{"team_ids":["t1",7,null,"t2"]}', ["t1", "t2"]],
    ['{"team_ids":"t1"}', []],
    ['{"team_ids":null}', []],
    ["{}", []],
  ])("reads %s as %j", (text, ids) => {
    expect(FavoriteTeamsDto.fromJson(json(text)).teamIds).toEqual(ids);
  });

  it("writes the body in the chosen order and compares ids in order", () => {
    const body = new FavoriteTeamsDto({ teamIds: ["t2", "t1"] });
    expect(written(body)).toBe('{"schema_version":1,"team_ids":["t2","t1"]}');
    expect(body.equals(FavoriteTeamsDto.fromJson(json('{"team_ids":["t2","t1"]}')))).toBe(true);
    expect(body.equals(new FavoriteTeamsDto({ teamIds: ["t1", "t2"] }))).toBe(false);
  });
});
