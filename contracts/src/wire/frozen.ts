/**
 * Values a record can hold without anyone changing them later. `Object.freeze` leaves a Map's entries
 * open, so records hold maps as `FrozenMap`: still a Map, because the JSON code tells an object from
 * other values by `instanceof Map`, but one whose set, delete and clear throw.
 */
import { JsonFloat, type JsonObject, type JsonValue } from "./json";

const mapSet = Map.prototype.set;

export class FrozenMap<K, V> extends Map<K, V> {
  constructor(entries?: Iterable<readonly [K, V]> | null) {
    super();
    if (entries !== undefined && entries !== null) for (const [k, v] of entries) mapSet.call(this, k, v);
    Object.freeze(this);
  }

  override set(key: K, _value: V): this {
    throw readOnly(key);
  }

  override delete(key: K): boolean {
    throw readOnly(key);
  }

  override clear(): void {
    throw readOnly(undefined);
  }
}

function readOnly(key: unknown): TypeError {
  return new TypeError(`a record's map is read-only${key === undefined ? "" : ` (key ${String(key)})`}`);
}

/** Adds an entry to a map that `fillFrozen`'s caller has just made and no one else holds yet. */
export function fillFrozen<K, V>(map: FrozenMap<K, V>, key: K, value: V): void {
  mapSet.call(map, key, value);
}

export const EMPTY_FROZEN_MAP: FrozenMap<never, never> = new FrozenMap();

/**
 * `value` with every array, object and float in it frozen: `value` itself when it already is, else a
 * copy (what is already frozen inside is shared). Entries keep their order; ints, bigints and floats
 * their form.
 */
export function frozenJson<V extends JsonValue>(value: V): V {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof JsonFloat) {
    return (Object.isFrozen(value) ? value : Object.freeze(new JsonFloat(value.value))) as V;
  }
  if (Array.isArray(value)) {
    let same = Object.isFrozen(value);
    const items = value.map((x) => {
      const owned = frozenJson(x);
      if (owned !== x) same = false;
      return owned;
    });
    return (same ? value : Object.freeze(items)) as V;
  }
  let same = value instanceof FrozenMap;
  const out = new FrozenMap<string, JsonValue>();
  for (const [k, x] of value as JsonObject) {
    const owned = frozenJson(x);
    if (owned !== x) same = false;
    fillFrozen(out, k, owned);
  }
  return (same ? value : out) as V;
}
