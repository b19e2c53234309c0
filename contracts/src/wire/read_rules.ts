/**
 * The Read column of the record toolkit: each phrase is a function that, given the row's codec and
 * key, builds the row's reader once.
 */
import {
  bool,
  type Codec,
  describeValue,
  EMPTY_LIST,
  EMPTY_OBJECT,
  ITEMS_AS_TEXT,
  ITEMS_LEFT_OUT,
  ITEMS_MUST_MATCH,
  type ItemRule,
  instant,
  int,
  type ListCodec,
  type MapCodec,
  MISMATCH,
  type Mismatch,
  mismatch,
  NON_OBJECT_ITEMS_AS_EMPTY,
  NULL_ITEMS_AS_EMPTY,
  type RecordCodec,
  readEntries,
  readItems,
  text,
  under,
} from "./codecs";
import { EMPTY_FROZEN_MAP } from "./frozen";
import { Instant } from "./instant";
import { isJsonObject, JsonFloat, type JsonObject, type JsonValue } from "./json";
import { formatFailure, typeFailure } from "./read_failure";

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
    // Every record read or built without the key shares the default, so it must not be the caller's.
    const value = codec.own(d);
    return reader<D, true>(
      phrase,
      (obj) => {
        const raw = obj.get(key);
        return raw === undefined || raw === null ? value : strictValue(codec, kind, raw, key);
      },
      { value },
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

/** What a rule of a record's own gives, as the record keeps it (`fn` may hand back its input). */
function ownedBy<V>(codec: Codec<unknown>, value: V): V {
  return value === null || value === undefined ? value : (codec.own(value) as V);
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
  return (codec, key) =>
    reader<V, true>(
      label,
      (obj) => ownedBy(codec, fn(obj.get(key), obj)),
      { value: ownedBy(codec, init) },
      false,
    );
}

/** A rule of a record's own that may fail, by throwing `typeFailure` or `formatFailure`. */
export function readRule<V>(
  label: string,
  fn: (value: JsonValue | undefined, obj: JsonObject) => V,
): (codec: Codec<unknown>, key: string) => FieldReader<V, false, true> {
  return (codec, key) =>
    reader<V, false>(
      label,
      (obj) => {
        let value: V;
        try {
          value = fn(obj.get(key), obj);
        } catch (e) {
          failAt(e, key);
        }
        return ownedBy(codec, value);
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
        if (notObject === "empty" || raw === undefined || raw === null) return EMPTY_FROZEN_MAP;
        throw typeFailure(`expected an object, got ${describeValue(raw)}`, key);
      }
      try {
        return readEntries(raw, value, true);
      } catch (e) {
        failAt(e, key);
      }
    },
    { value: EMPTY_FROZEN_MAP },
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
