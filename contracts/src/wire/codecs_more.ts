/**
 * The Type column's other codecs (see codecs.ts): any number, a number truncated to an int, an
 * instant, a JSON object and a map, and the entry reader the map rules share.
 */
import {
  asIs,
  type Codec,
  type CodecOf,
  type CodecValue,
  type MapCodec,
  MISMATCH,
  type Mismatch,
  mismatch,
  type TypeArg,
  toCodec,
  under,
} from "./codecs";
import { FrozenMap, fillFrozen, frozenJson } from "./frozen";
import { hashCombine, hashFloat, hashInt, hashJson, hashString } from "./hash";
import { Instant } from "./instant";
import { isJsonObject, JsonFloat, type JsonObject, type JsonValue, jsonEquals } from "./json";
import { formatFailure } from "./read_failure";

/** Any JSON number, held as a float and written as one. */
export const number: Codec<number> = {
  label: "number",
  read: (v) => {
    if (typeof v === "number") return v;
    if (v instanceof JsonFloat) return v.value;
    if (typeof v === "bigint") {
      const n = Number(v);
      return Number.isFinite(n) ? n : MISMATCH;
    }
    return MISMATCH;
  },
  write: (v) => new JsonFloat(v),
  equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
  hash: (v) => hashFloat(v === 0 ? 0 : v),
  own: asIs,
  sample: (hint) => new JsonFloat((hashString(hint) & 0xff) + 0.5),
};

/** Any JSON number, its fraction dropped toward zero; held and written as an int. */
export const numberTruncatedToInt: Codec<number> = {
  label: "number, truncated to int",
  read: (v) => {
    if (typeof v === "number") return v;
    if (v instanceof JsonFloat) {
      const t = Math.trunc(v.value);
      return Number.isSafeInteger(t) ? t + 0 : MISMATCH;
    }
    return MISMATCH;
  },
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashInt,
  own: asIs,
  sample: (hint) => new JsonFloat((hashString(hint) & 0xff) + 0.75),
};

/** An ISO-8601 text held as parsed (UTC or local); the read rule may convert it to UTC. */
export const instant: Codec<Instant> = {
  label: "instant",
  read: (v) => {
    if (typeof v !== "string") return MISMATCH;
    const parsed = Instant.tryParse(v);
    if (parsed === null) throw formatFailure(`not an ISO-8601 date-time: ${JSON.stringify(v)}`);
    return parsed;
  },
  write: (v) => v.toIsoString(),
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  own: asIs,
  sample: () => "2024-03-01T09:30:00.000Z",
};

/**
 * A JSON object held as it came (entries in order, frozen all the way down, so the caller's parsed
 * value stays the caller's); written as a copy the caller may change.
 */
export const object: Codec<JsonObject> = {
  label: "object",
  read: (v) => (isJsonObject(v) ? frozenJson(v) : MISMATCH),
  write: (v) => copyJson(v) as JsonObject,
  equals: jsonEquals,
  hash: hashJson,
  own: frozenJson,
  sample: (hint) => new Map<string, JsonValue>([["sample", hint]]),
};

function copyJson(v: JsonValue): JsonValue {
  if (v instanceof Map) {
    const out: JsonObject = new Map();
    for (const [k, x] of v) out.set(k, copyJson(x));
    return out;
  }
  if (Array.isArray(v)) return v.map(copyJson);
  return v;
}

export function mapOf<A extends TypeArg>(valueType: A): MapCodec<CodecValue<CodecOf<A>>> {
  const value = toCodec(valueType) as Codec<CodecValue<CodecOf<A>>>;
  return {
    label: `map of text to ${value.label}`,
    value,
    read: (v) => (isJsonObject(v) ? readEntries(v, value, false) : MISMATCH),
    write: (map) => {
      const out: JsonObject = new Map();
      for (const [k, x] of map) out.set(k, value.write(x));
      return out;
    },
    equals: (a, b) => {
      if (a.size !== b.size) return false;
      const bi = b.entries();
      for (const [k, x] of a) {
        const next = bi.next();
        if (next.done || next.value[0] !== k || !value.equals(x, next.value[1])) return false;
      }
      return true;
    },
    hash: (map) => {
      let h = 3;
      for (const [k, x] of map) h = hashCombine(hashCombine(h, hashString(k)), value.hash(x));
      return h;
    },
    own: (map) => {
      let same = map instanceof FrozenMap;
      const out = new FrozenMap<string, CodecValue<CodecOf<A>>>();
      for (const [k, x] of map) {
        const owned = value.own(x);
        if (owned !== x) same = false;
        fillFrozen(out, k, owned);
      }
      return same ? map : out;
    },
    sample: (hint) =>
      new Map<string, JsonValue>([
        ["b", value.sample(`${hint}.b`)],
        ["a", value.sample(`${hint}.a`)],
      ]),
  };
}

export function readEntries<V>(map: JsonObject, value: Codec<V>, leaveOut: boolean): Map<string, V> {
  const out = new FrozenMap<string, V>();
  for (const [k, raw] of map) {
    let v: V | Mismatch;
    try {
      v = value.read(raw);
    } catch (e) {
      throw under(e, k);
    }
    if (v === MISMATCH) {
      if (leaveOut) continue;
      throw mismatch(value, raw).under(k);
    }
    fillFrozen(out, k, v);
  }
  return out;
}
