/*
 * Pins the JSON contract of the admin console's records: which keys a read requires, what a
 * missing or null key turns into, and the exact text written back. JSON text goes through json
 * into a fromJson, and the result is checked with written, with equals and hashCode, or, for bad
 * input, with failureOf, whose path names the key or list index that failed. Written text is
 * mostly compared as a string, so key order is part of the contract. Instants without a zone
 * depend on a shared local zone, which inZone changes for one test and the afterEach hook puts
 * back.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  AdminActivityLogDto,
  AdminRenameUserRequestDto,
  AdminUserPredictionHistoryDto,
  AdminUserPredictionRowDto,
  AuditEntryDto,
  AuditLogDto,
  DuplicateNamesDto,
  HiddenAccountsDto,
  LinkedAccountDto,
  NewPlayerDto,
  NewPlayersDto,
  PersonLinksDto,
  PlayerMonthPointsDto,
  PlayerPointEntryDto,
  SetPersonRequestDto,
  SharedDeviceDto,
  SharedDevicesDto,
  SuspendUserRequestDto,
  UserListDto,
  UserSanctionResultDto,
  UserStatsDto,
  UserSummaryDto,
} from "./admin_dto";
import { fixedOffsetZone, type LocalZone, setLocalZone } from "./wire/instant";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * U1 holds just the two required keys, while U2 adds a name and another status, so swapping them
 * in a list gives a value that must compare as different.
 */
const U1 = '{"id":"u1","status":"active"}';
const U2 = '{"id":"u2","status":"suspended","display_name":"سالم"}';

/**
 * The zone that was in force before the running test first changed it; null means there is nothing
 * to put back.
 */
let restoreZone: LocalZone | null = null;
function inZone(minutes: number): void {
  const previous = setLocalZone(fixedOffsetZone(minutes));
  // Only the first call of a test stores the previous zone. A second call gets back the zone the
  // test itself had set, and storing that would make the hook restore the wrong one.
  restoreZone ??= previous;
}
// The zone outlives a test, so without this hook a later read of an instant with no offset would
// shift by the minutes an earlier test chose.
afterEach(() => {
  if (restoreZone !== null) setLocalZone(restoreZone);
  restoreZone = null;
});

describe("UserSummaryDto", () => {
  // The version is written although the input had none: its default of 1 is filled in on reading
  // and the key has no condition on writing, while the null e-mail and the empty name are dropped.
  it("reads only id and status as version 1 without e-mail or name, and writes back just those", () => {
    const user = UserSummaryDto.fromJson(json(U1));
    expect([user.schemaVersion, user.email, user.displayName]).toEqual([1, null, ""]);
    expect(written(user)).toBe('{"schema_version":1,"id":"u1","status":"active"}');
  });

  // Keys come out in the order the record declares them, so an e-mail lands between id and status
  // wherever the input had it. In the last case the text "true" is not JSON true: is_owner reads
  // as false without failing, and a false flag is not written.
  it.each([
    ['"display_name":null,"email":null', '{"schema_version":1,"id":"u1","status":"active"}'],
    ['"display_name":"","email":"a@b.c"', '{"schema_version":1,"id":"u1","email":"a@b.c","status":"active"}'],
    ['"display_name":"نورة"', '{"schema_version":1,"id":"u1","display_name":"نورة","status":"active"}'],
    [
      '"role":"admin","is_owner":true',
      '{"schema_version":1,"id":"u1","status":"active","role":"admin","is_owner":true}',
    ],
    ['"role":"player","is_owner":"true"', '{"schema_version":1,"id":"u1","status":"active","role":"player"}'],
  ])("reads %s", (extra, out) => {
    expect(written(UserSummaryDto.fromJson(json(`{"id":"u1","status":"active",${extra}}`)))).toBe(out);
  });

  // A default or an optional key covers a missing or null value, not one of the wrong type, so the
  // number 5 fails as a name even though no name at all would read as "".
  it.each([
    ['{"id":"u1","status":"active","display_name":5}', "display_name"],
    ['{"id":"u1","status":"active","email":5}', "email"],
    ['{"id":"u1"}', "status"],
    ['{"id":3,"status":"active"}', "id"],
  ])("fails %s", (text, key) => {
    expect(failureOf(() => UserSummaryDto.fromJson(json(text))).path).toEqual([key]);
  });
});

