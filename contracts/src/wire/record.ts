/**
 * The record toolkit: a wire record is declared once, as a table whose rows mirror the four columns
 * Key | Type | Read | Written: `f(key, type, readRule, writeRule)`. `record()` turns the table into a
 * class with `fromJson` (bound, so it can be handed around as a decoder), `toJson` (keys in row order)
 * and, when asked, value equality with a hash.
 *
 *   export class TeamDto extends record("TeamDto", [
 *     f("schema_version", int, optionalDefault(1), always),
 *     f("id", text, required, always),
 *     f("short_name", text, optional, always),
 *     f("league", LeagueDto, lenientObject, always),          // a nested record: the class itself
 *     f("tags", listOf(text), optionalListOtherItemsLeftOut, whenNotEmpty),
 *     f("seen_at", instant, requiredInstant("converted to UTC"), utcIsoText),
 *   ], { equality: "all" }) {}
 *
 *   TeamDto.fromJson(json)       // a frozen TeamDto, or throws RecordReadError (kind "type" or "format")
 *   new TeamDto({ schemaVersion: 1, id: "t1", league: null, ... })  // rows with a default may be left out
 *   team.toJson()                // a new Map in row order; team.equals(other), team.hashCode()
 *
 * Type column: `text`, `int` (a JSON integer; 2.0 is refused), `number` (any number, held and written
 * as a float), `numberTruncatedToInt`, `bool`, `instant`, `object` (a JSON object as a Map), a record
 * class, `listOf(type)`, `mapOf(type)`.
 *
 * Read column:
 *   required                 optional                   optional, default D -> optionalDefault(D)
 *   true only for JSON true  -> trueOnlyForJsonTrue
 *   required instant, converted to UTC / held as parsed -> requiredInstant("converted to UTC" | "held as parsed")
 *   optional instant, ...    -> optionalInstant(mode)
 *   required list / optional list -> requiredList / optionalList (any other item fails)
 *   optional list, null items as empty objects -> optionalListNullItemsAsEmptyObjects
 *   optional list, non-object items skipped -> optionalListNonObjectItemsSkipped
 *   optional list; items that are not texts/integers are left out -> optionalListOtherItemsLeftOut
 *   optional list, every item turned into its text form -> optionalListItemsAsText
 *   lenient list             -> lenientList (for lists of texts too: other items left out)
 *   lenient list, non-object items as empty objects -> lenientListNonObjectItemsAsEmptyObjects
 *   map, not an object fails, other entries left out -> optionalMapOtherEntriesLeftOut
 *   map, lenient, other entries left out -> lenientMapOtherEntriesLeftOut
 *   optional, null as empty object -> optionalNullAsEmptyObject
 *   lenient object           -> lenientObject;  lenient object, else empty object -> lenientObjectElseEmptyObject
 *   read from the parent's own keys -> readFromParentKeys (write it with eachKeyInOrder)
 *   lenient int / lenient optional int / lenient instant -> lenientInt / lenientOptionalInt / lenientInstant
 *   lenient text, default D / lenient optional text -> lenientText(D) / lenientOptionalText
 *   optional, default: the "K" text -> optionalDefaultFromKey("K")
 *   not read                 -> notRead (notReadOptional for a field that may hold none)
 *   a rule of a record's own -> lenientRule(label, fn, init) (never fails) or readRule(label, fn)
 *                               (fails by throwing typeFailure / formatFailure)
 * Written column: always, whenSet, whenNotEmpty, onlyWhenTrue, as1, asTrue, utcIsoText, notWritten,
 *   and eachKeyInOrder for a record read from the parent's own keys.
 *
 * - Field names are the lower camel case of the keys ("active_3plus" gives active3plus); pass
 *   `{ name: "x" }` as a fifth argument for a field without a key of its own.
 * - A row that is "not read" and written as a constant (`as1`, `asTrue`) holds no field. A record
 *   whose rows are all "not read" gets no `fromJson`.
 * - Options: `equality: "all"` or a list of the keys that take part; `deviceStored: true` for records
 *   kept on the device, whose `toJson` must write every key that `fromJson` reads.
 * - Records are frozen. Computed members go in the class body (getters or methods only: no
 *   constructor, no instance fields). Such a class re-declares its reader so that it returns the
 *   subclass: `declare static readonly fromJson: (json: JsonValue) => FrameTotalsDto;`. Other static
 *   readers (a `tryFromJson`) go in the class body too.
 * - Export every record file from `../index.ts`; the generic tests run over all it exports.
 *
 * Reading is on the hot path of every answer: the per-row readers and writers are built once, with
 * the record, and a read allocates nothing but the values it keeps.
 */
import { hashBool, hashCombine, hashFloat, hashInt, hashJson, hashString } from "./hash";
import { Instant } from "./instant";
import {
  isJsonObject,
  JsonFloat,
  type JsonObject,
  type JsonSyntaxError,
  type JsonValue,
  jsonEquals,
  jsonKind,
  parseJson,
  writeJson,
} from "./json";
import { formatFailure, type ReadFailureKind, RecordReadError, typeFailure } from "./read_failure";

export { formatFailure, type ReadFailureKind, RecordReadError, typeFailure, within } from "./read_failure";

// ---------------------------------------------------------------------------------------------------
// Types of the Type column.

/** Returned by `Codec.read` for a value of another type; the rule decides what that means. */
export const MISMATCH: unique symbol = Symbol("mismatch");
export type Mismatch = typeof MISMATCH;

export interface Codec<T> {
  readonly label: string;
  /** The value held for `value`, or MISMATCH. May throw a RecordReadError from within (nested reads). */
  read(value: JsonValue | undefined): T | Mismatch;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  /** A valid JSON value of this type, for generic tests; `hint` is the key it stands under. */
  sample(hint: string): JsonValue;
}

