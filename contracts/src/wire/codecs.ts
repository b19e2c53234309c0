/**
 * The Type column of the record toolkit: the codecs of texts, ints, bools, lists and nested records,
 * which the first screen's records use, and the item reader the list rules share. Numbers, instants,
 * objects and maps are in codecs_more.ts, so that they load with the records that use them.
 */

import { EMPTY_FROZEN_MAP } from "./frozen";
import { hashBool, hashCombine, hashInt, hashString } from "./hash";
import { isJsonObject, type JsonObject, type JsonValue, jsonKind, writeJson } from "./json";
import { RecordReadError, typeFailure } from "./read_failure";
import type { EqualityMethods, RecordDefinition, RecordMethods } from "./record_core";

/** Returned by `Codec.read` for a value of another type; the rule decides what that means. */
export const MISMATCH: unique symbol = Symbol("mismatch");
export type Mismatch = typeof MISMATCH;

export interface Codec<T> {
  readonly label: string;
  /** The value held for `value`, or MISMATCH. May throw a RecordReadError from within (nested reads). */
  read(value: JsonValue | undefined): T | Mismatch;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  /**
   * `value` as a record keeps it: itself when nothing can change it, else a frozen copy, so that what
   * the caller does with its own value later does not reach the record.
   */
  own(value: T): T;
  /** A valid JSON value of this type, for generic tests; `hint` is the key it stands under. */
  sample(hint: string): JsonValue;
}

export interface ListCodec<I> extends Codec<readonly I[]> {
  readonly item: Codec<I>;
}

export interface MapCodec<V> extends Codec<ReadonlyMap<string, V>> {
  readonly value: Codec<V>;
}

export interface RecordCodec<R> extends Codec<R> {
  readonly definition: RecordDefinition;
  /** Reads the record from `json`, which must be an object. */
  readObject(json: JsonObject): R;
  /** Writes the record's keys into `out`, for a record whose keys sit in its parent's object. */
  writeInto(out: JsonObject, value: R): void;
}

export const text: Codec<string> = {
  label: "text",
  read: (v) => (typeof v === "string" ? v : MISMATCH),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashString,
  own: asIs,
  sample: (hint) => `sample ${hint}`,
};

export const int: Codec<number> = {
  label: "int",
  read: (v) => (typeof v === "number" ? v : MISMATCH),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashInt,
  own: asIs,
  sample: (hint) => 10 + (hashString(hint) & 0xff),
};

export const bool: Codec<boolean> = {
  label: "bool",
  read: (v) => (typeof v === "boolean" ? v : MISMATCH),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashBool,
  own: asIs,
  sample: () => true,
};

/** Instants and records cannot change once made, and neither can texts, numbers or bools. */
export function asIs<T>(value: T): T {
  return value;
}

export function listOf<A extends TypeArg>(itemType: A): ListCodec<CodecValue<CodecOf<A>>> {
  const item = toCodec(itemType) as Codec<CodecValue<CodecOf<A>>>;
  return {
    label: `list of ${item.label}`,
    item,
    read: (v) => (Array.isArray(v) ? readItems(v, item, ITEMS_MUST_MATCH) : MISMATCH),
    write: (list) => list.map((x) => item.write(x)),
    equals: (a, b) => {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!item.equals(a[i]!, b[i]!)) return false;
      return true;
    },
    hash: (list) => {
      let h = 1;
      for (const x of list) h = hashCombine(h, item.hash(x));
      return h;
    },
    own: (list) => {
      let same = Object.isFrozen(list);
      const out = list.map((x) => {
        const owned = item.own(x);
        if (owned !== x) same = false;
        return owned;
      });
      return same ? list : Object.freeze(out);
    },
    sample: (hint) => [item.sample(`${hint}.0`), item.sample(`${hint}.1`)],
  };
}