describe("UserListDto", () => {
  it("reads an empty list and compares users in order", () => {
    expect(UserListDto.fromJson(json('{"users":[]}')).users).toEqual([]);
    const a = UserListDto.fromJson(json(`{"users":[${U1},${U2}]}`));
    const b = UserListDto.fromJson(json(`{"users":[${U1},${U2}]}`));
    // Equal lists must also hash alike, or they would act as different keys in a lookup by hash.
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
    expect(a.equals(UserListDto.fromJson(json(`{"users":[${U2},${U1}]}`)))).toBe(false);
  });

  // The path grows from the outside in: a list that is missing stops at "users", an item that is
  // no object adds its index, and a broken object adds the key inside it, as in users, 0, status.
  it.each([
    ["{}", ["users"]],
    ['{"users":null}', ["users"]],
    ['{"users":[null]}', ["users", 0]],
    [`{"users":[${U1},"u2"]}`, ["users", 1]],
    ['{"users":[{"id":"u1"}]}', ["users", 0, "status"]],
  ])("fails %s", (text, path) => {
    expect(failureOf(() => UserListDto.fromJson(json(text))).path).toEqual(path);
  });
});

describe("sanction records", () => {
  // Equality names the reason alone, so versions 1 and 2 with the same reason are equal. The hash
  // has to leave the version out too, or equal bodies would hash differently.
  it("writes the suspend body as the version and the reason, comparing the reason alone", () => {
    const body = new SuspendUserRequestDto({ schemaVersion: 1, reason: "سب" });
    expect(written(body)).toBe('{"schema_version":1,"reason":"سب"}');
    const other = new SuspendUserRequestDto({ schemaVersion: 2, reason: "سب" });
    expect([body.equals(other), body.hashCode() === other.hashCode()]).toEqual([true, true]);
    expect(body.equals(new SuspendUserRequestDto({ schemaVersion: 1, reason: "x" }))).toBe(false);
  });

  it("reads the sanction result and the stats, refusing a count with a fraction", () => {
    expect(written(UserSanctionResultDto.fromJson(json('{"user_id":"u1","status":"suspended"}')))).toBe(
      '{"schema_version":1,"user_id":"u1","status":"suspended"}',
    );
    // The first read takes 10 as a count, but 10.0 is refused below. That needs a parser that
    // keeps the two apart; JSON.parse would give the same number for both.
    expect(UserStatsDto.fromJson(json('{"total":10,"active":9,"suspended":1}')).total).toBe(10);
    expect(
      failureOf(() => UserStatsDto.fromJson(json('{"total":10.0,"active":9,"suspended":1}'))).path,
    ).toEqual(["total"]);
  });
});

describe("AuditLogDto", () => {
  // The extra text is pasted after the last key, so it must be empty or start with a comma.
  const entry = (extra: string) =>
    `{"id":"a1","actor_id":"ad","action":"suspend","target_ref":"user:u1","occurred_at":"not a date"${extra}}`;

  // The time is a plain text field here and is never parsed, so "not a date" passes through
  // unchanged. A null reason is left out instead of being written as null.
  it("keeps any occurred-at text and writes no reason when there is none", () => {
    const log = AuditLogDto.fromJson(json(`{"entries":[${entry(',"reason":null')}]}`));
    expect(written(log.entries[0]!)).toBe(
      '{"schema_version":1,"id":"a1","actor_id":"ad","action":"suspend","target_ref":"user:u1","occurred_at":"not a date"}',
    );
    // The input has the reason last, yet it is written before occurred_at, because the record's
    // field order decides and not the order of arrival.
    expect(written(AuditEntryDto.fromJson(json(entry(',"reason":"r"'))))).toContain(
      '"target_ref":"user:u1","reason":"r","occurred_at"',
    );
  });

  it("compares entries by all fields", () => {
    const a = AuditLogDto.fromJson(json(`{"entries":[${entry("")}]}`));
    expect(a.equals(AuditLogDto.fromJson(json(`{"entries":[${entry("")}]}`)))).toBe(true);
    // The two logs differ only in the reason of their single entry, which is enough to make the
    // lists unequal.
    expect(a.equals(AuditLogDto.fromJson(json(`{"entries":[${entry(',"reason":"r"')}]}`)))).toBe(false);
  });

  // An entry with only an id makes the whole log fail; it is not skipped. Only the first path step
  // is checked, so the test does not fix which missing key is reported.
  it("fails with an entry that fails", () => {
    expect(failureOf(() => AuditLogDto.fromJson(json('{"entries":[{"id":"a1"}]}'))).path[0]).toBe("entries");
  });
});

