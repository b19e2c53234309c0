/**
 * Our JSON reader and writer. `JSON.parse` cannot serve the wire: it folds 2 and 2.0 into one number,
 * rounds integers past 2^53, and reorders integer-like object keys ("2" before "10" before "a").
 *
 * Value model (`JsonValue`):
 * - object  -> `Map<string, JsonValue>`, entries in text order. A repeated key keeps its first place and
 *              takes the last value (as `JSON.parse` does). Keys such as "__proto__" are plain entries.
 * - array   -> `JsonValue[]`
 * - string  -> `string`
 * - true/false -> `boolean`; null -> `null`
 * - integer (a number written without fraction or exponent) -> `number` when it is a safe integer
 *              (|n| <= 2^53 - 1), else `bigint`, so no integer is ever rounded. "-0" reads as 0.
 * - float (a number with a fraction or an exponent, whole or not) -> `JsonFloat`, a wrapper of its
 *              `value`. Writing a whole float back keeps its fraction: 2.0 stays "2.0".
 * So `typeof v === "number"` always means a safe integer, and a plain `number` is never a float.
 *
 * `parseJson(text)` returns `{ ok: true, value }` or `{ ok: false, error }` (a `JsonSyntaxError` with
 * the offset where reading stopped). It never throws: malformed text, nesting deeper than `maxDepth`
 * (default 256), a number too large to be finite and control characters inside strings are all read
 * failures. `writeJson(value)` gives compact JSON text; it never fails (a non-finite float, which only
 * code can build, is written as null).
 */

export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | number | bigint | JsonFloat | JsonArray | JsonObject;

/** A JSON number written with a fraction or an exponent. */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export function jsonFloat(value: number): JsonFloat {
  return new JsonFloat(value);
}

export class JsonSyntaxError extends Error {
  override readonly name = "JsonSyntaxError";
  constructor(
    readonly reason: string,
    readonly offset: number,
  ) {
    super(`${reason} at offset ${offset}`);
  }
}

export type JsonParseResult =
  { readonly ok: true; readonly value: JsonValue } | { readonly ok: false; readonly error: JsonSyntaxError };

export interface JsonParseOptions {
  /** Deepest nesting of arrays and objects accepted; the top-level value is depth 1. */
  readonly maxDepth?: number;
}

export const DEFAULT_MAX_DEPTH = 256;

export type JsonKind = "null" | "bool" | "int" | "float" | "text" | "array" | "object";

