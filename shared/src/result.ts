import type { AppError } from "./errors";
import { combineHashes, hasValueEquality, ownHash } from "./hash";

/** The outcome of every server call: the decoded answer, or why the call failed. Never thrown. */
export type Result<T> = Ok<T> | Err<T>;

export class Ok<T> {
  readonly ok = true as const;

  constructor(readonly value: T) {}

  equals(other: unknown): boolean {
    return other instanceof Ok && deepEquals(this.value, other.value);
  }

  hashCode(): number {
    return combineHashes([1, deepHash(this.value)]);
  }

  toString(): string {
    return `Ok(${String(this.value)})`;
  }
}

// T only ties an Err to the Result it stands for, so an Err of one type may be handed on as another.
// biome-ignore lint/correctness/noUnusedVariables: the parameter names the Result this Err stands for
export class Err<T = never> {
  readonly ok = false as const;

  constructor(readonly error: AppError) {}

  equals(other: unknown): boolean {
    return other instanceof Err && deepEquals(this.error, other.error);
  }

  hashCode(): number {
    return combineHashes([2, deepHash(this.error)]);
  }

  toString(): string {
    return `Err(${this.error.toString()})`;
  }
}

function isList(value: unknown): value is ArrayLike<unknown> {
  return Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView));
}

/**
 * Equality through lists (arrays and typed arrays, in order), sets and maps; anything else compares
 * by its own `equals` when it has one, else by identity.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isList(a) && isList(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Set && b instanceof Set) {
    if (a.size !== b.size) return false;
    for (const x of a) {
      if (b.has(x)) continue;
      let found = false;
      for (const y of b) {
        if (deepEquals(x, y)) {
          found = true;
          break;
        }
      }
      if (!found) return false;
    }
    return true;
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (hasValueEquality(a)) return a.equals(b);
  return false;
}

/** A hash that agrees with `deepEquals`. */
export function deepHash(value: unknown): number {
  if (isList(value)) {
    const hashes: number[] = [];
    for (let i = 0; i < value.length; i++) hashes.push(deepHash(value[i]));
    return combineHashes(hashes);
  }
  if (value instanceof Set) {
    let hash = 0;
    for (const x of value) hash ^= deepHash(x);
    return hash >>> 0;
  }
  if (value instanceof Map) {
    let hash = 0;
    for (const [k, v] of value) hash ^= combineHashes([ownHash(k), deepHash(v)]);
    return hash >>> 0;
  }
  return ownHash(value);
}
