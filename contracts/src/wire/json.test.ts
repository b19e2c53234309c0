/*
 * Feeds literal JSON texts to the reader, then checks the values, their kinds and the text the
 * writer makes of them. Most checks go through a helper that unwraps a successful parse, while the
 * refusal tests look at the raw result, since malformed text is reported and not thrown. Comparing
 * written text shows what plain values would hide: key order, and the difference between 2 and
 * 2.0. The reader keeps its position and its key cache in module variables, so some tests parse
 * several times in a row to show that one call does not disturb the next.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_MAX_DEPTH,
  JsonFloat,
  type JsonValue,
  jsonEquals,
  jsonFloat,
  jsonKind,
  parseJson,
  writeJson,
} from "./json";

/**
 * Throws on a refused text, so a test fails with the parser's own message and offset instead of on
 * a missing value later.
 */
function read(text: string): JsonValue {
  const result = parseJson(text);
  if (!result.ok) throw new Error(`unexpected failure: ${result.error.message}`);
  return result.value;
}

describe("parseJson numbers", () => {
  it.each([
    ["2", "int", 2],
    ["-12", "int", -12],
    ["0", "int", 0],
    ["2.0", "float", 2],
    ["1e2", "float", 100],
    ["1E+2", "float", 100],
    ["-2.5e-3", "float", -0.0025],
    ["0.1", "float", 0.1],
  ])("%s reads as %s %d", (text, kind, value) => {
    const v = read(text);
    expect(jsonKind(v)).toBe(kind);
    // The texts 2 and 2.0 both unwrap to the number 2 here, so the kind check above is what tells
    // them apart.
    expect(v instanceof JsonFloat ? v.value : v).toBe(value);
  });

  it("reads -0 as the integer 0", () => {
    // The reader negates with 0 - magnitude, which gives 0 for a zero; a unary minus would give -0
    // and fail Object.is.
    expect(Object.is(read("-0"), 0)).toBe(true);
  });

  it("keeps integers past 2^53 exact as bigint", () => {
    expect(read("9007199254740991")).toBe(9007199254740991);
    // 2^53 is the first value past the safe range, so it turns into a bigint although a number
    // could hold it. For larger values the running sum may already be rounded, so the digits are
    // read again from the text.
    expect(read("9007199254740992")).toBe(9007199254740992n);
    expect(read("-9007199254740993")).toBe(-9007199254740993n);
    expect(read("123456789012345678901234567890")).toBe(123456789012345678901234567890n);
    expect(writeJson(read("[9007199254740993,-18446744073709551617]"))).toBe(
      "[9007199254740993,-18446744073709551617]",
    );
  });

  it("writes floats with their fraction kept", () => {
    // 1e2 prints as 100 and gains ".0"; 1.5e+300 and 1e-7 already hold a point or an exponent, so
    // nothing is added.
    expect(writeJson(read("[2.0,1e2,-0.0,0.5,1.5e300,1e-7]"))).toBe("[2.0,100.0,-0.0,0.5,1.5e+300,1e-7]");
    expect(writeJson(jsonFloat(3))).toBe("3.0");
    expect(writeJson(jsonFloat(Number.NaN))).toBe("null");
    expect(writeJson(jsonFloat(Number.POSITIVE_INFINITY))).toBe("null");
  });

  it("round-trips every written float to the same kind and value", () => {
    // The list takes in whole floats, which need the added ".0", 1e21, which prints with an
    // exponent, and the smallest and largest positive doubles.
    for (const v of [2, -3, 0.1, 1 / 3, 1e21, 123456789.125, 5e-324, Number.MAX_VALUE]) {
      const back = read(writeJson(jsonFloat(v)));
      expect(back).toBeInstanceOf(JsonFloat);
      expect((back as JsonFloat).value).toBe(v);
    }
  });

  it("writes a large whole number held as an int without an exponent", () => {
    expect(writeJson(1e21)).toBe("1000000000000000000000");
    expect(writeJson(-0)).toBe("0");
  });
});

