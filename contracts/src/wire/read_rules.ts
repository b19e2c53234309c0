/**
 * The Read column of the record toolkit: each phrase is a function that, given the row's codec and
 * key, builds the row's reader once. Here the strict rules, which the first screen's records use;
 * the lenient, instant, map and nested-record rules are in read_rules_more.ts, so that they load
 * with the records that use them.
 */
import {
  bool,
  type Codec,
  describeValue,
  EMPTY_LIST,
  ITEMS_LEFT_OUT,
  ITEMS_MUST_MATCH,
  type ItemRule,
  int,
  type ListCodec,
  MISMATCH,
  type Mismatch,
  mismatch,
  readItems,
  text,
  under,
} from "./codecs";
import type { JsonObject, JsonValue } from "./json";
import { typeFailure } from "./read_failure";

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

export function reader<V, Opt extends boolean>(
  phrase: string,
  read: (obj: JsonObject) => V,
  init: Opt extends true ? { readonly value: V } : undefined,
  refusesOtherTypes = true,
): FieldReader<V, Opt, true> {
  return { phrase, readable: true, read, init, refusesOtherTypes };
}

export function failAt(e: unknown, key: string): never {
  throw under(e, key);
}

// The common scalar types are checked inline: the readers of all rows share one call site for
// `codec.read`, which would otherwise be megamorphic on the hottest path.
const GENERIC = 0;
export const TEXT = 1;
const INT = 2;
const BOOL = 3;

function kindOf(codec: Codec<unknown>): number {
  return codec === text ? TEXT : codec === int ? INT : codec === bool ? BOOL : GENERIC;
}

/** The value of a present, non-null `raw` under a strict rule; a value of another type fails. */
export function strictValue<T>(codec: Codec<T>, kind: number, raw: JsonValue | undefined, key: string): T {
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

/** The JSON literal true gives true; anything else gives false. Never fails. */
export function trueOnlyForJsonTrue(_: Codec<boolean>, key: string): FieldReader<boolean, true, true> {
  return reader<boolean, true>(
    "true only for JSON true",
    (obj) => obj.get(key) === true,
    { value: false },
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

export function emptyListReader<I>(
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

/** As `optionalList`, but items that are not objects are left out. */
export function optionalListNonObjectItemsSkipped<I>(codec: ListCodec<I>, key: string) {
  return emptyListReader("optional list, non-object items skipped", key, codec.item, "fail", ITEMS_LEFT_OUT);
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