describe("AdminActivityLogDto", () => {
  // The at argument is raw JSON, so a text must bring its own quotes. That lets the failing cases
  // below use the same position for a number.
  const log = (at: string, extra = "") =>
    AdminActivityLogDto.fromJson(
      json(`{"entries":[{"id":7,"actor_name":"ops","method":"POST","path":"/admin/x","at":${at}${extra}}]}`),
    );

  // 12:00 at +03:00 is 09:00 in UTC, and the offset itself is not kept. Missing target and result
  // are written as null here, unlike the audit entry's reason, which disappears when unset.
  it("converts an instant with an offset to UTC and writes missing target and result as null", () => {
    const entry = log('"2024-05-01T12:00:00+03:00"').entries[0]!;
    expect(entry.at.isUtc).toBe(true);
    expect(written(entry)).toBe(
      '{"id":7,"actor_name":"ops","method":"POST","path":"/admin/x","at":"2024-05-01T09:00:00.000Z","target":null,"result":null}',
    );
  });

  // An offset of -300 minutes is five hours behind UTC, so 12:00 local time becomes 17:00 UTC.
  it("takes an instant without a zone as the device's local time", () => {
    inZone(-300);
    expect(log('"2024-05-01T12:00:00"').entries[0]!.at.toIsoString()).toBe("2024-05-01T17:00:00.000Z");
  });

  // A text that cannot be read as an instant, such as a time without a date, fails as "format",
  // while a number fails as "type". In the last case the instant is good, but the key id appears
  // twice and the later "7" replaces the integer 7, so the id fails.
  it.each([
    ['"12:00:00"', "", "format"],
    ['"yesterday"', "", "format"],
    ["5", "", "type"],
    ['"2024-05-01T12:00:00Z"', ',"id":"7"', "type"],
  ])("fails the whole log on at %s%s", (at, extra, kind) => {
    const text = `{"entries":[{"actor_name":"ops","method":"POST","path":"/","at":${at},"id":7${extra}}]}`;
    const failure = failureOf(() => AdminActivityLogDto.fromJson(json(text)));
    expect([failure.kind, failure.path[0]]).toEqual([kind, "entries"]);
  });
});

