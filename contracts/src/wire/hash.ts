/**
 * Hash helpers for the records' value equality. Only agreement with equality matters: values that are
 * equal must hash alike; the mixing just keeps small ints and similar texts apart.
 */
import { JsonFloat, type JsonValue } from "./json";

export const HASH_SEED = 17;

export function hashCombine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** For integers held as numbers; the two 32-bit halves both count, so large ids do not collide. */
export function hashInt(n: number): number {
  const low = n | 0;
  if (low === n) return low;
  const high = Math.floor(n / 4294967296);
  return hashCombine(high | 0, (n - high * 4294967296) | 0);
}

const floatView = new Float64Array(1);
const floatWords = new Int32Array(floatView.buffer);

export function hashFloat(n: number): number {
  floatView[0] = n;
  return hashCombine(floatWords[0]!, floatWords[1]!);
}

export function hashBool(b: boolean): number {
  return b ? 1231 : 1237;
}

/** Hash of a JSON value, agreeing with `jsonEquals`. */
export function hashJson(value: JsonValue): number {
  switch (typeof value) {
    case "string":
      return hashString(value);
    case "number":
      return hashInt(value);
    case "bigint":
      return Number.isSafeInteger(Number(value)) && BigInt(Number(value)) === value
        ? hashInt(Number(value))
        : hashString(value.toString());
    case "boolean":
      return hashBool(value);
  }
  if (value === null) return 0;
  if (value instanceof JsonFloat) return hashFloat(value.value);
  let h = HASH_SEED;
  if (value instanceof Map) {
    for (const [k, v] of value) h = hashCombine(hashCombine(h, hashString(k)), hashJson(v));
    return h;
  }
  for (const item of value) h = hashCombine(h, hashJson(item));
  return h;
}