export interface ListCodec<I> extends Codec<readonly I[]> {
  readonly item: Codec<I>;
}

export interface MapCodec<V> extends Codec<ReadonlyMap<string, V>> {
  readonly value: Codec<V>;
}

export interface RecordCodec<R> extends Codec<R> {
  readonly definition: RecordDefinition;
  /** Reads the record from `json`, which must be an object. */
  readObject(json: JsonObject): R;
  /** Writes the record's keys into `out`, for a record whose keys sit in its parent's object. */
  writeInto(out: JsonObject, value: R): void;
}

export const text: Codec<string> = {
  label: "text",
  read: (v) => (typeof v === "string" ? v : MISMATCH),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashString,
  sample: (hint) => `sample ${hint}`,
};

export const int: Codec<number> = {
  label: "int",
  read: (v) => (typeof v === "number" ? v : MISMATCH),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashInt,
  sample: (hint) => 10 + (hashString(hint) & 0xff),
};

/** Any JSON number, held as a float and written as one. */
export const number: Codec<number> = {
  label: "number",
  read: (v) => {
    if (typeof v === "number") return v;
    if (v instanceof JsonFloat) return v.value;
    if (typeof v === "bigint") {
      const n = Number(v);
      return Number.isFinite(n) ? n : MISMATCH;
    }
    return MISMATCH;
  },
  write: (v) => new JsonFloat(v),
  equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
  hash: (v) => hashFloat(v === 0 ? 0 : v),
  sample: (hint) => new JsonFloat((hashString(hint) & 0xff) + 0.5),
};

/** Any JSON number, its fraction dropped toward zero; held and written as an int. */
export const numberTruncatedToInt: Codec<number> = {
  label: "number, truncated to int",
  read: (v) => {
    if (typeof v === "number") return v;
    if (v instanceof JsonFloat) {
      const t = Math.trunc(v.value);
      return Number.isSafeInteger(t) ? t + 0 : MISMATCH;
    }
    return MISMATCH;
  },
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashInt,
  sample: (hint) => new JsonFloat((hashString(hint) & 0xff) + 0.75),
};

export const bool: Codec<boolean> = {
  label: "bool",
  read: (v) => (typeof v === "boolean" ? v : MISMATCH),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashBool,
  sample: () => true,
};

/** An ISO-8601 text held as parsed (UTC or local); the read rule may convert it to UTC. */
export const instant: Codec<Instant> = {
  label: "instant",
  read: (v) => {
    if (typeof v !== "string") return MISMATCH;
    const parsed = Instant.tryParse(v);
    if (parsed === null) throw formatFailure(`not an ISO-8601 date-time: ${JSON.stringify(v)}`);
    return parsed;
  },
  write: (v) => v.toIsoString(),
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  sample: () => "2024-03-01T09:30:00.000Z",
};

/** A JSON object held as it came (entries in order); written as a copy. */
export const object: Codec<JsonObject> = {
  label: "object",
  read: (v) => (isJsonObject(v) ? v : MISMATCH),
  write: (v) => copyJson(v) as JsonObject,
  equals: jsonEquals,
  hash: hashJson,
  sample: (hint) => new Map<string, JsonValue>([["sample", hint]]),
};

function copyJson(v: JsonValue): JsonValue {
  if (v instanceof Map) {
    const out: JsonObject = new Map();
    for (const [k, x] of v) out.set(k, copyJson(x));
    return out;
  }
  if (Array.isArray(v)) return v.map(copyJson);
  return v;
}

export function listOf<A extends TypeArg>(itemType: A): ListCodec<CodecValue<CodecOf<A>>> {
  const item = toCodec(itemType) as Codec<CodecValue<CodecOf<A>>>;
  return {
    label: `list of ${item.label}`,
    item,
    read: (v) => (Array.isArray(v) ? readItems(v, item, ITEMS_MUST_MATCH) : MISMATCH),
    write: (list) => list.map((x) => item.write(x)),
    equals: (a, b) => {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!item.equals(a[i]!, b[i]!)) return false;
      return true;
    },
    hash: (list) => {
      let h = 1;
      for (const x of list) h = hashCombine(h, item.hash(x));
      return h;
    },
    sample: (hint) => [item.sample(`${hint}.0`), item.sample(`${hint}.1`)],
  };
}

export function mapOf<A extends TypeArg>(valueType: A): MapCodec<CodecValue<CodecOf<A>>> {
  const value = toCodec(valueType) as Codec<CodecValue<CodecOf<A>>>;
  return {
    label: `map of text to ${value.label}`,
    value,
    read: (v) => (isJsonObject(v) ? readEntries(v, value, false) : MISMATCH),
    write: (map) => {
      const out: JsonObject = new Map();
      for (const [k, x] of map) out.set(k, value.write(x));
      return out;
    },
    equals: (a, b) => {
      if (a.size !== b.size) return false;
      const bi = b.entries();
      for (const [k, x] of a) {
        const next = bi.next();
        if (next.done || next.value[0] !== k || !value.equals(x, next.value[1])) return false;
      }
      return true;
    },
    hash: (map) => {
      let h = 3;
      for (const [k, x] of map) h = hashCombine(hashCombine(h, hashString(k)), value.hash(x));
      return h;
    },
    sample: (hint) =>
      new Map<string, JsonValue>([
        ["b", value.sample(`${hint}.b`)],
        ["a", value.sample(`${hint}.a`)],
      ]),
  };
}

const ITEMS_MUST_MATCH = 0;
const ITEMS_LEFT_OUT = 1;
const NULL_ITEMS_AS_EMPTY = 2;
const NON_OBJECT_ITEMS_AS_EMPTY = 3;
const ITEMS_AS_TEXT = 4;
type ItemRule = 0 | 1 | 2 | 3 | 4;

