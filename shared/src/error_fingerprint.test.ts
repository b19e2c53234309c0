/*
 * Pins down how a failure's type, platform, error code and stack become a four-symbol code. Some
 * expectations are literal codes. Others are rebuilt by two slow helpers here, one redoing the
 * hash and one the choice of symbols, so the fast arithmetic is not checked against itself. The
 * later groups take the stack handling apart: parsing lines into frames, choosing the top ones and
 * replacing variable parts. The tests share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ErrorFingerprint, ErrorFrame, fnv1a32, problemCodeAlphabet } from "./error_fingerprint";

const bytes = (text: string) => new TextEncoder().encode(text);
const code = (...args: Parameters<typeof ErrorFingerprint.of>) => ErrorFingerprint.of(...args).code;

/** The code from a hash, computed the slow way: five bits at a time from the lowest. */
function codeOfHash(hash: number): string {
  // Division and floor stand in for the shift and mask of the real code, and are exact for a
  // 32-bit hash. For 0x811c9dc5 the first step gives 5, the symbol F.
  let out = "";
  for (let i = 0; i < 4; i++) out += problemCodeAlphabet[Math.floor(hash / 2 ** (5 * i)) % 32];
  return out;
}

/** FNV-1a with BigInt arithmetic, the reference for the split multiplication. */
function referenceFnv(data: Uint8Array): number {
  // The remainder after each byte keeps the value below 2 ** 32, so the final conversion to a
  // number loses nothing.
  let hash = 0x811c9dc5n;
  for (const byte of data) hash = ((hash ^ BigInt(byte)) * 16777619n) % 2n ** 32n;
  return Number(hash);
}

describe("fnv1a32", () => {
  // The empty text runs no round of the loop, so its hash is the starting value itself.
  it.each([
    ["", 0x811c9dc5],
    ["a", 0xe40c292c],
    ["abc", 0x1a47e90b],
  ])("hashes %j to the published value", (text, hash) => {
    expect(fnv1a32(bytes(text))).toBe(hash);
  });

  it("agrees with exact arithmetic on long and non-ASCII inputs, where a plain double product would not", () => {
    // A 32-bit hash times 16777619 can pass 2 ** 53, where doubles stop being exact. The Arabic
    // text adds bytes above 0x7f, and the 5000 letters add many rounds.
    for (const text of ["android\nAppError\napi_client.timeout\n", "تعذّر عرض هذا الجزء", "x".repeat(5000)]) {
      expect(fnv1a32(bytes(text))).toBe(referenceFnv(bytes(text)));
    }
  });
});