describe("AdminUserPredictionHistoryDto", () => {
  // Holds just the required keys of a row. The kickoff "soon" shows that this field, too, is
  // carried as text and not parsed.
  const row = (extra = "") =>
    `{"prediction_id":"p","fixture_id":"f","kickoff_at":"soon","home_team":"A","away_team":"B",` +
    `"predicted_home_goals":2,"predicted_away_goals":1,"grade":"exact"${extra}}`;
  // The extra text follows the other keys, so a key repeated there overrides the earlier one; the
  // failing cases use this to replace user and total_points. The counts are not checked against
  // the rows: a count of 2 reads with an empty list.
  const history = (rows: string, extra = "") =>
    AdminUserPredictionHistoryDto.fromJson(
      json(
        `{"user":${U1},"prediction_count":2,"exact_count":1,"correct_double_count":0,"total_points":5,` +
          `"predictions":[${rows}]${extra}}`,
      ),
    );

  // Missing and null both give 0, and the 0 is still written. The pattern is tied to the end of
  // the text because sealed_count is the last field of the record.
  it.each(["", ',"sealed_count":null'])("reads sealed count %j as 0 and writes it", (extra) => {
    const h = history("", extra);
    expect([h.sealedCount, h.predictions]).toEqual([0, []]);
    expect(written(h)).toMatch(/"predictions":\[\],"sealed_count":0}$/);
  });

  // Whether a score is written depends on it being set, not on its value, so a home score of 0
  // stays while a null away score is dropped. A test for truthiness would lose every goalless
  // result. The flag is_double reads null as false and is written even then.
  it("writes a row's optional keys only when set, a zero score included, and is_double always", () => {
    expect(written(AdminUserPredictionRowDto.fromJson(json(row())))).toBe(
      '{"schema_version":1,"prediction_id":"p","fixture_id":"f","kickoff_at":"soon","home_team":"A","away_team":"B",' +
        '"predicted_home_goals":2,"predicted_away_goals":1,"grade":"exact","is_double":false}',
    );
    const scored = AdminUserPredictionRowDto.fromJson(
      json(row(',"final_home_goals":0,"final_away_goals":null,"league_name":"دوري","is_double":null')),
    );
    expect(written(scored)).toContain('"kickoff_at":"soon","league_name":"دوري","home_team"');
    // The away score would stand between these two keys, so finding them side by side already
    // shows that it was left out.
    expect(written(scored)).toContain('"final_home_goals":0,"grade"');
    expect(written(scored)).not.toContain("final_away_goals");
  });

  // Both histories hold the same two rows, one with points and one without, so only their order
  // can make the last comparison false.
  it("compares rows in order", () => {
    const a = history(`${row()},${row(',"points":3')}`);
    expect(a.equals(history(`${row()},${row(',"points":3')}`))).toBe(true);
    expect(a.equals(history(`${row(',"points":3')},${row()}`))).toBe(false);
  });

  // The flag is_double is stricter than is_owner: a default of false stands in for a missing or
  // null value, but the text "true" fails. A nested record adds its own key to the path, so a user
  // without a status is reported at user, status.
  it.each([
    [row(',"is_double":"true"'), "", ["predictions", 0, "is_double"]],
    [row(',"points":1.5'), "", ["predictions", 0, "points"]],
    ["", ',"user":null', ["user"]],
    ["", ',"user":{"id":"u1"}', ["user", "status"]],
    ["", ',"total_points":"5"', ["total_points"]],
  ])("fails rows %s with %s", (rows, extra, path) => {
    expect(failureOf(() => history(rows, extra)).path).toEqual(path);
  });

  // A missing list is an error here and not the same as an empty one, even when the counts are all
  // 0.
  it("fails without predictions", () => {
    const text = `{"user":${U1},"prediction_count":0,"exact_count":0,"correct_double_count":0,"total_points":0}`;
    expect(failureOf(() => AdminUserPredictionHistoryDto.fromJson(json(text))).path).toEqual(["predictions"]);
  });
});

