import { familyKeyId } from "../../platform/state";

/**
 * A map that can be read but not changed: it has no mutators at all, so a lookup handed to views
 * stays exactly as its provider built it, even for callers that cast the type away.
 */
export class ReadonlyMapView<K, V> implements ReadonlyMap<K, V> {
  readonly #entries: Map<K, V>;

  /** Copies `entries` in their order. */
  constructor(entries: Iterable<readonly [K, V]>) {
    this.#entries = new Map(entries);
  }

  get size(): number {
    return this.#entries.size;
  }

  get(key: K): V | undefined {
    return this.#entries.get(key);
  }

  has(key: K): boolean {
    return this.#entries.has(key);
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.#entries) callback.call(thisArg, value, key, this);
  }

  entries(): MapIterator<[K, V]> {
    return this.#entries.entries();
  }

  keys(): MapIterator<K> {
    return this.#entries.keys();
  }

  values(): MapIterator<V> {
    return this.#entries.values();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.#entries.entries();
  }

  get [Symbol.toStringTag](): string {
    return "ReadonlyMapView";
  }
}

/**
 * A read-only map whose keys compare by value, as family keys do: a record such as
 * `{ fixtureId, participantId }` or a Riyadh day `{ year, month, day }` built anew finds the entry
 * stored under an equal one. Entries keep their insertion order; a later set of an equal key
 * replaces the value in the first key's place. It has no mutators once built.
 */
export class ValueKeyedMap<K, V> extends ReadonlyMapView<K, V> {
  /** The first key object stored for each value, which is the one the entries are kept under. */
  readonly #keyOf: Map<string, K>;

  constructor(entries: Iterable<readonly [K, V]> = []) {
    const keyOf = new Map<string, K>();
    const kept = new Map<K, V>();
    for (const [key, value] of entries) {
      const id = familyKeyId(key);
      const held = keyOf.get(id);
      if (held === undefined) {
        keyOf.set(id, key);
        kept.set(key, value);
      } else {
        kept.set(held, value);
      }
    }
    super(kept);
    this.#keyOf = keyOf;
  }

  override get(key: K): V | undefined {
    const held = this.#held(key);
    return held === undefined ? undefined : super.get(held);
  }

  override has(key: K): boolean {
    return this.#held(key) !== undefined;
  }

  override get [Symbol.toStringTag](): string {
    return "ValueKeyedMap";
  }

  #held(key: K): K | undefined {
    const id = idOf(key);
    return id === undefined ? undefined : this.#keyOf.get(id);
  }
}

/** A key that cannot be a value key (a function, a class without fields) is simply not found. */
function idOf(key: unknown): string | undefined {
  try {
    return familyKeyId(key);
  } catch {
    return undefined;
  }
}
