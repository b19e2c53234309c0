/*
 * Checks how the build, update policy, app mode and owner switch records read server JSON, write
 * it back and compare. Most tests parse a text with `json`, pass it to a record's `fromJson`, and
 * then compare the `written` text exactly, so key order and the choice between null and a left-out
 * key are both pinned. Failing input goes through `failureOf`, which takes a function so that the
 * read happens inside it, and gives the failure's kind and path. The fixtures are fragments of
 * JSON text that each test completes with its own keys.
 */
import { describe, expect, it } from "vitest";
import { AppModeDto } from "./app_mode_dto";
import { AppUpdatePolicyDto, LatestBuildDto, PlayUpdatePolicyDto } from "./latest_build_dto";
import { OwnerSwitchDto, OwnerSwitchesDto } from "./owner_switches_dto";
import { failureOf, json, written } from "./wire/json.test_support";

/**
 * Holds the two required texts without braces, so that other keys can be appended before the
 * object is closed.
 */
const BUILD = '"published_at":"2024-03-01T10:00:00Z","apk_url":"https://x/a.apk"';
/**
 * The URL and digest are built from the ABI, so two assets with different ABIs differ in all three
 * fields.
 */
const ASSET = (abi: string) => `{"abi":"${abi}","url":"https://x/${abi}.apk","sha256":"d-${abi}"}`;
/**
 * The extra text is pasted straight after BUILD, so it must be empty or begin with its own comma.
 */
const build = (extra = "") => LatestBuildDto.fromJson(json(`{${BUILD}${extra}}`));

describe("LatestBuildDto", () => {
  it.each(["", ',"assets":null'])(
    "reads no assets from {%s} and writes an empty array and no optional keys",
    (extra) => {
      const b = build(extra);
      expect(b.assets).toEqual([]);
      // The version 1 comes from the field's default, as the input has none. The absent digest and
      // build numbers are left out because they are written only when set, while the asset list is
      // always written.
      expect(written(b)).toBe(`{"schema_version":1,${BUILD},"assets":[]}`);
    },
  );

  it("skips assets that are not objects, keeps the rest in order and writes the optional keys when set", () => {
    // The keys are sent out of order on purpose: the expected text below follows the order in
    // which the record declares its fields, not the order of the input.
    const b = build(
      `,"assets":[null,7,${ASSET("arm64-v8a")},"x",${ASSET("x86_64")}],"min_supported_play_build":40,"sha256":"d","build_number":42,"min_supported_build":30`,
    );
    expect(b.assets.map((a) => a.abi)).toEqual(["arm64-v8a", "x86_64"]);
    expect(written(b)).toBe(
      `{"schema_version":1,${BUILD},"sha256":"d","assets":[${ASSET("arm64-v8a")},${ASSET("x86_64")}],"build_number":42,"min_supported_build":30,"min_supported_play_build":40}`,
    );
  });

  // An asset list that is present but not a list fails, unlike null. An asset that is an object
  // but lacks its digest also fails instead of being skipped, and the path gives its index. 42.0
  // is refused although its value is whole, so the parser has to keep it apart from 42.
  it.each([
    [',"assets":{}', ["assets"]],
    [',"assets":[{"abi":"a","url":"u"}]', ["assets", 0, "sha256"]],
    [',"build_number":42.0', ["build_number"]],
    [',"min_supported_build":"30"', ["min_supported_build"]],
    [',"sha256":1', ["sha256"]],
  ])("fails {…%s} at %j", (extra, path) => {
    expect(failureOf(() => build(extra)).path).toEqual(path);
  });

  // The first text has no "published_at" and the second has a null "apk_url"; a required text
  // treats absent and null alike, as a type failure.
  it.each(['{"apk_url":"u"}', '{"published_at":"p","apk_url":null}'])(
    "fails %s without its texts",
    (text) => {
      expect(failureOf(() => LatestBuildDto.fromJson(json(text))).kind).toBe("type");
    },
  );

  it("compares the assets item by item, in order", () => {
    const a = build(`,"assets":[${ASSET("a")},${ASSET("b")}]`);
    const same = build(`,"assets":[${ASSET("a")},${ASSET("b")}]`);
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode()).toBe(same.hashCode());
    // The same two assets in reverse order make a different build, and so does a list that is only
    // the beginning of the other, as on the next line.
    expect(a.equals(build(`,"assets":[${ASSET("b")},${ASSET("a")}]`))).toBe(false);
    expect(a.equals(build(`,"assets":[${ASSET("a")}]`))).toBe(false);
  });
});