const EMPTY_OBJECT: JsonObject = new Map();
const EMPTY_LIST: readonly never[] = Object.freeze([]);

function readItems<I>(list: readonly JsonValue[], item: Codec<I>, rule: ItemRule): I[] {
  const out: I[] = [];
  for (let i = 0; i < list.length; i++) {
    const raw = list[i]!;
    let v: I | Mismatch;
    try {
      v = item.read(raw);
      if (v === MISMATCH) {
        if (rule === ITEMS_LEFT_OUT) continue;
        if (rule === ITEMS_AS_TEXT) v = item.read(raw === null ? "null" : writeJson(raw));
        else if (rule === NON_OBJECT_ITEMS_AS_EMPTY || (rule === NULL_ITEMS_AS_EMPTY && raw === null)) {
          v = item.read(EMPTY_OBJECT);
        }
        if (v === MISMATCH) throw mismatch(item, raw);
      }
    } catch (e) {
      throw under(e, i);
    }
    out.push(v);
  }
  return Object.freeze(out) as I[];
}

function readEntries<V>(map: JsonObject, value: Codec<V>, leaveOut: boolean): Map<string, V> {
  const out = new Map<string, V>();
  for (const [k, raw] of map) {
    let v: V | Mismatch;
    try {
      v = value.read(raw);
    } catch (e) {
      throw under(e, k);
    }
    if (v === MISMATCH) {
      if (leaveOut) continue;
      throw mismatch(value, raw).under(k);
    }
    out.set(k, v);
  }
  return out;
}

function describeValue(v: JsonValue | undefined): string {
  return v === undefined ? "absent" : jsonKind(v);
}

function mismatch(codec: Codec<unknown>, v: JsonValue | undefined): RecordReadError {
  return typeFailure(`expected ${codec.label}, got ${describeValue(v)}`);
}

function under(e: unknown, step: string | number): unknown {
  if (e instanceof RecordReadError) e.under(step);
  return e;
}

// ---------------------------------------------------------------------------------------------------
// Read rules: each phrase of the Read column is a function that, given the row's type and key, builds
// the row's reader once.

export interface FieldReader<V, Opt extends boolean = boolean, Rd extends boolean = boolean> {
  readonly phrase: string;
  /** False for "not read": such a field is set by the app. */
  readonly readable: Rd;
  /** Reads the field from the record's JSON object (not from the key's value: some rules need both). */
  read(obj: JsonObject): V;
  /** What the field holds when the app builds the record without it; `Opt` says whether it may. */
  readonly init: Opt extends true ? { readonly value: V } : undefined;
  /** True when a value of another type under the key fails the read (false for lenient rules). */
  readonly refusesOtherTypes: boolean;
}

function reader<V, Opt extends boolean>(
  phrase: string,
  read: (obj: JsonObject) => V,
  init: Opt extends true ? { readonly value: V } : undefined,
  refusesOtherTypes = true,
): FieldReader<V, Opt, true> {
  return { phrase, readable: true, read, init, refusesOtherTypes };
}

function failAt(e: unknown, key: string): never {
  throw under(e, key);
}

// The common scalar types are checked inline: the readers of all rows share one call site for
// `codec.read`, which would otherwise be megamorphic on the hottest path.
const GENERIC = 0;
const TEXT = 1;
const INT = 2;
const BOOL = 3;

function kindOf(codec: Codec<unknown>): number {
  return codec === text ? TEXT : codec === int ? INT : codec === bool ? BOOL : GENERIC;
}

/** The value of a present, non-null `raw` under a strict rule; a value of another type fails. */
function strictValue<T>(codec: Codec<T>, kind: number, raw: JsonValue | undefined, key: string): T {
  switch (kind) {
    case TEXT:
      if (typeof raw === "string") return raw as T;
      break;
    case INT:
      if (typeof raw === "number") return raw as T;
      break;
    case BOOL:
      if (typeof raw === "boolean") return raw as T;
      break;
    default: {
      let v: T | Mismatch;
      try {
        v = codec.read(raw);
      } catch (e) {
        failAt(e, key);
      }
      if (v !== MISMATCH) return v;
    }
  }
  throw mismatch(codec, raw).under(key);
}

/** Present, not null and of the row's type. */
export function required<T>(codec: Codec<T>, key: string): FieldReader<T, false, true> {
  const kind = kindOf(codec);
  return reader<T, false>("required", (obj) => strictValue(codec, kind, obj.get(key), key), undefined);
}

/** Absent or null gives none; another type fails. */
export function optional<T>(codec: Codec<T>, key: string): FieldReader<T | null, true, true> {
  const kind = kindOf(codec);
  return reader<T | null, true>(
    "optional",
    (obj) => {
      const raw = obj.get(key);
      return raw === undefined || raw === null ? null : strictValue(codec, kind, raw, key);
    },
    { value: null },
  );
}

/** Absent or null gives `d`; another type fails. */
export function optionalDefault<D>(d: D): (codec: Codec<D>, key: string) => FieldReader<D, true, true> {
  const phrase = `optional, default ${d instanceof Map ? "{}" : JSON.stringify(d)}`;
  return (codec, key) => {
    const kind = kindOf(codec);
    return reader<D, true>(
      phrase,
      (obj) => {
        const raw = obj.get(key);
        return raw === undefined || raw === null ? d : strictValue(codec, kind, raw, key);
      },
      { value: d },
    );
  };
}

/**
 * "optional, default: the "K" text": absent or null gives the text under the record's key `otherKey`
 * ("" when that is not a text either); a value of another type fails.
 */
