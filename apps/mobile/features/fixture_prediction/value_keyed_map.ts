import { familyKeyId } from "../../platform/state";

/**
 * A read-only map whose keys compare by value, as family keys do: a record such as
 * `{ fixtureId, participantId }` or a Riyadh day `{ year, month, day }` built anew finds the entry
 * stored under an equal one. Entries keep their insertion order; a later set of an equal key
 * replaces the value in the first key's place. It has no mutators once built.
 */
export class ValueKeyedMap<K, V> implements ReadonlyMap<K, V> {
  /** Keyed by the first key object stored for each value, so iteration hands out real map iterators. */
  readonly #entries = new Map<K, V>();
  readonly #keyOf = new Map<string, K>();

  constructor(entries: Iterable<readonly [K, V]> = []) {
    for (const [key, value] of entries) {
      const id = familyKeyId(key);
      const held = this.#keyOf.get(id);
      if (held === undefined) {
        this.#keyOf.set(id, key);
        this.#entries.set(key, value);
      } else {
        this.#entries.set(held, value);
      }
    }
  }

  get size(): number {
    return this.#entries.size;
  }

  get(key: K): V | undefined {
    const held = this.#held(key);
    return held === undefined ? undefined : this.#entries.get(held);
  }

  has(key: K): boolean {
    return this.#held(key) !== undefined;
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
