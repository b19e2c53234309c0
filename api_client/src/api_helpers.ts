/**
 * What every API class shares: building paths and queries, and reading one-field answers.
 */
import { Instant } from "@talqora/contracts/wire/instant";
import type { JsonObject, JsonValue } from "@talqora/contracts/wire/json";
import { jsonKind } from "@talqora/contracts/wire/json";
import { typeFailure } from "@talqora/contracts/wire/read_failure";
import type { JsonReader, Query } from "./api_transport";

// Lone surrogates have no UTF-8 form; they go out as U+FFFD rather than making the encoder throw.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * One path segment: every UTF-8 byte except A-Z a-z 0-9 - _ . ! ~ * ' ( ) as %XX. A well-formed id
 * is unchanged; an id holding "/", "?", "#" or "%" cannot reach another endpoint.
 */
export function encodePathSegment(value: string): string {
  return encodeURIComponent(value.replace(loneSurrogate, "\uFFFD"));
}

export type PathValue = string | number | bigint;

/**
 * A path with its variable parts encoded as segments: apiPath`/groups/${groupId}/members/${userId}`.
 * Texts are percent-encoded; integers are written in decimal. Never throws.
 */
export function apiPath(literals: TemplateStringsArray, ...values: PathValue[]): string {
  let out = literals[0] ?? "";
  values.forEach((value, i) => {
    out += pathValue(value) + (literals[i + 1] ?? "");
  });
  return out;
}

function pathValue(value: PathValue): string {
  if (typeof value === "string") return encodePathSegment(value);
  if (typeof value === "bigint") return value.toString();
  return encodePathSegment(String(value));
}

export type QueryValue = string | number | bigint | boolean | Instant | readonly string[];

/**
 * A query from optional values: absent (undefined or null) values leave their key out, integers are
 * written in decimal, instants as UTC ISO-8601 text with milliseconds, lists of ids joined with ",".
 * With every key absent there is no query at all.
 */
export function queryOf(entries: Readonly<Record<string, QueryValue | null | undefined>>): Query | undefined {
  const query: Record<string, string> = {};
  let any = false;
  for (const [key, value] of Object.entries(entries)) {
    if (value === undefined || value === null) continue;
    query[key] = queryText(value);
    any = true;
  }
  return any ? query : undefined;
}

function queryText(value: QueryValue): string {
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "number") return String(value);
  if (value instanceof Instant) return value.toUtc().toIsoString();
  return value.join(",");
}

/** Builds a JSON object in the order the entries are given. */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]> = []): JsonObject {
  return new Map(entries);
}

function mistyped(key: string, expected: string, value: JsonValue): Error {
  return typeFailure(`expected ${expected}, got ${jsonKind(value)}`, key);
}

function missing(key: string): Error {
  return typeFailure("required value is missing", key);
}

function intOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  return undefined;
}

/** true only for the JSON literal true; every other value, and a missing key, is false. */
export function lenientFlag(key: string): JsonReader<boolean> {
  return (json) => json.get(key) === true;
}

/** A flag that must be present. */
export function requiredBool(key: string): JsonReader<boolean> {
  return (json) => {
    const value = json.get(key);
    if (value === undefined || value === null) throw missing(key);
    if (typeof value !== "boolean") throw mistyped(key, "a flag", value);
    return value;
  };
}

/** An integer that must be present. */
export function requiredInt(key: string): JsonReader<number> {
  return (json) => {
    const value = json.get(key);
    if (value === undefined || value === null) throw missing(key);
    const int = intOf(value);
    if (int === undefined) throw mistyped(key, "an integer", value);
    return int;
  };
}

/** An integer that is 0 when missing; any other type fails. */
export function defaultedInt(key: string): JsonReader<number> {
  return (json) => {
    const value = json.get(key);
    if (value === undefined || value === null) return 0;
    const int = intOf(value);
    if (int === undefined) throw mistyped(key, "an integer", value);
    return int;
  };
}

/** A text that is "" when missing; any other type fails. */
export function defaultedText(key: string): JsonReader<string> {
  return (json) => {
    const value = json.get(key);
    if (value === undefined || value === null) return "";
    if (typeof value !== "string") throw mistyped(key, "a text", value);
    return value;
  };
}

/** Reads a record with `reader` and keeps one of its fields. */
export function fieldOf<R, T>(reader: JsonReader<R>, pick: (record: R) => T): JsonReader<T> {
  return (json) => pick(reader(json));
}