export function optionalDefaultFromKey(otherKey: string) {
  return (codec: Codec<string>, key: string): FieldReader<string, false, true> =>
    reader<string, false>(
      `optional, default: the ${JSON.stringify(otherKey)} text`,
      (obj) => {
        const raw = obj.get(key);
        if (raw !== undefined && raw !== null) return strictValue(codec, TEXT, raw, key);
        const other = obj.get(otherKey);
        return typeof other === "string" ? other : "";
      },
      undefined,
    );
}

/** The JSON literal true gives true; anything else gives false. Never fails. */
export function trueOnlyForJsonTrue(_: Codec<boolean>, key: string): FieldReader<boolean, true, true> {
  return reader<boolean, true>(
    "true only for JSON true",
    (obj) => obj.get(key) === true,
    { value: false },
    false,
  );
}

export type InstantMode = "converted to UTC" | "held as parsed";

function readInstant(raw: JsonValue | undefined, mode: InstantMode, key: string): Instant {
  if (typeof raw !== "string") throw mismatch(instant, raw).under(key);
  const parsed = Instant.tryParse(raw);
  if (parsed === null) throw formatFailure(`not an ISO-8601 date-time: ${JSON.stringify(raw)}`, key);
  return mode === "converted to UTC" ? parsed.toUtc() : parsed;
}

export function requiredInstant(mode: InstantMode) {
  return (_: Codec<Instant>, key: string): FieldReader<Instant, false, true> =>
    reader<Instant, false>(
      `required instant, ${mode}`,
      (obj) => readInstant(obj.get(key), mode, key),
      undefined,
    );
}

export function optionalInstant(mode: InstantMode) {
  return (_: Codec<Instant>, key: string): FieldReader<Instant | null, true, true> =>
    reader<Instant | null, true>(
      `optional instant, ${mode}`,
      (obj) => {
        const raw = obj.get(key);
        return raw === undefined || raw === null ? null : readInstant(raw, mode, key);
      },
      { value: null },
    );
}

/** A JSON number truncated toward zero; anything else gives 0. */
export function lenientInt(_: Codec<number>, key: string): FieldReader<number, true, true> {
  return reader<number, true>(
    "lenient int",
    (obj) => truncatedNumber(obj.get(key)) ?? 0,
    { value: 0 },
    false,
  );
}

/** A JSON number truncated toward zero; anything else gives none. */
export function lenientOptionalInt(_: Codec<number>, key: string): FieldReader<number | null, true, true> {
  return reader<number | null, true>(
    "lenient optional int",
    (obj) => truncatedNumber(obj.get(key)),
    {
      value: null,
    },
    false,
  );
}

