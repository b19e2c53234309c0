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
    return this.#entries[Symbol.iterator]();
  }

  get [Symbol.toStringTag](): string {
    return "ReadonlyMapView";
  }
}
