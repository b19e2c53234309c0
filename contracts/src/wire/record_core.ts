/**
 * The record toolkit's builder and its columns' common phrases (see record.ts, which every record
 * file imports and which adds the other Read rules). The first screen's records import this module
 * alone, so the rules only other records use load with those records.
 */
import {
  type AnyCodec,
  type CodecOf,
  describeValue,
  READ_INTO,
  type RecordCodec,
  type TypeArg,
  toCodec,
  under,
} from "./codecs";
import { hashCombine, hashString } from "./hash";
import {
  isJsonObject,
  JsonFloat,
  type JsonObject,
  type JsonSyntaxError,
  type JsonValue,
  parseJson,
} from "./json";
import { type ReadFailureKind, RecordReadError, typeFailure } from "./read_failure";
import type { FieldReader } from "./read_rules";
import type { FieldWriter } from "./write_rules";

export {
  type AnyCodec,
  bool,
  type Codec,
  type CodecOf,
  type CodecValue,
  int,
  type ListCodec,
  listOf,
  type MapCodec,
  MISMATCH,
  type Mismatch,
  type RecordClassLike,
  type RecordCodec,
  type TypeArg,
  text,
  toCodec,
} from "./codecs";
export { formatFailure, type ReadFailureKind, RecordReadError, typeFailure, within } from "./read_failure";
export {
  type FieldReader,
  notRead,
  notReadOptional,
  optional,
  optionalDefault,
  optionalList,
  optionalListNonObjectItemsSkipped,
  required,
  requiredList,
  trueOnlyForJsonTrue,
} from "./read_rules";
export {
  always,
  as1,
  asTrue,
  eachKeyInOrder,
  type FieldWriter,
  notWritten,
  onlyWhenTrue,
  utcIsoText,
  whenNotEmpty,
  whenSet,
} from "./write_rules";

// ---------------------------------------------------------------------------------------------------
// Rows and records.

