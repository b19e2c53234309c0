/**
 * The Read column's other rules (see read_rules.ts): instants, lenient values, a record's own rules,
 * list variants, maps and nested records.
 */
import {
  type Codec,
  describeValue,
  EMPTY_OBJECT,
  ITEMS_AS_TEXT,
  ITEMS_LEFT_OUT,
  type ListCodec,
  type MapCodec,
  mismatch,
  NON_OBJECT_ITEMS_AS_EMPTY,
  NULL_ITEMS_AS_EMPTY,
  type RecordCodec,
} from "./codecs";
import { instant, readEntries } from "./codecs_more";
import { EMPTY_FROZEN_MAP } from "./frozen";
import { Instant } from "./instant";
import { isJsonObject, JsonFloat, type JsonObject, type JsonValue } from "./json";
import { formatFailure, typeFailure } from "./read_failure";
import { emptyListReader, type FieldReader, failAt, reader, strictValue, TEXT } from "./read_rules";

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