describe("PlayerMonthPointsDto", () => {
  // Has no team names, which are optional, so the cases below can break one key at a time by
  // replacing part of this text.
  const ENTRY = '{"id":"e1","fixture_id":"f1","kind":"streak_bonus","amount":3,"occurred_at":"x"}';
  const points = (extra: string) =>
    PlayerMonthPointsDto.fromJson(json(`{"month_points":12,"streak_bonus":3${extra}}`));

  // Only JSON true counts as played; the text "true" and the number 1 give false without an error.
  // The missing entries come back as an empty list.
  it.each(["", ',"played":"true"', ',"played":1'])("reads played %j as false", (extra) => {
    expect(written(points(extra))).toBe(
      '{"schema_version":1,"played":false,"month_points":12,"streak_bonus":3,"entries":[]}',
    );
  });

  // The version in the input is not read at all, so 2 does not come back out. Records that default
  // the version behave differently, since they keep the one they were given.
  it("ignores the answer's version and writes 1", () => {
    expect(written(points(',"schema_version":2,"played":true'))).toMatch(
      /^\{"schema_version":1,"played":true,/,
    );
  });

  // Anything that is not a list reads as no entries, where the required lists of the other records
  // would fail.
  it.each(["null", "{}", "5", '"x"'])("reads entries %s as none", (entries) => {
    expect(points(`,"entries":${entries}`).entries).toEqual([]);
  });

  // Three items are dropped for their shape and the one object is kept. Its missing teams are then
  // written as null, so the two keys stay present.
  it("skips entries that are not objects and writes a missing team as null", () => {
    const p = points(`,"entries":[5,"x",null,${ENTRY}]`);
    expect(p.entries.map((e) => e.id)).toEqual(["e1"]);
    expect(written(p.entries[0]!)).toBe(
      '{"id":"e1","fixture_id":"f1","home_team":null,"away_team":null,"kind":"streak_bonus","amount":3,"occurred_at":"x"}',
    );
  });

  // The leniency ends at the item's shape: once an item is an object, a missing kind, an amount
  // given as text or a team given as a number fails the whole month. The index in the path is the
  // position in the list.
  it.each([
    [',"entries":[{"id":"e1","fixture_id":"f1","amount":3,"occurred_at":"x"}]', ["entries", 0, "kind"]],
    [`,"entries":[${ENTRY.replace('"amount":3', '"amount":"3"')}]`, ["entries", 0, "amount"]],
    [`,"entries":[${ENTRY.replace('"id":"e1"', '"id":"e1","home_team":4')}]`, ["entries", 0, "home_team"]],
  ])("fails as a whole on a bad entry object %s", (extra, path) => {
    expect(failureOf(() => points(extra)).path).toEqual(path);
  });

  it("fails without an integer month total", () => {
    expect(failureOf(() => PlayerMonthPointsDto.fromJson(json('{"streak_bonus":1}'))).path).toEqual([
      "month_points",
    ]);
    expect(PlayerPointEntryDto.fromJson(json(ENTRY)).kind).toBe("streak_bonus");
  });
});

describe("NewPlayersDto", () => {
  const player = (extra = "") => `{"user":${U1},"joined_at":"2024-05-01T10:00:00+03:00"${extra}}`;

  // Seven is a default for the period only when the server sends none; the value is then written
  // like any other.
  it.each(["", ',"days":null'])("reads days %j as 7", (extra) => {
    const list = NewPlayersDto.fromJson(json(`{"players":[]${extra}}`));
    expect(written(list)).toBe('{"schema_version":1,"days":7,"players":[]}');
  });

  // The two counts are written as 0, but an empty similar_to and an unset name_hint leave no key.
  // The nested user gains its own schema_version, while the player record has none.
  it("writes zero counts, no hint and no similar names when there are none", () => {
    expect(written(NewPlayerDto.fromJson(json(player(',"similar_to":null'))))).toBe(
      `{"user":{"schema_version":1,"id":"u1","status":"active"},"joined_at":"2024-05-01T07:00:00.000Z","phone_accounts":0,"predictions":0}`,
    );
  });

  // Items that are not texts, here 3 and null, are dropped one by one without disturbing the order
  // of the rest.
  it("keeps the texts of similar names, in order, and the hint", () => {
    const p = NewPlayerDto.fromJson(
      json(player(',"similar_to":["سالم",3,null,"سالم2"],"name_hint":"digits"')),
    );
    expect([p.similarTo, p.nameHint]).toEqual([["سالم", "سالم2"], "digits"]);
    expect(written(p)).toMatch(/"name_hint":"digits","similar_to":\["سالم","سالم2"\]}$/);
  });

  // With the device set three hours ahead of UTC, 10:00 without an offset is 07:00 UTC, the same
  // result as the +03:00 text used above.
  it("takes a join time without a zone as the device's local time", () => {
    inZone(180);
    const p = NewPlayerDto.fromJson(json(`{"user":${U1},"joined_at":"2024-05-01T10:00:00"}`));
    expect(p.joinedAt.toIsoString()).toBe("2024-05-01T07:00:00.000Z");
  });

  it("compares players in order and join times as instants", () => {
    const a = NewPlayersDto.fromJson(json(`{"players":[${player()},${player(',"predictions":2')}]}`));
    const b = NewPlayersDto.fromJson(json(`{"players":[${player()},${player(',"predictions":2')}]}`));
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
    expect(
      a.equals(NewPlayersDto.fromJson(json(`{"players":[${player(',"predictions":2')},${player()}]}`))),
    ).toBe(false);
    // 07:00Z and 10:00+03:00 are the same moment, so the players are equal although their source
    // texts differ.
    const sameMoment = NewPlayerDto.fromJson(json(`{"user":${U1},"joined_at":"2024-05-01T07:00:00Z"}`));
    expect(NewPlayerDto.fromJson(json(player())).equals(sameMoment)).toBe(true);
  });

  // For similar_to, bad items are forgiven but a value that is no list is not, so "x" fails. An
  // unreadable join time is a "format" failure, and a missing required user counts as "type".
  it.each([
    ['{"players":[],"days":"7"}', ["days"], "type"],
    [`{"players":[${player(',"similar_to":"x"')}]}`, ["players", 0, "similar_to"], "type"],
    [`{"players":[{"user":${U1},"joined_at":"soon"}]}`, ["players", 0, "joined_at"], "format"],
    ['{"players":[{"joined_at":"2024-05-01"}]}', ["players", 0, "user"], "type"],
  ])("fails %s", (text, path, kind) => {
    const failure = failureOf(() => NewPlayersDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual([kind, path]);
  });
});

describe("HiddenAccountsDto and SharedDevicesDto", () => {
  // The list wrapper and each user carry a schema_version, but the hidden account between them
  // does not, and neither does a single shared device. U2 also shows the name being written before
  // the status.
  it("read their items with UTC instants", () => {
    const hidden = HiddenAccountsDto.fromJson(
      json(`{"accounts":[{"user":${U2},"hidden_at":"2024-05-01T10:00:00+03:00"}]}`),
    );
    expect(written(hidden)).toBe(
      '{"schema_version":1,"accounts":[{"user":{"schema_version":1,"id":"u2","display_name":"سالم","status":"suspended"},' +
        '"hidden_at":"2024-05-01T07:00:00.000Z"}]}',
    );
    expect(HiddenAccountsDto.fromJson(json('{"accounts":[]}')).accounts).toEqual([]);
    const device = SharedDeviceDto.fromJson(json('{"users":[],"last_seen":"2024-05-01T00:00:00Z"}'));
    expect(written(device)).toBe('{"users":[],"last_seen":"2024-05-01T00:00:00.000Z"}');
  });

  // Each read is wrapped in a function so that it throws inside failureOf and not while the table
  // is being built. The title shows the case number because a function prints poorly.
  it.each([
    [
      () => HiddenAccountsDto.fromJson(json('{"accounts":[{"hidden_at":"2024-05-01"}]}')),
      ["accounts", 0, "user"],
    ],
    [() => SharedDeviceDto.fromJson(json(`{"users":[${U1}]}`)), ["last_seen"]],
    [
      () => SharedDevicesDto.fromJson(json(`{"devices":[{"users":[7],"last_seen":"2024-05-01"}]}`)),
      ["devices", 0, "users", 0],
    ],
  ])("fails a bad item (%#)", (read, path) => {
    expect(failureOf(read).path).toEqual(path);
  });
});

describe("PersonLinksDto", () => {
  // The first account lacks both flags and the second has a null hidden; all three gaps read as
  // false, and both flags are written even when false.
  it("reads missing flags as false and writes both", () => {
    const links = PersonLinksDto.fromJson(
      json(
        `{"people":[{"main_id":"u1","accounts":[{"user":${U2}},{"user":${U1},"counted":true,"hidden":null}]}]}`,
      ),
    );
    expect(links.people[0]!.accounts.map((a) => [a.counted, a.hidden])).toEqual([
      [false, false],
      [true, false],
    ]);
    expect(written(links.people[0]!.accounts[0]!)).toMatch(/,"counted":false,"hidden":false}$/);
  });

  // Only missing or null flags fall back to false. The number 1 and the text "false" are refused,
  // so a badly typed flag is not silently taken as a decision about the account.
  it.each([
    [`{"user":${U1},"counted":1}`, ["counted"]],
    [`{"user":${U1},"hidden":"false"}`, ["hidden"]],
    ['{"counted":true}', ["user"]],
  ])("fails the account %s", (text, path) => {
    expect(failureOf(() => LinkedAccountDto.fromJson(json(text))).path).toEqual(path);
  });

  // An unset second_id leaves no key, but an empty other_ids is still sent as []. The order u4, u3
  // is kept as given, not sorted.
  it("writes the second account first when there is one, and the others always", () => {
    expect(written(new SetPersonRequestDto({ otherIds: [] }))).toBe('{"other_ids":[]}');
    expect(written(new SetPersonRequestDto({ secondId: "u2", otherIds: ["u4", "u3"] }))).toBe(
      '{"second_id":"u2","other_ids":["u4","u3"]}',
    );
  });
});