describe("update policies", () => {
  it("builds the two request bodies", () => {
    expect(written(AppUpdatePolicyDto.request(true))).toBe('{"to_latest":true}');
    expect(written(AppUpdatePolicyDto.request(false))).toBe('{"to_latest":false}');
    // The null must reach the body as a written key, because it is the value that removes the
    // minimum; dropping the key would lose that request. These bodies are plain maps and carry no
    // schema version.
    expect(written(PlayUpdatePolicyDto.request(null))).toBe('{"build_number":null}');
    expect(written(PlayUpdatePolicyDto.request(57))).toBe('{"build_number":57}');
  });

  // The version field is never read, so 5 is not kept and even the text "x" does not fail, though
  // an integer field that is read would refuse it. The builds are always written, as null when
  // absent.
  it("ignores the answer's schema version and always writes 1", () => {
    const empty = AppUpdatePolicyDto.fromJson(json("{}"));
    expect([empty.latestBuild, empty.minSupportedBuild]).toEqual([null, null]);
    expect(written(empty)).toBe('{"schema_version":1,"latest_build":null,"min_supported_build":null}');
    const five = AppUpdatePolicyDto.fromJson(
      json('{"schema_version":5,"latest_build":9,"min_supported_build":9}'),
    );
    expect(written(five)).toBe('{"schema_version":1,"latest_build":9,"min_supported_build":9}');
    expect(written(PlayUpdatePolicyDto.fromJson(json('{"schema_version":"x"}')))).toBe(
      '{"schema_version":1,"min_supported_play_build":null}',
    );
  });

  // Each case is a function, so its read runs inside `failureOf` and not while the table is being
  // built. A text, a fraction and a boolean are all refused.
  it.each([
    () => AppUpdatePolicyDto.fromJson(json('{"latest_build":"9"}')),
    () => AppUpdatePolicyDto.fromJson(json('{"min_supported_build":9.5}')),
    () => PlayUpdatePolicyDto.fromJson(json('{"min_supported_play_build":true}')),
  ])("fails a build that is not an integer (%#)", (read) => {
    expect(failureOf(read).kind).toBe("type");
  });

  it("compares the builds", () => {
    const a = PlayUpdatePolicyDto.fromJson(json('{"min_supported_play_build":3}'));
    // The version 4 on one side makes no difference, since that key is not read and so cannot tell
    // two policies apart.
    expect(
      a.equals(PlayUpdatePolicyDto.fromJson(json('{"min_supported_play_build":3,"schema_version":4}'))),
    ).toBe(true);
    expect(a.equals(PlayUpdatePolicyDto.fromJson(json("{}")))).toBe(false);
  });
});

describe("AppModeDto", () => {
  // 12:00 at +03:00 is 09:00 in UTC. The offset sent is not kept, and the milliseconds are written
  // even when they are zero.
  it("converts the change time to UTC and writes it with milliseconds", () => {
    const m = AppModeDto.fromJson(json('{"mode":"read_only","changed_at":"2024-03-01T12:00:00+03:00"}'));
    expect(m.changedAt.isUtc).toBe(true);
    expect(written(m)).toBe(
      '{"schema_version":1,"mode":"read_only","reason":null,"changed_by":null,"changed_at":"2024-03-01T09:00:00.000Z"}',
    );
  });

  // "yesterday" is a text, so it gets past the type check and fails on its format; a missing time
  // or the number 5 already fails on its type. The optional reason and author may be absent but
  // not of another type.
  it.each([
    ['{"mode":"normal","changed_at":"yesterday"}', "format", "changed_at"],
    ['{"mode":"normal"}', "type", "changed_at"],
    ['{"mode":"normal","changed_at":5}', "type", "changed_at"],
    ['{"changed_at":"2024-03-01T00:00:00Z"}', "type", "mode"],
    ['{"mode":"normal","changed_at":"2024-03-01T00:00:00Z","reason":1}', "type", "reason"],
    ['{"mode":"normal","changed_at":"2024-03-01T00:00:00Z","changed_by":false}', "type", "changed_by"],
  ])("fails %s with a %s failure at %s", (text, kind, key) => {
    const failure = failureOf(() => AppModeDto.fromJson(json(text)));
    expect([failure.kind, failure.path]).toEqual([kind, [key]]);
  });

  // 12:00+03:00 and 09:00Z are one moment, so the records must be equal and share a hash code, as
  // equal values need to when used as hash keys. A reason on one side only is enough to make them
  // differ.
  it("compares all fields, the instant by its moment", () => {
    const a = AppModeDto.fromJson(json('{"mode":"closed","changed_at":"2024-03-01T12:00:00+03:00"}'));
    const b = AppModeDto.fromJson(json('{"mode":"closed","changed_at":"2024-03-01T09:00:00Z"}'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(
      a.equals(
        AppModeDto.fromJson(json('{"mode":"closed","changed_at":"2024-03-01T09:00:00Z","reason":"r"}')),
      ),
    ).toBe(false);
  });
});

describe("owner switches", () => {
  const SWITCH =
    '{"key":"chat","is_on":true,"reason":null,"changed_by":null,"changed_at":"2024-03-01T09:00:00Z"}';

  it("writes a switch with a null reason and author, and no schema version", () => {
    expect(written(OwnerSwitchDto.fromJson(json(SWITCH)))).toBe(
      '{"key":"chat","is_on":true,"reason":null,"changed_by":null,"changed_at":"2024-03-01T09:00:00.000Z"}',
    );
  });

  // A null item fails the list at its index here, whereas the assets of a build skip such items.
  // The last case shows the path going through list and index down to the missing key inside the
  // item.
  it("reads an empty switch list, and fails without one or with a bad item", () => {
    expect(OwnerSwitchesDto.fromJson(json('{"switches":[]}')).switches).toEqual([]);
    expect(failureOf(() => OwnerSwitchesDto.fromJson(json("{}"))).path).toEqual(["switches"]);
    expect(failureOf(() => OwnerSwitchesDto.fromJson(json(`{"switches":[${SWITCH},null]}`))).path).toEqual([
      "switches",
      1,
    ]);
    expect(
      failureOf(() =>
        OwnerSwitchesDto.fromJson(json('{"switches":[{"key":"chat","changed_at":"2024-03-01"}]}')),
      ).path,
    ).toEqual(["switches", 0, "is_on"]);
  });

  // One list leaves the schema version out and the other sends 1, and they still compare equal.
  it("compares switch lists item by item", () => {
    const a = OwnerSwitchesDto.fromJson(json(`{"switches":[${SWITCH}]}`));
    const b = OwnerSwitchesDto.fromJson(json(`{"schema_version":1,"switches":[${SWITCH}]}`));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The flag's value is the only "true" in SWITCH, so the replacement changes just "is_on".
    expect(
      a.equals(OwnerSwitchesDto.fromJson(json(`{"switches":[${SWITCH.replace("true", "false")}]}`))),
    ).toBe(false);
  });
});
