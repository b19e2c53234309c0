/** The Written column of the record toolkit: each phrase builds the row's writer. */
import type { Codec, RecordCodec } from "./codecs";
import type { Instant } from "./instant";
import type { JsonObject } from "./json";

export interface FieldWriter<in V, Cn extends boolean = boolean> {
  readonly phrase: string;
  /** True when the written value does not depend on the field (`as1`, `asTrue`). */
  readonly constant: Cn;
  /** Keys this row may write, in order. */
  readonly keys: readonly string[];
  write(out: JsonObject, value: V): void;
}

export function always<T>(codec: Codec<T>, key: string): FieldWriter<T | null, false> {
  return {
    phrase: "always",
    constant: false,
    keys: [key],
    write: (out, v) => {
      out.set(key, v === null || v === undefined ? null : codec.write(v));
    },
  };
}

/** The instant in UTC as YYYY-MM-DDTHH:MM:SS.mmm[uuu]Z; none is written as null. */
export function utcIsoText(codec: Codec<Instant>, key: string): FieldWriter<Instant | null, false> {
  return { ...always(codec, key), phrase: "UTC ISO-8601 text" };
}

export function whenSet<T>(codec: Codec<T>, key: string): FieldWriter<T | null, false> {
  return {
    phrase: "when set",
    constant: false,
    keys: [key],
    write: (out, v) => {
      if (v !== null && v !== undefined) out.set(key, codec.write(v));
    },
  };
}

export function whenNotEmpty<T extends string | readonly unknown[]>(
  codec: Codec<T>,
  key: string,
): FieldWriter<T | null, false> {
  return {
    phrase: "when not empty",
    constant: false,
    keys: [key],
    write: (out, v) => {
      if (v !== null && v !== undefined && v.length > 0) out.set(key, codec.write(v));
    },
  };
}

export function onlyWhenTrue(_: Codec<boolean>, key: string): FieldWriter<boolean, false> {
  return {
    phrase: "only when true",
    constant: false,
    keys: [key],
    write: (out, v) => {
      if (v === true) out.set(key, true);
    },
  };
}

export function as1(_: Codec<unknown>, key: string): FieldWriter<unknown, true> {
  return { phrase: "as 1", constant: true, keys: [key], write: (out) => void out.set(key, 1) };
}

export function asTrue(_: Codec<unknown>, key: string): FieldWriter<unknown, true> {
  return { phrase: "as true", constant: true, keys: [key], write: (out) => void out.set(key, true) };
}

export function notWritten(_: Codec<unknown>, _key: string): FieldWriter<unknown, false> {
  return { phrase: "not written", constant: false, keys: [], write: () => {} };
}

/** For a record read from the parent's own keys: its keys go into the parent's object, in its order. */
export function eachKeyInOrder<R>(codec: RecordCodec<R>, _key: string): FieldWriter<R, false> {
  return {
    phrase: "always, each key in its order",
    constant: false,
    keys: codec.definition.fields.flatMap((x) => x.writer.keys),
    write: (out, v) => codec.writeInto(out, v),
  };
}