function truncatedNumber(v: JsonValue | undefined): number | null {
  if (typeof v === "number") return v;
  if (v instanceof JsonFloat) {
    // Only code can build a non-finite float; like any other non-number it gives the default.
    return Number.isFinite(v.value) ? Math.trunc(v.value) + 0 : null;
  }
  if (typeof v === "bigint") {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A text that parses gives that instant in UTC; anything else gives 1970-01-01T00:00:00Z. */
export function lenientInstant(_: Codec<Instant>, key: string): FieldReader<Instant, true, true> {
  return reader<Instant, true>(
    "lenient instant",
    (obj) => {
      const raw = obj.get(key);
      return (typeof raw === "string" ? Instant.tryParse(raw)?.toUtc() : undefined) ?? Instant.epoch;
    },
    { value: Instant.epoch },
    false,
  );
}

/** A JSON text gives itself; anything else gives `d`. */
export function lenientText(d: string) {
  return (_: Codec<string>, key: string): FieldReader<string, true, true> =>
    reader<string, true>(
      `lenient text, default ${JSON.stringify(d)}`,
      (obj) => {
        const raw = obj.get(key);
        return typeof raw === "string" ? raw : d;
      },
      { value: d },
      false,
    );
}

/** A JSON text gives itself; anything else gives none. */
export function lenientOptionalText(_: Codec<string>, key: string): FieldReader<string | null, true, true> {
  return reader<string | null, true>(
    "lenient optional text",
    (obj) => {
      const raw = obj.get(key);
      return typeof raw === "string" ? raw : null;
    },
    { value: null },
    false,
  );
}

/**
 * A rule of a record's own that never fails: `fn` gets the key's value (undefined when absent) and
 * the whole object. `init` is what the app's builds get when they leave the field out.
 */
export function lenientRule<V>(
  label: string,
  fn: (value: JsonValue | undefined, obj: JsonObject) => V,
  init: V,
): (codec: Codec<unknown>, key: string) => FieldReader<V, true, true> {
  return (_, key) => reader<V, true>(label, (obj) => fn(obj.get(key), obj), { value: init }, false);
}

/** A rule of a record's own that may fail, by throwing `typeFailure` or `formatFailure`. */
export function readRule<V>(
  label: string,
  fn: (value: JsonValue | undefined, obj: JsonObject) => V,
): (codec: Codec<unknown>, key: string) => FieldReader<V, false, true> {
  return (_, key) =>
    reader<V, false>(
      label,
      (obj) => {
        try {
          return fn(obj.get(key), obj);
        } catch (e) {
          failAt(e, key);
        }
      },
      undefined,
      false,
    );
}

function listFieldReader<I>(
  phrase: string,
  key: string,
  item: Codec<I>,
  whenMissing: "fail" | "empty",
  whenNotList: "fail" | "empty",
  rule: ItemRule,
): FieldReader<readonly I[], boolean, true> {
  const read = (obj: JsonObject): readonly I[] => {
    const raw = obj.get(key);
    if (!Array.isArray(raw)) {
      const missing = raw === undefined || raw === null;
      if ((missing ? whenMissing : whenNotList) === "empty") return EMPTY_LIST;
      throw typeFailure(`expected a list, got ${describeValue(raw)}`, key);
    }
    try {
      return readItems(raw, item, rule);
    } catch (e) {
      failAt(e, key);
    }
  };
  return {
    phrase,
    readable: true,
    read,
    init: whenMissing === "empty" ? { value: EMPTY_LIST } : undefined,
    refusesOtherTypes: whenNotList === "fail",
  };
}

/** An array of items of the row's type; anything else, or any other item (null included), fails. */
export function requiredList<I>(codec: ListCodec<I>, key: string): FieldReader<readonly I[], false, true> {
  return listFieldReader("required list", key, codec.item, "fail", "fail", ITEMS_MUST_MATCH) as FieldReader<
    readonly I[],
    false,
    true
  >;
}

function emptyListReader<I>(
  phrase: string,
  key: string,
  item: Codec<I>,
  notList: "fail" | "empty",
  rule: ItemRule,
) {
  return listFieldReader(phrase, key, item, "empty", notList, rule) as FieldReader<readonly I[], true, true>;
}

/** Absent or null gives an empty list; otherwise as `requiredList`. */
export function optionalList<I>(codec: ListCodec<I>, key: string) {
  return emptyListReader("optional list", key, codec.item, "fail", ITEMS_MUST_MATCH);
}

/** As `optionalList`, but a null item is read from an empty object. */
export function optionalListNullItemsAsEmptyObjects<I>(codec: ListCodec<I>, key: string) {
  return emptyListReader(
    "optional list, null items as empty objects",
    key,
    codec.item,
    "fail",
    NULL_ITEMS_AS_EMPTY,
  );
}

/** As `optionalList`, but items that are not objects are left out. */
export function optionalListNonObjectItemsSkipped<I>(codec: ListCodec<I>, key: string) {
  return emptyListReader("optional list, non-object items skipped", key, codec.item, "fail", ITEMS_LEFT_OUT);
}

/** For lists of texts or ints: as `optionalList`, but items of another type are left out. */
export function optionalListOtherItemsLeftOut<I>(codec: ListCodec<I>, key: string) {
  return emptyListReader("optional list, other items left out", key, codec.item, "fail", ITEMS_LEFT_OUT);
}

/** For lists of texts: as `optionalList`, but every other item becomes its JSON text (3 gives "3"). */
export function optionalListItemsAsText(codec: ListCodec<string>, key: string) {
  return emptyListReader(
    "optional list, every item turned into its text form",
    key,
    codec.item,
    "fail",
    ITEMS_AS_TEXT,
  );
}

/** Anything but an array gives an empty list; items of another type are left out. Never fails itself. */
export function lenientList<I>(codec: ListCodec<I>, key: string) {
  return emptyListReader("lenient list", key, codec.item, "empty", ITEMS_LEFT_OUT);
}

/** As `lenientList`, but items that are not objects are read from an empty object. */
export function lenientListNonObjectItemsAsEmptyObjects<I>(codec: ListCodec<I>, key: string) {
  return emptyListReader(
    "lenient list, non-object items as empty objects",
    key,
    codec.item,
    "empty",
    NON_OBJECT_ITEMS_AS_EMPTY,
  );
}

function mapReader<V>(phrase: string, key: string, value: Codec<V>, notObject: "fail" | "empty") {
  return reader<ReadonlyMap<string, V>, true>(
    phrase,
    (obj) => {
      const raw = obj.get(key);
      if (!isJsonObject(raw)) {
        if (notObject === "empty" || raw === undefined || raw === null) return new Map();
        throw typeFailure(`expected an object, got ${describeValue(raw)}`, key);
      }
      try {
        return readEntries(raw, value, true);
      } catch (e) {
        failAt(e, key);
      }
    },
    { value: new Map() },
    notObject === "fail",
  );
}

/** Absent or null gives an empty map; a value that is not an object fails; other entries left out. */
export function optionalMapOtherEntriesLeftOut<V>(codec: MapCodec<V>, key: string) {
  return mapReader("optional map, other entries left out", key, codec.value, "fail");
}

/** Anything but an object gives an empty map; entries of another type are left out. Never fails. */
export function lenientMapOtherEntriesLeftOut<V>(codec: MapCodec<V>, key: string) {
  return mapReader("lenient map, other entries left out", key, codec.value, "empty");
}

/** A nested record: absent or null is read from an empty object; a value that is not one fails. */
export function optionalNullAsEmptyObject<R>(codec: RecordCodec<R>, key: string) {
  return reader<R, false>(
    "optional, null as empty object",
    (obj) => {
      const raw = obj.get(key);
      try {
        if (raw === undefined || raw === null) return codec.readObject(EMPTY_OBJECT);
        if (isJsonObject(raw)) return codec.readObject(raw);
      } catch (e) {
        failAt(e, key);
      }
      throw mismatch(codec, raw).under(key);
    },
    undefined,
  );
}

/** A nested record: an object is read; anything else gives none. */
export function lenientObject<R>(codec: RecordCodec<R>, key: string) {
  return reader<R | null, true>(
    "lenient object",
    (obj) => {
      const raw = obj.get(key);
      if (!isJsonObject(raw)) return null;
      try {
        return codec.readObject(raw);
      } catch (e) {
        failAt(e, key);
      }
    },
    { value: null },
    false,
  );
}

/** A nested record: an object is read; anything else is read as if it were an empty object. */
export function lenientObjectElseEmptyObject<R>(codec: RecordCodec<R>, key: string) {
  return reader<R, false>(
    "lenient object, else empty object",
    (obj) => {
      const raw = obj.get(key);
      try {
        return codec.readObject(isJsonObject(raw) ? raw : EMPTY_OBJECT);
      } catch (e) {
        failAt(e, key);
      }
    },
    undefined,
    false,
  );
}

/** A nested record read from the parent's own object; pair it with `eachKeyInOrder`. */
export function readFromParentKeys<R>(codec: RecordCodec<R>, _key: string) {
  return reader<R, false>(
    "read from the parent's own keys",
    (obj) => codec.readObject(obj),
    undefined,
    false,
  );
}

/** The reader ignores the key; the app sets the field (a reader of the record gives none). */
export function notRead<T>(_: Codec<T>, _key: string): FieldReader<T, false, false> {
  return {
    phrase: "not read",
    readable: false,
    read: () => null as T,
    init: undefined,
    refusesOtherTypes: false,
  };
}

/** As `notRead`, for a field that may hold none ("when set" rows, ids that may be none); left out, it is none. */
export function notReadOptional<T>(_: Codec<T>, _key: string): FieldReader<T | null, true, false> {
  return {
    phrase: "not read",
    readable: false,
    read: () => null,
    init: { value: null },
    refusesOtherTypes: false,
  };
}

// ---------------------------------------------------------------------------------------------------
// Write rules: each phrase of the Written column builds the row's writer.

export interface FieldWriter<in V, Cn extends boolean = boolean> {
  readonly phrase: string;
  /** True when the written value does not depend on the field (`as1`, `asTrue`). */
  readonly constant: Cn;
  /** Keys this row may write, in order. */
  readonly keys: readonly string[];
  write(out: JsonObject, value: V): void;
}

export function always<T>(codec: Codec<T>, key: string): FieldWriter<T | null, false> {
  return {
    phrase: "always",
    constant: false,
    keys: [key],
    write: (out, v) => {
      out.set(key, v === null || v === undefined ? null : codec.write(v));
    },
  };
}

/** The instant in UTC as YYYY-MM-DDTHH:MM:SS.mmm[uuu]Z; none is written as null. */
export function utcIsoText(codec: Codec<Instant>, key: string): FieldWriter<Instant | null, false> {
  return { ...always(codec, key), phrase: "UTC ISO-8601 text" };
}

export function whenSet<T>(codec: Codec<T>, key: string): FieldWriter<T | null, false> {
  return {
    phrase: "when set",
    constant: false,
    keys: [key],
    write: (out, v) => {
      if (v !== null && v !== undefined) out.set(key, codec.write(v));
    },
  };
}

export function whenNotEmpty<T extends string | readonly unknown[]>(
  codec: Codec<T>,
  key: string,
): FieldWriter<T | null, false> {
  return {
    phrase: "when not empty",
    constant: false,
    keys: [key],
    write: (out, v) => {
      if (v !== null && v !== undefined && v.length > 0) out.set(key, codec.write(v));
    },
  };
}

export function onlyWhenTrue(_: Codec<boolean>, key: string): FieldWriter<boolean, false> {
  return {
    phrase: "only when true",
    constant: false,
    keys: [key],
    write: (out, v) => {
      if (v === true) out.set(key, true);
    },
  };
}

export function as1(_: Codec<unknown>, key: string): FieldWriter<unknown, true> {
  return { phrase: "as 1", constant: true, keys: [key], write: (out) => void out.set(key, 1) };
}

export function asTrue(_: Codec<unknown>, key: string): FieldWriter<unknown, true> {
  return { phrase: "as true", constant: true, keys: [key], write: (out) => void out.set(key, true) };
}

export function notWritten(_: Codec<unknown>, _key: string): FieldWriter<unknown, false> {
  return { phrase: "not written", constant: false, keys: [], write: () => {} };
}

/** For a record read from the parent's own keys: its keys go into the parent's object, in its order. */
export function eachKeyInOrder<R>(codec: RecordCodec<R>, _key: string): FieldWriter<R, false> {
  return {
    phrase: "always, each key in its order",
    constant: false,
    keys: codec.definition.fields.flatMap((x) => x.writer.keys),
    write: (out, v) => codec.writeInto(out, v),
  };
}

// ---------------------------------------------------------------------------------------------------
// Rows and records.

/** "season_id" -> "seasonId"; a digit after an underscore stays as it is ("active_3plus" -> "active3plus"). */
export type CamelCase<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<CamelCase<T>>}`
  : S;

export function camelCase(key: string): string {
  return key.replace(/_(.)/g, (_, c: string) => c.toUpperCase());
}

export interface RecordClassLike<R> {
  readonly definition: RecordDefinition;
  readonly prototype: R;
}

// biome-ignore lint/suspicious/noExplicitAny: the widest codec, only used as a constraint
export type AnyCodec = Codec<any>;
export type TypeArg = AnyCodec | RecordClassLike<object>;
export type CodecOf<A> = A extends AnyCodec ? A : A extends RecordClassLike<infer R> ? RecordCodec<R> : never;
export type CodecValue<C> = C extends Codec<infer T> ? T : never;

export interface FieldDefinition {
  readonly key: string;
  /** The record's property; "" when the row holds no field. */
  readonly name: string;
  /** True when the name was given rather than derived from the key. */
  readonly namedExplicitly: boolean;
  readonly codec: AnyCodec;
  // biome-ignore lint/suspicious/noExplicitAny: rows of any value type sit in one list
  readonly reader: FieldReader<any>;
  // biome-ignore lint/suspicious/noExplicitAny: as above
  readonly writer: FieldWriter<any>;
  readonly held: boolean;
}

/** One row; the type parameters carry the field's name, value and whether the app may leave it out. */
export interface Field<N extends string, V, Opt extends boolean, Rd extends boolean> extends FieldDefinition {
  readonly __field?: { name: N; value: V; optional: Opt; readable: Rd };
}

type HeldName<N extends string, Rd, Cn> = Rd extends false ? (Cn extends true ? never : N) : N;

export function f<
  const K extends string,
  A extends TypeArg,
  V,
  Opt extends boolean,
  Rd extends boolean,
  Cn extends boolean,
  const N extends string = CamelCase<K>,
>(
  key: K,
  type: A,
  read: (codec: CodecOf<A>, key: string) => FieldReader<V, Opt, Rd>,
  written: (codec: CodecOf<A>, key: string) => FieldWriter<V, Cn>,
  options?: { readonly name: N },
): Field<HeldName<N, Rd, Cn>, V, Opt, Rd> {
  const codec = toCodec(type) as CodecOf<A>;
  const reader = read(codec, key);
  const writer = written(codec, key);
  const held = reader.readable || !writer.constant;
  return {
    key,
    name: held ? (options?.name ?? camelCase(key)) : "",
    namedExplicitly: options !== undefined,
    codec,
    reader,
    writer,
    held,
  };
}

export interface RecordDefinition {
  readonly name: string;
  readonly fields: readonly FieldDefinition[];
  /** Whether the record has `fromJson` (false when every row is "not read"). */
  readonly hasReader: boolean;
  /** The rows that take part in equality and hash; none when the record has no value equality. */
  readonly equalityFields: readonly FieldDefinition[] | null;
  readonly deviceStored: boolean;
  /** A JSON object that the reader accepts, with every key it reads; for generic tests. */
  sample(): JsonObject;
}

// Only the plain row shape: a constraint that mentions the value type would feed back into the
// inference of each f(...) call in the list and blur the field types.
type AnyField = FieldDefinition;
type FieldName<X> = X extends { readonly __field?: { name: infer N extends string } } ? N : never;
type FieldValue<X> = X extends { readonly __field?: { value: infer V } } ? V : never;
type FieldOptional<X> = X extends { readonly __field?: { optional: infer O } } ? O : never;

export type RecordFields<F extends readonly AnyField[]> = {
  readonly [X in F[number] as FieldName<X>]: FieldValue<X>;
};

export type RecordInit<F extends readonly AnyField[]> = {
  [X in F[number] as FieldOptional<X> extends true ? never : FieldName<X>]: FieldValue<X>;
} & {
  [X in F[number] as FieldOptional<X> extends true ? FieldName<X> : never]?: FieldValue<X>;
};

export interface RecordMethods {
  /** A new JSON object, keys in row order. */
  toJson(): JsonObject;
}

export interface EqualityMethods {
  /** Same record class and equal fields (those of the equality list). */
  equals(other: unknown): boolean;
  hashCode(): number;
}

export type RecordReader<R> = (json: JsonValue) => R;

type FieldReadable<X> = X extends { readonly __field?: { readable: infer R } } ? R : never;
type IsAllNotRead<F extends readonly AnyField[]> = FieldReadable<F[number]> extends false ? true : false;

export type RecordClass<F extends readonly AnyField[], Eq extends boolean> = {
  new (init: RecordInit<F>): RecordFields<F> & RecordMethods & (Eq extends true ? EqualityMethods : unknown);
  readonly definition: RecordDefinition;
} & (IsAllNotRead<F> extends true
  ? unknown
  : {
      readonly fromJson: RecordReader<
        RecordFields<F> & RecordMethods & (Eq extends true ? EqualityMethods : unknown)
      >;
    });

export interface RecordOptions {
  /** "all", or the keys whose fields take part in equality and hash. Leave out for no value equality. */
  readonly equality?: "all" | readonly string[];
  readonly deviceStored?: boolean;
}

type HasEquality<O> = O extends { readonly equality: "all" | readonly string[] } ? true : false;

/** Where a record class keeps its raw reader (inherited by the classes that extend it). */
const READ_INTO = Symbol("readInto");
type ReadInto = (proto: object, json: JsonObject) => unknown;

export function record<
  const F extends readonly AnyField[],
  const O extends RecordOptions = Record<never, never>,
>(name: string, fields: F, options?: O): RecordClass<F, HasEquality<O>> {
  const held = fields.filter((x) => x.held);
  const readable = held.filter((x) => x.reader.readable);
  const unread = held.filter((x) => !x.reader.readable);
  const readers = readable.map((x) => x.reader);
  const readNames = readable.map((x) => x.name);
  const writers = fields.map((x) => x.writer);
  const writeNames = fields.map((x) => x.name);
  const eq = options?.equality;
  let equalityFields: FieldDefinition[] | null = null;
  if (eq !== undefined) {
    equalityFields = eq === "all" ? held : held.filter((x) => eq.includes(x.key));
    const unknown = eq === "all" ? [] : eq.filter((k) => !held.some((x) => x.key === k));
    if (unknown.length > 0) throw new Error(`${name}: no held rows ${unknown.join(", ")} for equality`);
  }
  const nameHash = hashString(name);

  const definition: RecordDefinition = {
    name,
    fields,
    hasReader: readable.length > 0,
    equalityFields,
    deviceStored: options?.deviceStored ?? false,
    sample: () => {
      const out: JsonObject = new Map();
      for (const x of fields) {
        if (!x.reader.readable) continue;
        if (x.reader.phrase === "read from the parent's own keys") {
          for (const [k, v] of (x.codec as RecordCodec<unknown>).definition.sample()) out.set(k, v);
        } else {
          out.set(x.key, x.codec.sample(x.key));
        }
      }
      return out;
    },
  };

  type Self = Record<string, unknown>;

  const Base = class {
    static readonly definition = definition;

    constructor(init: RecordInit<F>) {
      const self = this as unknown as Self;
      const given = init as Record<string, unknown>;
      for (const x of held) {
        const v = given[x.name];
        self[x.name] = v === undefined && x.reader.init !== undefined ? x.reader.init.value : v;
      }
      Object.freeze(this);
    }

    toJson(): JsonObject {
      const self = this as unknown as Self;
      const out: JsonObject = new Map();
      for (let i = 0; i < writers.length; i++) writers[i]!.write(out, self[writeNames[i]!]);
      return out;
    }
  };
  Object.defineProperty(Base, "name", { value: name });

  if (equalityFields !== null) {
    const eqFields = equalityFields;
    const eqNames = eqFields.map((x) => x.name);
    const eqCodecs = eqFields.map((x) => x.codec);
    Object.defineProperties(Base.prototype, {
      equals: {
        value(this: Self, other: unknown): boolean {
          if (other === this) return true;
          if (typeof other !== "object" || other === null) return false;
          if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
          const that = other as Self;
          for (let i = 0; i < eqNames.length; i++) {
            const a = this[eqNames[i]!];
            const b = that[eqNames[i]!];
            if (a === b) continue;
            if (a === null || b === null || !eqCodecs[i]!.equals(a, b)) return false;
          }
          return true;
        },
      },
      hashCode: {
        value(this: Self): number {
          let h = nameHash;
          for (let i = 0; i < eqNames.length; i++) {
            const v = this[eqNames[i]!];
            h = hashCombine(h, v === null || v === undefined ? 0 : eqCodecs[i]!.hash(v));
          }
          return h;
        },
      },
    });
  }

  // Each class that extends Base reads into its own prototype, so `fromJson` is looked up per class
  // and handed out bound: `api.get(path, SeasonDto.fromJson)` needs no `this`.
  const readersByClass = new WeakMap<object, RecordReader<unknown>>();
  const readInto = (proto: object, json: JsonObject): unknown => {
    const rec = Object.create(proto) as Self;
    for (let i = 0; i < readers.length; i++) rec[readNames[i]!] = readers[i]!.read(json);
    for (const x of unread) rec[x.name] = x.reader.init === undefined ? null : x.reader.init.value;
    return Object.freeze(rec);
  };
  if (definition.hasReader) {
    Object.defineProperty(Base, "fromJson", {
      get(this: { prototype: object }) {
        let read = readersByClass.get(this);
        if (read === undefined) {
          const proto = this.prototype;
          read = (json: JsonValue) => {
            if (!isJsonObject(json)) throw mismatchObject(json);
            return readInto(proto, json);
          };
          readersByClass.set(this, read);
        }
        return read;
      },
    });
  }
  (Base as unknown as Record<symbol, unknown>)[READ_INTO] = readInto;
  return Base as unknown as RecordClass<F, HasEquality<O>>;
}

function mismatchObject(v: unknown): RecordReadError {
  return typeFailure(`expected an object, got ${isJsonValueLike(v) ? describeValue(v) : typeof v}`);
}

function isJsonValueLike(v: unknown): v is JsonValue | undefined {
  return (
    v === undefined ||
    v === null ||
    typeof v !== "object" ||
    v instanceof Map ||
    v instanceof JsonFloat ||
    Array.isArray(v)
  );
}

const codecs = new WeakMap<object, RecordCodec<unknown>>();

/** The codec of a Type column entry: a codec as it is, a record class as its nested-record codec. */
export function toCodec<A extends TypeArg>(type: A): CodecOf<A> {
  if (!("definition" in type)) return type as CodecOf<A>;
  const cls = type as RecordClassLike<object>;
  let codec = codecs.get(cls);
  if (codec === undefined) {
    const definition = cls.definition;
    const proto = cls.prototype;
    const readInto = (cls as unknown as Record<symbol, ReadInto>)[READ_INTO]!;
    const readObject = (json: JsonObject) => readInto(proto, json);
    const equality = definition.equalityFields !== null;
    codec = {
      label: definition.name,
      definition,
      read: (v) => (isJsonObject(v) ? readObject(v) : MISMATCH),
      readObject,
      write: (v) => (v as RecordMethods).toJson(),
      writeInto: (out, v) => {
        for (const [k, x] of (v as RecordMethods).toJson()) out.set(k, x);
      },
      equals: (a, b) => a === b || (equality && (a as EqualityMethods).equals(b)),
      hash: (v) => (equality ? (v as EqualityMethods).hashCode() : 0),
      sample: () => definition.sample(),
    };
    codecs.set(cls, codec);
  }
  return codec as CodecOf<A>;
}

// ---------------------------------------------------------------------------------------------------
// Reading answers.

/** A reader for an answer that is a JSON array: each item must be an object read by `read`. */
export function readEach<R>(read: RecordReader<R>): RecordReader<R[]> {
  return (json) => {
    if (!Array.isArray(json)) throw typeFailure(`expected a list, got ${describeValue(json)}`);
    const out: R[] = [];
    for (let i = 0; i < json.length; i++) {
      try {
        out.push(read(json[i]!));
      } catch (e) {
        throw under(e, i);
      }
    }
    return out;
  };
}

export type ReadResult<R> =
  { readonly ok: true; readonly value: R } | { readonly ok: false; readonly error: RecordReadError };

/** Runs a reader and returns its failure as a value. */
export function tryRead<R>(read: RecordReader<R>, json: JsonValue): ReadResult<R> {
  try {
    return { ok: true, value: read(json) };
  } catch (e) {
    if (e instanceof RecordReadError) return { ok: false, error: e };
    throw e;
  }
}

export type DecodeFailure =
  | { readonly kind: "syntax"; readonly error: JsonSyntaxError }
  | { readonly kind: ReadFailureKind; readonly error: RecordReadError };

export type DecodeResult<R> =
  { readonly ok: true; readonly value: R } | ({ readonly ok: false } & DecodeFailure);

/** Text to record in one step: malformed text is a "syntax" failure, a bad value "type" or "format". */
export function decodeText<R>(textValue: string, read: RecordReader<R>): DecodeResult<R> {
  const parsed = parseJson(textValue);
  if (!parsed.ok) return { ok: false, kind: "syntax", error: parsed.error };
  const result = tryRead(read, parsed.value);
  return result.ok ? result : { ok: false, kind: result.error.kind, error: result.error };
}
