/**
 * Hashes for values that compare by content. They only have to agree with equality within one run;
 * they are never stored or sent.
 */

import { HASH_SEED, hashBool, hashCombine, hashString } from "@talqora/contracts/wire/hash";

/** A value with its own equality and a hash that agrees with it. */
export interface ValueEquality {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function hasValueEquality(value: unknown): value is ValueEquality {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === "function" &&
    typeof (value as { hashCode?: unknown }).hashCode === "function"
  );
}

/** FNV-1a over the UTF-16 code units of a text. */
export function hashText(text: string): number {
  return hashString(text) >>> 0;
}

/** An order-sensitive combination. */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = HASH_SEED;
  for (const h of hashes) hash = hashCombine(hash, h | 0);
  return hash >>> 0;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** The value's own hash: its `hashCode()` when it has one, else one that follows `===`. */
export function ownHash(value: unknown): number {
  switch (typeof value) {
    case "string":
      return hashText(value);
    case "number":
      return Number.isInteger(value) && Math.abs(value) <= 0x7fffffff ? value >>> 0 : hashText(String(value));
    case "bigint":
      return hashText(`${value}n`);
    case "boolean":
      return hashBool(value);
    case "undefined":
      return 0;
    case "symbol":
      return hashText(String(value));
    default:
      break;
  }
  if (value === null) return 0;
  if (hasValueEquality(value)) return value.hashCode() >>> 0;
  const obj = value as object;
  let hash = identityHashes.get(obj);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(obj, hash);
  }
  return hash;
}
