/*
 * Checks how the crest records treat absent, null and wrongly typed values, and what they write
 * back. The public manifest drops crest entries that are not texts, whereas the admin lists fail
 * on a wrong item and read a null one as an empty record. Results are compared as exact written
 * text, as field values or as the path of the failure.
 */
import { describe, expect, it } from "vitest";
import { AdminCrestDto, AdminCrestsDto, CrestEventDto, CrestManifestDto } from "./crest_dto";
import { failureOf, json, written } from "./wire/json.test_support";

describe("CrestManifestDto", () => {
  it("reads an empty manifest", () => {
    expect(written(CrestManifestDto.fromJson(json("{}")))).toBe(
      '{"schema_version":1,"version":"","clubs_enabled":false,"crests":{}}',
    );
  });

  it("keeps only text entries, in order, and reads back what it stored", () => {
    const m = CrestManifestDto.fromJson(
      json(
        '{"version":"v7","clubs_enabled":true,"crests":{"z":"https://x/z.png","b":5,"c":null,"10":"https://x/10.png","d":{},"a":"https://x/a.png"}}',
      ),
    );
    // A plain JavaScript object would move the integer-like key "10" to the front, so the crests
    // must stay in a `Map` from parsing to writing.
    expect([...m.crests.keys()]).toEqual(["z", "10", "a"]);
    const stored = written(m);
    expect(stored).toBe(
      '{"schema_version":1,"version":"v7","clubs_enabled":true,"crests":{"z":"https://x/z.png","10":"https://x/10.png","a":"https://x/a.png"}}',
    );
    expect(written(CrestManifestDto.fromJson(json(stored)))).toBe(stored);
  });

  // Only entries inside `crests` are skipped when wrong; a list in place of the whole map still
  // fails.
  it.each([
    ['{"crests":[]}', ["crests"]],
    ['{"clubs_enabled":"true"}', ["clubs_enabled"]],
    ['{"version":3}', ["version"]],
  ])("fails %s", (text, path) => {
    expect(failureOf(() => CrestManifestDto.fromJson(json(text))).path).toEqual(path);
  });

  it("reads null crests as none", () => {
    expect(CrestManifestDto.fromJson(json('{"crests":null}')).crests.size).toBe(0);
  });
});

describe("AdminCrestsDto", () => {
  it("reads null lists as empty and null items as empty crests", () => {
    expect(AdminCrestsDto.fromJson(json('{"crests":null,"events":null}')).crests).toEqual([]);
    const list = AdminCrestsDto.fromJson(
      json('{"crests":[null,{"slug":"x","status":"hidden","reason":"r"}]}'),
    );
    // The null item behaves like `{}`, so its slug is empty and its status takes the default
    // "active".
    expect(list.crests.map((c) => [c.slug, c.status])).toEqual([
      ["", "active"],
      ["x", "hidden"],
    ]);
    expect(written(list.crests[1]!)).toBe('{"slug":"x","status":"hidden","reason":"r"}');
  });

  // The number in a path is the item's position in its list, counted from 0.
  it.each([
    ['{"crests":[1]}', ["crests", 0]],
    ['{"crests":[{"status":3}]}', ["crests", 0, "status"]],
    ['{"events":{}}', ["events"]],
    ['{"events":[{"at":1}]}', ["events", 0, "at"]],
  ])("fails %s", (text, path) => {
    expect(failureOf(() => AdminCrestsDto.fromJson(json(text))).path).toEqual(path);
  });

  it("writes an event's fixed keys always and its slug only when set", () => {
    expect(written(CrestEventDto.fromJson(json('{"action":"clubs_off"}')))).toBe(
      '{"action":"clubs_off","reason":"","at":""}',
    );
    // The input order is reversed to show that keys are written in field order.
    expect(written(CrestEventDto.fromJson(json('{"complainant":"c","slug":"s","action":"hidden"}')))).toBe(
      '{"action":"hidden","reason":"","at":"","slug":"s","complainant":"c"}',
    );
    expect(written(AdminCrestDto.fromJson(json("{}")))).toBe('{"slug":"","status":"active"}');
  });
});