export function jsonKind(value: JsonValue): JsonKind {
  switch (typeof value) {
    case "string":
      return "text";
    case "number":
    case "bigint":
      return "int";
    case "boolean":
      return "bool";
    default:
      if (value === null) return "null";
      if (value instanceof Map) return "object";
      if (value instanceof JsonFloat) return "float";
      return "array";
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/** True for an integer of any size (safe `number` or `bigint`). */
export function isJsonInt(value: unknown): value is number | bigint {
  return typeof value === "number" || typeof value === "bigint";
}

// ---------------------------------------------------------------------------------------------------
// Reading. One pass over char codes; the reader state lives in module variables because the functions
// below recurse and are hot, and parsing is synchronous, so nothing can interleave.

let src = "";
let pos = 0;
let end = 0;
let depthLeft = 0;

class Stop {
  constructor(
    readonly reason: string,
    readonly at: number,
  ) {}
}

function stop(reason: string, at: number = pos): never {
  throw new Stop(reason, at);
}

export function parseJson(text: string, options?: JsonParseOptions): JsonParseResult {
  if (typeof text !== "string") {
    return { ok: false, error: new JsonSyntaxError("input is not a text", 0) };
  }
  src = text;
  pos = 0;
  end = text.length;
  depthLeft = options?.maxDepth ?? DEFAULT_MAX_DEPTH;
  try {
    skipWhitespace();
    const value = readValue();
    skipWhitespace();
    if (pos < end) stop("unexpected text after the value");
    return { ok: true, value };
  } catch (e) {
    if (e instanceof Stop) return { ok: false, error: new JsonSyntaxError(e.reason, e.at) };
    // A stack overflow can only come from an absurd maxDepth; it is still bad input, not a crash.
    if (e instanceof RangeError) return { ok: false, error: new JsonSyntaxError("nesting too deep", pos) };
    throw e;
  } finally {
    src = "";
  }
}

function skipWhitespace(): void {
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
    else return;
  }
}

function readValue(): JsonValue {
  if (pos >= end) stop("unexpected end of text");
  const c = src.charCodeAt(pos);
  switch (c) {
    case 0x22 /* " */:
      return readString();
    case 0x7b /* { */:
      return readObject();
    case 0x5b /* [ */:
      return readArray();
    case 0x74 /* t */:
      if (src.startsWith("true", pos)) {
        pos += 4;
        return true;
      }
      break;
    case 0x66 /* f */:
      if (src.startsWith("false", pos)) {
        pos += 5;
        return false;
      }
      break;
    case 0x6e /* n */:
      if (src.startsWith("null", pos)) {
        pos += 4;
        return null;
      }
      break;
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return readNumber();
  }
  return stop("unexpected character");
}

function readObject(): JsonObject {
  if (--depthLeft < 0) stop("nesting too deep");
  pos++;
  const map: JsonObject = new Map();
  skipWhitespace();
  if (src.charCodeAt(pos) === 0x7d /* } */) {
    pos++;
    depthLeft++;
    return map;
  }
  for (;;) {
    if (src.charCodeAt(pos) !== 0x22) stop(pos >= end ? "unexpected end of text" : "expected a key");
    const key = readKey();
    skipWhitespace();
    if (src.charCodeAt(pos) !== 0x3a /* : */) stop(pos >= end ? "unexpected end of text" : "expected ':'");
    pos++;
    skipWhitespace();
    map.set(key, readValue());
    skipWhitespace();
    const c = src.charCodeAt(pos);
    if (c === 0x2c /* , */) {
      pos++;
      skipWhitespace();
    } else if (c === 0x7d /* } */) {
      pos++;
      depthLeft++;
      return map;
    } else {
      stop(pos >= end ? "unexpected end of text" : "expected ',' or '}'");
    }
  }
}

function readArray(): JsonArray {
  if (--depthLeft < 0) stop("nesting too deep");
  pos++;
  const list: JsonArray = [];
  skipWhitespace();
  if (src.charCodeAt(pos) === 0x5d /* ] */) {
    pos++;
    depthLeft++;
    return list;
  }
  for (;;) {
    list.push(readValue());
    skipWhitespace();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipWhitespace();
    } else if (c === 0x5d) {
      pos++;
      depthLeft++;
      return list;
    } else {
      stop(pos >= end ? "unexpected end of text" : "expected ',' or ']'");
    }
  }
}

// Keys come back as the engine's canonical (internalized) strings, the same objects as the string
// literals that records look keys up with. A Map lookup with a freshly sliced key is several times
// slower than with an internalized one, and records do a lookup per field. The cache maps a cheap hash
// of the key's characters to the canonical string last seen with it.
const KEY_CACHE_SIZE = 4096;
const MAX_CACHED_KEY = 48;
const keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE).fill(undefined);

function readKey(): string {
  const start = pos + 1;
  let h = 0;
  for (let i = start; i < end; i++) {
    const c = src.charCodeAt(i);
    if (c === 0x22) {
      const length = i - start;
      if (length > MAX_CACHED_KEY) break;
      const slot = (h ^ length) & (KEY_CACHE_SIZE - 1);
      const cached = keyCache[slot];
      pos = i + 1;
      if (cached !== undefined && cached.length === length && src.startsWith(cached, start)) return cached;
      const key = canonical(src.slice(start, i));
      keyCache[slot] = key;
      return key;
    }
    if (c === 0x5c || c < 0x20) break;
    h = (Math.imul(h, 31) + c) | 0;
  }
  return readString();
}

function canonical(key: string): string {
  const holder: Record<string, number> = Object.create(null);
  holder[key] = 0;
  for (const k in holder) return k;
  return key;
}

function readString(): string {
  const start = ++pos;
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) {
      pos++;
      return src.slice(start, pos - 1);
    }
    if (c === 0x5c /* \ */) return readEscapedString(start);
    if (c < 0x20) stop("control character in string");
    pos++;
  }
  return stop("unterminated string", start - 1);
}

function readEscapedString(start: number): string {
  let out = src.slice(start, pos);
  let run = pos;
  while (pos < end) {
    const c = src.charCodeAt(pos);
    if (c === 0x22) {
      out += src.slice(run, pos);
      pos++;
      return out;
    }
    if (c < 0x20) stop("control character in string");
    if (c !== 0x5c) {
      pos++;
      continue;
    }
    out += src.slice(run, pos);
    const e = src.charCodeAt(pos + 1);
    switch (e) {
      case 0x22:
        out += '"';
        break;
      case 0x5c:
        out += "\\";
        break;
      case 0x2f:
        out += "/";
        break;
      case 0x62:
        out += "\b";
        break;
      case 0x66:
        out += "\f";
        break;
      case 0x6e:
        out += "\n";
        break;
      case 0x72:
        out += "\r";
        break;
      case 0x74:
        out += "\t";
        break;
      case 0x75 /* u */:
        {
          let code = 0;
          for (let i = pos + 2; i < pos + 6; i++) {
            const h = i < end ? hexValue(src.charCodeAt(i)) : -1;
            if (h < 0) stop("bad \\u escape", pos);
            code = code * 16 + h;
          }
          out += String.fromCharCode(code);
          pos += 4;
          break;
        }
      default:
        stop(pos + 1 >= end ? "unterminated string" : "bad escape", pos);
    }
    pos += 2;
    run = pos;
  }
  return stop("unterminated string", start - 1);
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  return -1;
}