describe("DuplicateNamesDto", () => {
  // The codec takes only "users" out of each group object, so the "name" sent with it is lost on
  // writing. A group without members is kept as an empty list and not removed.
  it("holds each group as a plain list of users and writes it back as {users} alone", () => {
    const names = DuplicateNamesDto.fromJson(
      json(`{"groups":[{"users":[${U1},${U2}],"name":"x"},{"users":[]}]}`),
    );
    expect(names.groups.map((g) => g.map((u) => u.id))).toEqual([["u1", "u2"], []]);
    expect(names.groups[0]![0]).toBeInstanceOf(UserSummaryDto);
    expect(written(names)).toBe(
      '{"schema_version":1,"groups":[{"users":[{"schema_version":1,"id":"u1","status":"active"},' +
        '{"schema_version":1,"id":"u2","display_name":"سالم","status":"suspended"}]},{"users":[]}]}',
    );
    expect(DuplicateNamesDto.fromJson(json('{"groups":[]}')).groups).toEqual([]);
  });

  it("compares groups in order, each user by user", () => {
    const read = (groups: string) => DuplicateNamesDto.fromJson(json(`{"groups":${groups}}`));
    const a = read(`[{"users":[${U1}]},{"users":[${U2}]}]`);
    expect(a.equals(read(`[{"users":[${U1}]},{"users":[${U2}]}]`))).toBe(true);
    expect(a.hashCode()).toBe(read(`[{"users":[${U1}]},{"users":[${U2}]}]`).hashCode());
    expect(a.equals(read(`[{"users":[${U2}]},{"users":[${U1}]}]`))).toBe(false);
    // The same two users in the same order, but in one group instead of two, must not be equal:
    // the comparison respects group borders.
    expect(a.equals(read(`[{"users":[${U1},${U2}]}]`))).toBe(false);
  });

  // A group that is no object fails at its own index, while an empty object gets one step further
  // and fails on the missing "users" key.
  it.each([
    ['{"groups":[{}]}', ["groups", 0, "users"]],
    ['{"groups":[[]]}', ["groups", 0]],
    ['{"groups":[{"users":[{"id":"u"}]}]}', ["groups", 0, "users", 0, "status"]],
    ["{}", ["groups"]],
  ])("fails %s", (text, path) => {
    expect(failureOf(() => DuplicateNamesDto.fromJson(json(text))).path).toEqual(path);
  });
});

describe("AdminRenameUserRequestDto", () => {
  // No version is passed in, yet 1 is written, because the field's writer supplies it.
  it("writes version 1, the name and the reason, and compares the name and the reason", () => {
    const a = new AdminRenameUserRequestDto({ displayName: "سالم", reason: "اسم مسيء" });
    expect(written(a)).toBe('{"schema_version":1,"display_name":"سالم","reason":"اسم مسيء"}');
    expect(a.equals(new AdminRenameUserRequestDto({ displayName: "سالم", reason: "اسم مسيء" }))).toBe(true);
    expect(a.equals(new AdminRenameUserRequestDto({ displayName: "سالم", reason: "x" }))).toBe(false);
    // None of this body's fields is ever read from JSON, so the class has no reader. The in
    // operator also looks through inherited statics, so one coming from the record base would be
    // noticed.
    expect("fromJson" in AdminRenameUserRequestDto).toBe(false);
  });
});