describe("parseJson objects", () => {
  it("keeps key order, numeric-text keys included", () => {
    // A plain object would list the integer-like keys first, as 1, 2, 10; a Map keeps the order of
    // the text.
    const v = read('{"2":"b","1":"a","z":1,"10":true,"a":null}');
    expect(v).toBeInstanceOf(Map);
    expect([...(v as Map<string, JsonValue>).keys()]).toEqual(["2", "1", "z", "10", "a"]);
    expect(writeJson(v)).toBe('{"2":"b","1":"a","z":1,"10":true,"a":null}');
  });

  it("holds __proto__ and constructor as plain entries without touching prototypes", () => {
    const v = read('{"__proto__":{"polluted":1},"constructor":{"prototype":{"x":1}}}') as Map<
      string,
      JsonValue
    >;
    expect([...v.keys()]).toEqual(["__proto__", "constructor"]);
    // A fresh object would show the property if reading had changed Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(v)).toBe(Map.prototype);
  });

  it("keeps the first place and the last value of a repeated key", () => {
    // Setting a key that a Map already holds replaces the value but not its place, so a stays
    // before b.
    expect(writeJson(read('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it("reads keys exactly, whether or not they were met before", () => {
    // Keys of one length and similar letters share cache slots; escaped and long keys take other paths.
    const keys = [
      "ab",
      "ba",
      "aB",
      "Ab",
      "a\\u0062",
      "ab\\n",
      "k".repeat(60),
      "k".repeat(61),
      "",
      "é",
      "1",
      "01",
    ];
    const text = `{${keys.map((k, i) => `"${k}":${i}`).join(",")}}`;
    // The key cache outlives a call: the first round fills it with the short unescaped keys, and
    // the later rounds find them there.
    for (let round = 0; round < 3; round++) {
      const v = read(text) as Map<string, JsonValue>;
      expect([...v.keys()]).toEqual([
        "ab",
        "ba",
        "aB",
        "Ab",
        "ab\n",
        "k".repeat(60),
        "k".repeat(61),
        "",
        "é",
        "1",
        "01",
      ]);
      expect(v.get("ab")).toBe(4);
    }
  });

  it("reads nested values and whitespace", () => {
    const v = read(' \t\n{ "a" : [ 1 , { "b" : [ ] } , "x" ] , "c" : { } }\r\n');
    expect(writeJson(v)).toBe('{"a":[1,{"b":[]},"x"],"c":{}}');
  });
});

describe("parseJson strings", () => {
  it("decodes escapes", () => {
    expect(read(String.raw`"a\"b\\c\/d\b\f\n\r\t\u0041\u00e9\ud83d\ude00"`)).toBe('a"b\\c/d\b\f\n\r\tAé😀');
  });

  it("keeps non-ASCII text and lone surrogate escapes", () => {
    expect(read('"مرحبا ✓"')).toBe("مرحبا ✓");
    expect(read(String.raw`"\ud800"`)).toBe("\ud800");
  });

  it("writes strings escaped so they read back the same", () => {
    const s = 'q"\\\n\u0001\u2028مرحبا\ud800';
    // U+2028 may stand raw in a JSON string, and the lone surrogate is written as an escape, so
    // both survive.
    expect(read(writeJson(s))).toBe(s);
  });
});

describe("parseJson failures", () => {
  it.each([
    ["", "empty"],
    ["   ", "blank"],
    ["{", "unclosed object"],
    ['{"a":1', "unclosed object after value"],
    ['{"a" 1}', "missing colon"],
    ['{"a":1,}', "trailing comma in object"],
    ["[1,]", "trailing comma in array"],
    ["[1 2]", "missing comma"],
    ["{a:1}", "bare key"],
    ["{'a':1}", "single quotes"],
    ['"abc', "unterminated string"],
    ['"a\\', "unterminated escape"],
    ['"\\x"', "bad escape"],
    ['"\\u12G4"', "bad unicode escape"],
    ['"\\u12"', "short unicode escape"],
    ['"a\nb"', "raw newline in string"],
    ['"a\u0000b"', "raw NUL in string"],
    ["01", "leading zero"],
    ["-", "lone minus"],
    ["1.", "fraction without digits"],
    [".5", "fraction without integer part"],
    ["1e", "exponent without digits"],
    ["+1", "plus sign"],
    ["1e999", "infinite number"],
    ["-1e400", "negative infinite number"],
    ["NaN", "NaN"],
    ["Infinity", "Infinity"],
    ["tru", "truncated literal"],
    ["nul", "truncated null"],
    ["True", "capitalised literal"],
    ["1 2", "two values"],
    ['{"a":1}x', "text after the value"],
    ["\ufeff{}", "byte order mark"],
    ["[\u00a01]", "non-JSON whitespace"],
  ])("refuses %j (%s)", (text) => {
    const result = parseJson(text);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error.name).toBe("JsonSyntaxError");
      expect(result.error.offset).toBeGreaterThanOrEqual(0);
      // The offset may equal the length, as for an unclosed brace, where reading stops at the end
      // of the text.
      expect(result.error.offset).toBeLessThanOrEqual(text.length);
    }
  });

  it("refuses nesting beyond the depth limit without overflowing the stack", () => {
    const ok = `${"[".repeat(DEFAULT_MAX_DEPTH)}${"]".repeat(DEFAULT_MAX_DEPTH)}`;
    expect(parseJson(ok).ok).toBe(true);
    // Both texts are balanced, so the one extra level is the sole reason for this refusal.
    const deep = `${"[".repeat(DEFAULT_MAX_DEPTH + 1)}${"]".repeat(DEFAULT_MAX_DEPTH + 1)}`;
    expect(parseJson(deep).ok).toBe(false);
    const hostile = '{"a":'.repeat(1_000_000);
    expect(parseJson(hostile).ok).toBe(false);
    expect(parseJson("[".repeat(10), { maxDepth: 5 }).ok).toBe(false);
  });

  it("refuses a value that is not a text", () => {
    // The type check comes before the text's length is read, which would throw on undefined.
    expect(parseJson(undefined as unknown as string).ok).toBe(false);
  });

  it("reads again normally after a failure", () => {
    // This stops inside two open containers, leaving the depth counter two short; the next call
    // must set it afresh.
    expect(parseJson('{"a":[1,').ok).toBe(false);
    expect(writeJson(read('{"b":2}'))).toBe('{"b":2}');
  });

  it("never throws on random mutations of valid text", () => {
    const base = '{"a":[1,2.5,"x\\n",{"b":null,"c":true}],"d":-3e2,"e":"\\u00e9"}';
    // A fixed seed makes the same 3000 texts on each run, so a failure can be repeated. From 7 the
    // first step gives 1282168116, which is divisible by 3, so the first text gets one edit.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    const alphabet = '{}[]":,.-+eE0123456789\\u "ntf';
    for (let i = 0; i < 3000; i++) {
      const chars = base.split("");
      const edits = 1 + (next() % 3);
      for (let j = 0; j < edits; j++) {
        const at = next() % chars.length;
        const op = next() % 3;
        const ch = alphabet[next() % alphabet.length]!;
        if (op === 0) chars.splice(at, 1);
        else if (op === 1) chars.splice(at, 0, ch);
        else chars[at] = ch;
      }
      const text = chars.join("");
      const result = parseJson(text);
      if (result.ok) {
        // Whatever reads must write and read back to an equal value.
        const again = parseJson(writeJson(result.value));
        // The reader refuses infinite numbers, so no float here is written as null, which would
        // break the equality.
        expect(again.ok && jsonEquals(again.value, result.value)).toBe(true);
      }
    }
  });
});

describe("jsonEquals", () => {
  it.each([
    ["1", "1", true],
    ["1", "1.0", false],
    ["1.0", "1.0", true],
    ['{"a":1,"b":2}', '{"a":1,"b":2}', true],
    ['{"a":1,"b":2}', '{"b":2,"a":1}', false],
    ["[1,[2]]", "[1,[2]]", true],
    ["[1,[2]]", "[1,[3]]", false],
    ["9007199254740993", "9007199254740993", true],
    ["9007199254740993", "9007199254740992", false],
    ["null", "false", false],
    ['""', "null", false],
  ])("%s vs %s -> %s", (a, b, equal) => {
    expect(jsonEquals(read(a), read(b))).toBe(equal);
  });

  it("treats a bigint and a number of the same value as equal", () => {
    // The reader gives 5 as a number, so a small bigint comes from code; === would call the two
    // different.
    expect(jsonEquals(5n, 5)).toBe(true);
  });
});