describe("ErrorFingerprint.of", () => {
  // Literal codes catch a change that moves both sides of a computed expectation, such as
  // reordering the alphabet.
  it.each([
    ["api_client.timeout", "NFRL"],
    ["api_client.malformed_response", "SQUZ"],
    ["api_client.unexpected_status", "V5T7"],
  ])("gives the known code of the client error %s", (errorCode, expected) => {
    expect(code("AppError", "android", errorCode)).toBe(expected);
  });

  it("hashes the four lines platform, type, error code and an empty frames line", () => {
    // The closing newline belongs to the input: joining four parts with an empty last one leaves
    // it there.
    const input = "android\nAppError\napi_client.timeout\n";
    expect(code("AppError", "android", "api_client.timeout")).toBe(codeOfHash(fnv1a32(bytes(input))));
  });

  it("gives a blank stack, no stack and a stack of core frames only the same code", () => {
    // Both locations count as runtime core, the first by being exactly "<anonymous>", the second
    // by its "node:" prefix.
    const core =
      "    at Array.map (<anonymous>)\n    at Module._compile (node:internal/modules/cjs/loader:1105:14)";
    const base = code("TypeError", "android");
    expect(code("TypeError", "android", null, "")).toBe(base);
    expect(code("TypeError", "android", null, "  \n\t")).toBe(base);
    expect(code("TypeError", "android", null, core)).toBe(base);
    expect(ErrorFingerprint.frames(core)).toEqual([]);
  });

  it("normalises the type name but not the platform or the error code", () => {
    // Both names become "Failure:n" before hashing, while "x.code1" and "x.code2" go in unchanged.
    expect(code("Failure42", "android")).toBe(code("Failure7", "android"));
    expect(code("AppError", "android", "x.code1")).not.toBe(code("AppError", "android", "x.code2"));
  });

  it("counts only the first three first-party frames", () => {
    const own = (member: string) => `#1 ${member} (package:mobile/core/a.dart:1:2)`;
    // The helper frame shortens to "vendor.js", which has no first-party prefix. It is dropped and
    // takes none of the three places, so First, Second and Third fill them and Fourth changes
    // nothing.
    const stack = [
      "    at helper (http://127.0.0.1/assets/vendor.0123456789ab.js:1:1)",
      own("First"),
      own("Second"),
      own("Third"),
    ].join("\n");
    expect(code("StateError", "android", null, stack)).toBe(
      code("StateError", "android", null, `${stack}\n${own("Fourth")}`),
    );
    // Leaving out the helper line has no effect on the code, so the difference comes from the
    // third frame alone.
    expect(code("StateError", "android", null, stack)).not.toBe(
      code("StateError", "android", null, [own("First"), own("Second"), own("Other")].join("\n")),
    );
  });

  it("gives the same code to errors whose members differ only in ids and numbers", () => {
    const frame = (member: string) => `    at ${member} (http://localhost/assets/main.0123456789ab.js:10:20)`;
    // The three members hold a lower-case UUID, an upper-case one and a plain hexadecimal id; each
    // ends up as "load.:id.row:n".
    const a = code("TypeError", "android", null, frame("load.3f2504e0-4f89-11d3-9a0c-0305e82c3301.row12"));
    const b = code("TypeError", "android", null, frame("load.6BA7B810-9DAD-11D1-80B4-00C04FD430C8.row7"));
    const c = code("TypeError", "android", null, frame("load.abc12345678.row99"));
    expect(b).toBe(a);
    expect(c).toBe(a);
    // Text that is already normalised passes through unchanged, since ":id" and ":n" contain no
    // digits.
    expect(c).toBe(code("TypeError", "android", null, frame("load.:id.row:n")));
    expect(a).not.toBe(code("TypeError", "android", null, frame("save.:id.row:n")));
  });

  it("uses only symbols of the alphabet", () => {
    // The pattern leaves out I, O, 0 and 1. Growing the name one letter at a time gives 200
    // different inputs to hash.
    for (let i = 0; i < 200; i++) expect(code(`T${"x".repeat(i)}`, "android")).toMatch(/^[A-HJ-NP-Z2-9]{4}$/);
  });
});