/** "season_id" -> "seasonId"; a digit after an underscore stays as it is ("active_3plus" -> "active3plus"). */
export type CamelCase<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<CamelCase<T>>}`
  : S;

export function camelCase(key: string): string {
  return key.replace(/_(.)/g, (_, c: string) => c.toUpperCase());
}

export interface FieldDefinition {
  readonly key: string;
  /** The record's property; "" when the row holds no field. */
  readonly name: string;
  /** True when the name was given rather than derived from the key. */
  readonly namedExplicitly: boolean;
  readonly codec: AnyCodec;
  // biome-ignore lint/suspicious/noExplicitAny: rows of any value type sit in one list
  readonly reader: FieldReader<any>;
  // biome-ignore lint/suspicious/noExplicitAny: as above
  readonly writer: FieldWriter<any>;
  readonly held: boolean;
}

/** One row; the type parameters carry the field's name, value and whether the app may leave it out. */
export interface Field<N extends string, V, Opt extends boolean, Rd extends boolean> extends FieldDefinition {
  readonly __field?: { name: N; value: V; optional: Opt; readable: Rd };
}

type HeldName<N extends string, Rd, Cn> = Rd extends false ? (Cn extends true ? never : N) : N;

export function f<
  const K extends string,
  A extends TypeArg,
  V,
  Opt extends boolean,
  Rd extends boolean,
  Cn extends boolean,
  const N extends string = CamelCase<K>,
>(
  key: K,
  type: A,
  read: (codec: CodecOf<A>, key: string) => FieldReader<V, Opt, Rd>,
  written: (codec: CodecOf<A>, key: string) => FieldWriter<V, Cn>,
  options?: { readonly name: N },
): Field<HeldName<N, Rd, Cn>, V, Opt, Rd> {
  const codec = toCodec(type) as CodecOf<A>;
  const reader = read(codec, key);
  const writer = written(codec, key);
  const held = reader.readable || !writer.constant;
  return {
    key,
    name: held ? (options?.name ?? camelCase(key)) : "",
    namedExplicitly: options !== undefined,
    codec,
    reader,
    writer,
    held,
  };
}

export interface RecordDefinition {
  readonly name: string;
  readonly fields: readonly FieldDefinition[];
  /** Whether the record has `fromJson` (false when every row is "not read"). */
  readonly hasReader: boolean;
  /** The rows that take part in equality and hash; none when the record has no value equality. */
  readonly equalityFields: readonly FieldDefinition[] | null;
  readonly deviceStored: boolean;
  /** A JSON object that the reader accepts, with every key it reads; for generic tests. */
  sample(): JsonObject;
}

// Only the plain row shape: a constraint that mentions the value type would feed back into the
// inference of each f(...) call in the list and blur the field types.
type AnyField = FieldDefinition;
type FieldName<X> = X extends { readonly __field?: { name: infer N extends string } } ? N : never;
type FieldValue<X> = X extends { readonly __field?: { value: infer V } } ? V : never;
type FieldOptional<X> = X extends { readonly __field?: { optional: infer O } } ? O : never;

export type RecordFields<F extends readonly AnyField[]> = {
  readonly [X in F[number] as FieldName<X>]: FieldValue<X>;
};

export type RecordInit<F extends readonly AnyField[]> = {
  [X in F[number] as FieldOptional<X> extends true ? never : FieldName<X>]: FieldValue<X>;
} & {
  [X in F[number] as FieldOptional<X> extends true ? FieldName<X> : never]?: FieldValue<X>;
};

export interface RecordMethods {
  /** A new JSON object, keys in row order. */
  toJson(): JsonObject;
}

export interface EqualityMethods {
  /** Same record class and equal fields (those of the equality list). */
  equals(other: unknown): boolean;
  hashCode(): number;
}

export type RecordReader<R> = (json: JsonValue) => R;

type FieldReadable<X> = X extends { readonly __field?: { readable: infer R } } ? R : never;
type IsAllNotRead<F extends readonly AnyField[]> = FieldReadable<F[number]> extends false ? true : false;

export type RecordClass<F extends readonly AnyField[], Eq extends boolean> = {
  new (init: RecordInit<F>): RecordFields<F> & RecordMethods & (Eq extends true ? EqualityMethods : unknown);
  readonly definition: RecordDefinition;
} & (IsAllNotRead<F> extends true
  ? unknown
  : {
      readonly fromJson: RecordReader<
        RecordFields<F> & RecordMethods & (Eq extends true ? EqualityMethods : unknown)
      >;
    });

export interface RecordOptions {
  /** "all", or the keys whose fields take part in equality and hash. Leave out for no value equality. */
  readonly equality?: "all" | readonly string[];
  readonly deviceStored?: boolean;
}

type HasEquality<O> = O extends { readonly equality: "all" | readonly string[] } ? true : false;

export function record<
  const F extends readonly AnyField[],
  const O extends RecordOptions = Record<never, never>,
>(name: string, fields: F, options?: O): RecordClass<F, HasEquality<O>> {
  const held = fields.filter((x) => x.held);
  const readable = held.filter((x) => x.reader.readable);
  const unread = held.filter((x) => !x.reader.readable);
  const readers = readable.map((x) => x.reader);
  const readNames = readable.map((x) => x.name);
  const writers = fields.map((x) => x.writer);
  const writeNames = fields.map((x) => x.name);
  const eq = options?.equality;
  let equalityFields: FieldDefinition[] | null = null;
  if (eq !== undefined) {
    equalityFields = eq === "all" ? held : held.filter((x) => eq.includes(x.key));
    const unknown = eq === "all" ? [] : eq.filter((k) => !held.some((x) => x.key === k));
    if (unknown.length > 0) throw new Error(`${name}: no held rows ${unknown.join(", ")} for equality`);
  }
  const nameHash = hashString(name);

  const definition: RecordDefinition = {
    name,
    fields,
    hasReader: readable.length > 0,
    equalityFields,
    deviceStored: options?.deviceStored ?? false,
    sample: () => {
      const out: JsonObject = new Map();
      for (const x of fields) {
        if (!x.reader.readable) continue;
        if (x.reader.phrase === "read from the parent's own keys") {
          for (const [k, v] of (x.codec as RecordCodec<unknown>).definition.sample()) out.set(k, v);
        } else {
          out.set(x.key, x.codec.sample(x.key));
        }
      }
      return out;
    },
  };

  type Self = Record<string, unknown>;

  const Base = class {
    static readonly definition = definition;

    constructor(init: RecordInit<F>) {
      const self = this as unknown as Self;
      const given = init as Record<string, unknown>;
      for (const x of held) {
        const v = given[x.name];
        if (v === undefined) self[x.name] = x.reader.init === undefined ? v : x.reader.init.value;
        else self[x.name] = v === null ? v : x.codec.own(v);
      }
      Object.freeze(this);
    }

    toJson(): JsonObject {
      const self = this as unknown as Self;
      const out: JsonObject = new Map();
      for (let i = 0; i < writers.length; i++) writers[i]!.write(out, self[writeNames[i]!]);
      return out;
    }
  };
  Object.defineProperty(Base, "name", { value: name });

  if (equalityFields !== null) {
    const eqFields = equalityFields;
    const eqNames = eqFields.map((x) => x.name);
    const eqCodecs = eqFields.map((x) => x.codec);
    Object.defineProperties(Base.prototype, {
      equals: {
        value(this: Self, other: unknown): boolean {
          if (other === this) return true;
          if (typeof other !== "object" || other === null) return false;
          if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
          const that = other as Self;
          for (let i = 0; i < eqNames.length; i++) {
            const a = this[eqNames[i]!];
            const b = that[eqNames[i]!];
            if (a === b) continue;
            if (a === null || b === null || !eqCodecs[i]!.equals(a, b)) return false;
          }
          return true;
        },
      },
      hashCode: {
        value(this: Self): number {
          let h = nameHash;
          for (let i = 0; i < eqNames.length; i++) {
            const v = this[eqNames[i]!];
            h = hashCombine(h, v === null || v === undefined ? 0 : eqCodecs[i]!.hash(v));
          }
          return h;
        },
      },
    });
  }

  // Each class that extends Base reads into its own prototype, so `fromJson` is looked up per class
  // and handed out bound: `api.get(path, SeasonDto.fromJson)` needs no `this`.
  const readersByClass = new WeakMap<object, RecordReader<unknown>>();
  const readInto = (proto: object, json: JsonObject): unknown => {
    const rec = Object.create(proto) as Self;
    for (let i = 0; i < readers.length; i++) rec[readNames[i]!] = readers[i]!.read(json);
    for (const x of unread) rec[x.name] = x.reader.init === undefined ? null : x.reader.init.value;
    return Object.freeze(rec);
  };
  if (definition.hasReader) {
    Object.defineProperty(Base, "fromJson", {
      get(this: { prototype: object }) {
        let read = readersByClass.get(this);
        if (read === undefined) {
          const proto = this.prototype;
          read = (json: JsonValue) => {
            if (!isJsonObject(json)) throw mismatchObject(json);
            return readInto(proto, json);
          };
          readersByClass.set(this, read);
        }
        return read;
      },
    });
  }
  (Base as unknown as Record<symbol, unknown>)[READ_INTO] = readInto;
  return Base as unknown as RecordClass<F, HasEquality<O>>;
}

function mismatchObject(v: unknown): RecordReadError {
  return typeFailure(`expected an object, got ${isJsonValueLike(v) ? describeValue(v) : typeof v}`);
}

function isJsonValueLike(v: unknown): v is JsonValue | undefined {
  return (
    v === undefined ||
    v === null ||
    typeof v !== "object" ||
    v instanceof Map ||
    v instanceof JsonFloat ||
    Array.isArray(v)
  );
}

// ---------------------------------------------------------------------------------------------------
// Reading answers.

/** A reader for an answer that is a JSON array: each item must be an object read by `read`. */
export function readEach<R>(read: RecordReader<R>): RecordReader<R[]> {
  return (json) => {
    if (!Array.isArray(json)) throw typeFailure(`expected a list, got ${describeValue(json)}`);
    const out: R[] = [];
    for (let i = 0; i < json.length; i++) {
      try {
        out.push(read(json[i]!));
      } catch (e) {
        throw under(e, i);
      }
    }
    return out;
  };
}

export type ReadResult<R> =
  { readonly ok: true; readonly value: R } | { readonly ok: false; readonly error: RecordReadError };

/** Runs a reader and returns its failure as a value. */
export function tryRead<R>(read: RecordReader<R>, json: JsonValue): ReadResult<R> {
  try {
    return { ok: true, value: read(json) };
  } catch (e) {
    if (e instanceof RecordReadError) return { ok: false, error: e };
    throw e;
  }
}

export type DecodeFailure =
  | { readonly kind: "syntax"; readonly error: JsonSyntaxError }
  | { readonly kind: ReadFailureKind; readonly error: RecordReadError };

export type DecodeResult<R> =
  { readonly ok: true; readonly value: R } | ({ readonly ok: false } & DecodeFailure);

/** Text to record in one step: malformed text is a "syntax" failure, a bad value "type" or "format". */
export function decodeText<R>(textValue: string, read: RecordReader<R>): DecodeResult<R> {
  const parsed = parseJson(textValue);
  if (!parsed.ok) return { ok: false, kind: "syntax", error: parsed.error };
  const result = tryRead(read, parsed.value);
  return result.ok ? result : { ok: false, kind: result.error.kind, error: result.error };
}