function readNumber(): number | bigint | JsonFloat {
  const start = pos;
  let negative = false;
  if (src.charCodeAt(pos) === 0x2d) {
    negative = true;
    pos++;
  }
  let c = src.charCodeAt(pos);
  let magnitude = 0;
  if (c === 0x30) {
    pos++;
    c = src.charCodeAt(pos);
    if (c >= 0x30 && c <= 0x39) stop("leading zero in number", start);
  } else if (c >= 0x31 && c <= 0x39) {
    do {
      magnitude = magnitude * 10 + (c - 0x30);
      c = src.charCodeAt(++pos);
    } while (c >= 0x30 && c <= 0x39);
  } else {
    stop("bad number", start);
  }
  let isFloat = false;
  if (c === 0x2e /* . */) {
    isFloat = true;
    c = src.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) stop("bad number", start);
    do c = src.charCodeAt(++pos);
    while (c >= 0x30 && c <= 0x39);
  }
  if (c === 0x65 || c === 0x45 /* e E */) {
    isFloat = true;
    c = src.charCodeAt(++pos);
    if (c === 0x2b || c === 0x2d) c = src.charCodeAt(++pos);
    if (!(c >= 0x30 && c <= 0x39)) stop("bad number", start);
    do c = src.charCodeAt(++pos);
    while (c >= 0x30 && c <= 0x39);
  }
  if (isFloat) {
    const value = Number(src.slice(start, pos));
    if (!Number.isFinite(value)) stop("number out of range", start);
    return new JsonFloat(value);
  }
  // Below 2^53 the running sum is exact; past it, read the digits again exactly.
  if (magnitude <= Number.MAX_SAFE_INTEGER) return negative ? 0 - magnitude : magnitude;
  return BigInt(src.slice(start, pos));
}

// ---------------------------------------------------------------------------------------------------
// Writing.

export function writeJson(value: JsonValue): string {
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "number":
      return intText(value);
    case "bigint":
      return value.toString();
    case "boolean":
      return value ? "true" : "false";
  }
  if (value === null) return "null";
  if (value instanceof JsonFloat) return floatText(value.value);
  if (value instanceof Map) {
    let out = "{";
    let first = true;
    for (const [k, v] of value) {
      if (first) first = false;
      else out += ",";
      out += JSON.stringify(k);
      out += ":";
      out += writeJson(v);
    }
    return `${out}}`;
  }
  let out = "[";
  for (let i = 0; i < value.length; i++) {
    if (i > 0) out += ",";
    out += writeJson(value[i]!);
  }
  return `${out}]`;
}

function intText(n: number): string {
  if (!Number.isFinite(n)) return "null";
  if (!Number.isInteger(n)) return floatText(n);
  // String(1e21) would use an exponent, which would read back as a float.
  return Math.abs(n) < 1e21 ? String(n === 0 ? 0 : n) : BigInt(n).toString();
}

export function floatText(n: number): string {
  if (!Number.isFinite(n)) return "null";
  if (n === 0) return Object.is(n, -0) ? "-0.0" : "0.0";
  const s = String(n);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x2e || c === 0x65) return s;
  }
  return `${s}.0`;
}

// ---------------------------------------------------------------------------------------------------
// Comparing. Ints equal ints (number or bigint) by value, floats equal floats by value; an int never
// equals a float. Objects compare entry by entry in order, since order is part of what we keep.

export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (typeof a === "bigint" || typeof b === "bigint") {
    return isJsonInt(a) && isJsonInt(b) && BigInt(a) === BigInt(b);
  }
  if (a instanceof JsonFloat) return b instanceof JsonFloat && Object.is(a.value, b.value);
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const bi = b.entries();
    for (const [k, v] of a) {
      const next = bi.next();
      if (next.done) return false;
      if (next.value[0] !== k || !jsonEquals(v, next.value[1])) return false;
    }
    return true;
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i]!, b[i]!)) return false;
    return true;
  }
  return false;
}