describe("ErrorFingerprint.frames", () => {
  it("reads a VM frame line, cutting the line and column from its location", () => {
    // The cut starts at ":120:14". The colon after "package" stays because the position must be
    // digits at the end of the text.
    const line = "#3      FixtureCard.build (package:mobile/features/x/fixture_card:120:14)";
    expect(ErrorFingerprint.frames(line)).toEqual([
      new ErrorFrame("FixtureCard.build", "package:mobile/features/x/fixture_card"),
    ]);
  });

  it("reads browser frames in order and skips lines that are no frame", () => {
    // The message line does not start with "at", and the second frame has no member with a
    // location in parentheses, so both are skipped. The others cover a location with a line but no
    // column, and stray tabs and spaces around the parts.
    const stack = [
      "TypeError: Cannot read properties of undefined (reading 'id')",
      "    at MatchCard (http://127.0.0.1:4000/assets/main.a1b2c3d4e5f6.js:40:1234)",
      "    at http://127.0.0.1:4000/assets/main.a1b2c3d4e5f6.js:9:9",
      "    at renderWithHooks (http://127.0.0.1:4000/assets/react-dom.00ff00ff00ff.js:12)",
      "\tat   Object.<anonymous>   ( /srv/app/lib/run.js )  ",
    ].join("\r\n");
    expect(ErrorFingerprint.frames(stack)).toEqual([
      new ErrorFrame("MatchCard", "main.js"),
      new ErrorFrame("renderWithHooks", "react-dom.js"),
      new ErrorFrame("Object.<anonymous>", "lib/run.js"),
    ]);
  });

  // "/routes/" is tried before "/lib/", and the last occurrence of a marker wins, so
  // "/a/lib/x/lib/y.ts" gives "lib/y.ts". A bundle hash is removed only when it is a dot and
  // exactly twelve lower-case hexadecimal digits before ".js"; upper case, eleven digits or a dash
  // leave the name whole.
  it.each([
    ["/work/app/lib/src/a:3:9", "lib/src/a"],
    ["/srv/routes/api/lib/b", "routes/api/lib/b"],
    ["/a/lib/x/lib/y.ts:1", "lib/y.ts"],
    ["package:shared/lib/errors.dart:4:2", "package:shared/lib/errors.dart"],
    ["http://host/assets/index.0123456789ab.js:1:2", "index.js"],
    ["http://host/assets/index.0123456789AB.js:1:2", "index.0123456789AB.js"],
    ["http://host/assets/index-Bx12_aQz.js:1:2", "index-Bx12_aQz.js"],
    ["http://host/assets/index.0123456789a.js", "index.0123456789a.js"],
    ["plain.js:7", "plain.js"],
  ])("shortens the location %s to %s", (location, file) => {
    expect(ErrorFingerprint.frames(`    at f (${location})`)).toEqual([new ErrorFrame("f", file)]);
  });

  it("normalises the member's variable parts; a location without a leading slash keeps only its name", () => {
    // The marker is "/lib/" with its leading slash, so "lib/row.dart" falls through to the part
    // after the last slash.
    expect(ErrorFingerprint.frames("#0 Row42.tap (lib/row.dart:1:1)")).toEqual([
      new ErrorFrame("Row:n.tap", "row.dart"),
    ]);
  });
});

describe("ErrorFingerprint.topFrames", () => {
  it("takes any three frames when none is first-party", () => {
    const stack = ["a", "b", "c", "d"].map((m) => `    at ${m} (http://h/assets/${m}.js:1:1)`).join("\n");
    expect(ErrorFingerprint.topFrames(stack).map((f) => f.member)).toEqual(["a", "b", "c"]);
  });

  it("prefers first-party frames wherever they stand", () => {
    // The vendor frame comes first yet is left out, and it does not fill the free third place
    // either.
    const stack = [
      "    at vendor (http://h/assets/vendor.js:1:1)",
      "    at handler (/srv/app/routes/me.ts:3:4)",
      "#2 Api.get (package:api_client/api.dart:9:1)",
    ].join("\n");
    expect(ErrorFingerprint.topFrames(stack)).toEqual([
      new ErrorFrame("handler", "routes/me.ts"),
      new ErrorFrame("Api.get", "package:api_client/api.dart"),
    ]);
  });
});

describe("ErrorFingerprint.normalizeVariable", () => {
  // "deadbeef" stays because a long id needs at least one digit. "12345678" becomes ":id", not
  // ":n", because ids are replaced before runs of digits. "h2h" shows that a digit inside a word
  // is replaced too.
  it.each([
    ["/me/h2h-league/rounds/5", "/me/h:nh-league/rounds/:n"],
    ["/groups/3f2504e0-4f89-11d3-9a0c-0305e82c3301/members", "/groups/:id/members"],
    ["abc12345678", ":id"],
    ["deadbeef", "deadbeef"],
    ["id 1234abcd5678 and 12345678", "id :id and :id"],
    ["no numbers", "no numbers"],
  ])("turns %j into %j", (text, expected) => {
    expect(ErrorFingerprint.normalizeVariable(text)).toBe(expected);
  });
});