export const ITEMS_MUST_MATCH = 0;
export const ITEMS_LEFT_OUT = 1;
export const NULL_ITEMS_AS_EMPTY = 2;
export const NON_OBJECT_ITEMS_AS_EMPTY = 3;
export const ITEMS_AS_TEXT = 4;
export type ItemRule = 0 | 1 | 2 | 3 | 4;

// Shared by every read that needs them, so nothing may change them.
export const EMPTY_OBJECT: JsonObject = EMPTY_FROZEN_MAP;
export const EMPTY_LIST: readonly never[] = Object.freeze([]);

export function readItems<I>(list: readonly JsonValue[], item: Codec<I>, rule: ItemRule): I[] {
  const out: I[] = [];
  for (let i = 0; i < list.length; i++) {
    const raw = list[i]!;
    let v: I | Mismatch;
    try {
      v = item.read(raw);
      if (v === MISMATCH) {
        if (rule === ITEMS_LEFT_OUT) continue;
        if (rule === ITEMS_AS_TEXT) v = item.read(raw === null ? "null" : writeJson(raw));
        else if (rule === NON_OBJECT_ITEMS_AS_EMPTY || (rule === NULL_ITEMS_AS_EMPTY && raw === null)) {
          v = item.read(EMPTY_OBJECT);
        }
        if (v === MISMATCH) throw mismatch(item, raw);
      }
    } catch (e) {
      throw under(e, i);
    }
    out.push(v);
  }
  return Object.freeze(out) as I[];
}

export function describeValue(v: JsonValue | undefined): string {
  return v === undefined ? "absent" : jsonKind(v);
}

export function mismatch(codec: Codec<unknown>, v: JsonValue | undefined): RecordReadError {
  return typeFailure(`expected ${codec.label}, got ${describeValue(v)}`);
}

export function under(e: unknown, step: string | number): unknown {
  if (e instanceof RecordReadError) e.under(step);
  return e;
}

export interface RecordClassLike<R> {
  readonly definition: RecordDefinition;
  readonly prototype: R;
}

// biome-ignore lint/suspicious/noExplicitAny: the widest codec, only used as a constraint
export type AnyCodec = Codec<any>;
export type TypeArg = AnyCodec | RecordClassLike<object>;
export type CodecOf<A> = A extends AnyCodec ? A : A extends RecordClassLike<infer R> ? RecordCodec<R> : never;
export type CodecValue<C> = C extends Codec<infer T> ? T : never;

/** Where a record class keeps its raw reader (inherited by the classes that extend it). */
export const READ_INTO = Symbol("readInto");
export type ReadInto = (proto: object, json: JsonObject) => unknown;

const codecs = new WeakMap<object, RecordCodec<unknown>>();

/** The codec of a Type column entry: a codec as it is, a record class as its nested-record codec. */
export function toCodec<A extends TypeArg>(type: A): CodecOf<A> {
  if (!("definition" in type)) return type as CodecOf<A>;
  const cls = type as RecordClassLike<object>;
  let codec = codecs.get(cls);
  if (codec === undefined) {
    const definition = cls.definition;
    const proto = cls.prototype;
    const readInto = (cls as unknown as Record<symbol, ReadInto>)[READ_INTO]!;
    const readObject = (json: JsonObject) => readInto(proto, json);
    const equality = definition.equalityFields !== null;
    codec = {
      label: definition.name,
      definition,
      read: (v) => (isJsonObject(v) ? readObject(v) : MISMATCH),
      readObject,
      write: (v) => (v as RecordMethods).toJson(),
      writeInto: (out, v) => {
        for (const [k, x] of (v as RecordMethods).toJson()) out.set(k, x);
      },
      equals: (a, b) => a === b || (equality && (a as EqualityMethods).equals(b)),
      hash: (v) => (equality ? (v as EqualityMethods).hashCode() : 0),
      own: asIs,
      sample: () => definition.sample(),
    };
    codecs.set(cls, codec);
  }
  return codec as CodecOf<A>;
}
