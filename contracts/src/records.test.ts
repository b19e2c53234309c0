/*
 * Runs the same checks over the classes in ALL_RECORDS, driven by each class's definition: its
 * rows, their codecs and the sample JSON it can make. Filters run while the tests are being
 * collected pick the suites a class goes through: having a reader, having equality, writing back
 * what it reads, being kept on the device. The reading tests start from a full sample and edit a
 * copy of it, then compare records mostly through their written text. The local zone is shared
 * state, so it is replaced before the tests and put back after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ALL_RECORDS } from "./records";
import { fixedOffsetZone, type LocalZone, setLocalZone } from "./wire/instant";
import { JsonFloat, type JsonObject, type JsonValue, writeJson } from "./wire/json";
import { written } from "./wire/json.test_support";
import {
  bool,
  camelCase,
  decodeText,
  type EqualityMethods,
  type FieldDefinition,
  instant,
  int,
  type RecordClassLike,
  type RecordDefinition,
  type RecordMethods,
  RecordReadError,
  type RecordReader,
  text,
} from "./wire/record";
import { changeablePaths, openCopy, scribble } from "./wire/record.test_support";

let previousZone: LocalZone;
beforeAll(() => {
  // setLocalZone hands back the zone it replaces; without keeping it, afterAll would have nothing
  // to restore.
  previousZone = setLocalZone(fixedOffsetZone(180));
});
afterAll(() => {
  setLocalZone(previousZone);
});

/**
 * The equality methods are partial because a record may be declared without equality. The equality
 * suites call them with "!" only after filtering on equalityFields.
 */
type AnyRecord = RecordMethods & Partial<EqualityMethods> & Record<string, unknown>;
type Readable = RecordClassLike<object> & { readonly fromJson: RecordReader<AnyRecord> };

const named = ALL_RECORDS.map((cls) => [cls.definition.name, cls] as const);
/**
 * The cast rests on the hasReader filter: TypeScript can't see that such a class has fromJson, so
 * loosening the filter would let undefined be called.
 */
const readable = named.filter(([, cls]) => cls.definition.hasReader) as (readonly [string, Readable])[];

/** The keys a record may write, in order (a record held in its parent's keys writes its own). */
function writtenKeys(definition: RecordDefinition): string[] {
  return definition.fields.flatMap((x) => [...x.writer.keys]);
}

/**
 * Searches for each key only after the place of the previous one. In the order a, b, c the keys a,
 * c pass (found at 0, then at 2), while c, a fail because the search for a starts at 3.
 */
function isSubsequence(keys: readonly string[], order: readonly string[]): boolean {
  let at = 0;
  for (const k of keys) {
    at = order.indexOf(k, at);
    if (at < 0) return false;
    at++;
  }
  return true;
}

/** Rows that write back what they read, so that reading the written object gives the same record. */
function writesWhatItReads(x: FieldDefinition): boolean {
  // A row that isn't read can't lose anything. One that is read must be written, and not as a
  // constant, or the value read would be gone from the output.
  return !x.reader.readable || (x.writer.keys.length > 0 && !x.writer.constant);
}

describe("every record's rows", () => {
  it("registers each record once, under its own name", () => {
    const names = named.map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    // The JavaScript class name and the string passed to record() are typed separately, so a
    // copied declaration could easily carry the wrong one.
    for (const [name, cls] of named) expect((cls as unknown as { name: string }).name).toBe(name);
  });

  it.each(named)("%s names each field after its key and repeats no key", (_name, cls) => {
    const { fields } = cls.definition;
    for (const x of fields) {
      // Rows without a property carry an empty name. The others derive it from the key, as
      // "week_start" gives weekStart, unless the row names its property explicitly.
      if (!x.held) expect(x.name).toBe("");
      else if (!x.namedExplicitly) expect(x.name).toBe(camelCase(x.key));
      if (x.held) expect(x.name).toMatch(/^[a-z][A-Za-z0-9]*$/);
    }
    const keys = fields.map((x) => x.key);
    // Written objects are maps, so with a repeated key the later row would silently replace the
    // value of the earlier one.
    expect(new Set(keys).size).toBe(keys.length);
    const held = fields.filter((x) => x.held).map((x) => x.name);
    expect(new Set(held).size).toBe(held.length);
  });
});

describe.each(readable)("%s", (_name, cls) => {
  const definition = cls.definition;
  // Shared by the tests of this block, so they must copy it before editing. A new Map copies the
  // top level only; nested lists and maps remain shared.
  const sample = definition.sample();
  const held = definition.fields.filter((x) => x.held);

  it("reads a full sample into every held field and writes keys in row order", () => {
    const value = cls.fromJson(sample);
    for (const x of held) expect(Object.hasOwn(value, x.name)).toBe(true);
    const keys = [...value.toJson().keys()];
    // A subsequence is enough because conditional writers such as whenSet and onlyWhenTrue may
    // leave their keys out.
    expect(isSubsequence(keys, writtenKeys(definition))).toBe(true);
  });

  it("writes a new object each time", () => {
    const value = cls.fromJson(sample);
    expect(value.toJson()).not.toBe(value.toJson());
  });

  it("holds nothing that can change, whether read in full or from its defaults", () => {
    // Dropping each key that has an initial value makes the reader fall back on its defaults,
    // which are shared between reads in some cases, such as the empty list, and so must be frozen
    // too.
    const bare = new Map(sample);
    for (const x of definition.fields)
      if (x.reader.readable && x.reader.init !== undefined) bare.delete(x.key);
    expect(changeablePaths(cls.fromJson(sample))).toEqual([]);
    expect(changeablePaths(cls.fromJson(bare))).toEqual([]);
  });

  it("keeps none of the JSON it was read from", () => {
    // Takes its own sample instead of the shared one, because scribble changes the input in place
    // and would spoil the other tests.
    const input = definition.sample();
    const value = cls.fromJson(input);
    const before = written(value);
    scribble(input);
    expect(written(value)).toBe(before);
  });

  // Rows read from the parent's own keys are left out: they have no single value under their key
  // that could be given another type.
  it.each(
    definition.fields.filter(
      (x) => x.reader.readable && x.reader.phrase !== "read from the parent's own keys",
    ),
  )("refuses or tolerates another type under $key as its rule says", (x) => {
    const o = new Map(sample);
    // Picks a value that can't fit: a text row such as "week_start" gets 7, and a row whose sample
    // isn't a string, such as an int, gets "wrong".
    o.set(x.key, typeof x.codec.sample(x.key) === "string" ? 7 : "wrong");
    if (x.reader.refusesOtherTypes) {
      let failure: unknown;
      try {
        cls.fromJson(o);
      } catch (e) {
        failure = e;
      }
      // If nothing was thrown, failure is still undefined and this assertion fails, so a silent
      // acceptance doesn't pass.
      expect(failure).toBeInstanceOf(RecordReadError);
      expect((failure as RecordReadError).kind).toBe("type");
      // Only the first step is compared, since a failure inside a nested value may add further
      // steps below this key.
      expect((failure as RecordReadError).path[0]).toBe(x.key);
    } else {
      expect(() => cls.fromJson(o)).not.toThrow();
    }
  });

  it.each(definition.fields.filter((x) => x.reader.readable && x.reader.phrase.startsWith("required")))(
    "fails without its required $key",
    (x) => {
      const o = new Map(sample);
      o.delete(x.key);
      expect(() => cls.fromJson(o)).toThrow(RecordReadError);
    },
  );

  it("answers mangled answer text with a failure of a known kind, never an exception", () => {
    const base = writeJson(sample);
    // Seeding from the text length makes each run repeat the same edits, so a failure can be
    // reproduced.
    let seed = base.length;
    const next = () => {
      // Math.imul multiplies in 32 bits, where a plain product would lose low digits. The mask
      // clears the sign bit, so a remainder of the result can serve as an index.
      seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
      return seed;
    };
    const alphabet = '{}[]":,.-+eE0123456789\\ntfu Z';
    const kinds = new Set<string>();
    for (let round = 0; round < 300; round++) {
      // Spreading splits by code point, so an edit never cuts a surrogate pair in half.
      const chars = [...base];
      for (let i = 0, n = 1 + (next() % 3); i < n; i++) {
        const at = next() % chars.length;
        const ch = alphabet[next() % alphabet.length]!;
        if (next() % 2 === 0) chars.splice(at, 1);
        else chars.splice(at, 0, ch);
      }
      // decodeText reports failures in its result. Nothing is caught here, so an exception that
      // escapes it fails the test.
      const result = decodeText(chars.join(""), cls.fromJson);
      kinds.add(result.ok ? "ok" : result.kind);
      // Some edits leave readable JSON, for instance a changed digit; those must still yield a
      // frozen record.
      if (result.ok) expect(Object.isFrozen(result.value)).toBe(true);
    }
    for (const kind of kinds) expect(["ok", "syntax", "type", "format"]).toContain(kind);
    // Guards the test itself: if no round broke the syntax, the mangling would have proved little.
    expect(kinds.has("syntax")).toBe(true);
  });

  it("answers hostile values with a read failure or a whole record, never another exception", () => {
    let seed = definition.name.length * 7919;
    const next = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
      return seed;
    };
    // Builds a random JSON value. Lists and maps nest only while depth is at most 2, so a value
    // started at 0 ends in empty containers at depth 3 at the latest.
    const junk = (depth: number): JsonValue => {
      switch (next() % 11) {
        case 0:
          return null;
        case 1:
          return next() % 2 === 0;
        case 2:
          return next() % 100;
        case 3:
          return new JsonFloat((next() % 1000) / 7);
        case 4:
          // A bigint is not a JavaScript number, so the int codec reports it as a mismatch.
          return 2n ** 70n;
        case 5:
          return ["", "2024-03-01", "2024-13-01", "true", "1", "__proto__"][next() % 6]!;
        case 6:
          return depth > 2 ? [] : [junk(depth + 1), junk(depth + 1)];
        case 7:
          return depth > 2 ? new Map() : new Map(sample);
        case 8:
          return depth > 2
            ? new Map()
            : new Map([[[...sample.keys()][next() % sample.size]!, junk(depth + 1)]]);
        case 9:
          return [...sample.values()][next() % sample.size] ?? null;
        default:
          return "x".repeat(next() % 3);
      }
    };
    // The two added keys have a special meaning on plain objects, so they show whether input keys
    // ever reach a prototype.
    const keys = [...sample.keys(), "__proto__", "constructor"];
    for (let round = 0; round < 300; round++) {
      const o: JsonObject = new Map(sample);
      const edits = 1 + (next() % 3);
      for (let i = 0; i < edits; i++) {
        const key = keys[next() % keys.length]!;
        if (next() % 5 === 0) o.delete(key);
        else o.set(key, junk(0));
      }
      try {
        const value = cls.fromJson(o);
        // A "__proto__" entry in the input must not change which class the record belongs to.
        expect(Object.getPrototypeOf(value)).toBe(cls.prototype);
        value.toJson();
      } catch (e) {
        // A failed assertion or a throwing toJson in the try block lands here as well; neither is
        // a RecordReadError, so the test still fails.
        expect(e).toBeInstanceOf(RecordReadError);
      }
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe.each(named)("%s, built by the app", (_name, cls) => {
  it("keeps copies of the lists, maps and objects it is built from", () => {
    const init: Record<string, unknown> = {};
    for (const x of cls.definition.fields) {
      // Reading gives frozen lists, which scribble could not change, so openCopy supplies
      // changeable ones for the constructor to copy.
      if (x.held) init[x.name] = openCopy(x.codec.read(x.codec.sample(x.key)));
    }
    const Built = cls as unknown as new (init: Record<string, unknown>) => RecordMethods;
    const value = new Built(init);
    const before = written(value);
    scribble(Object.values(init));
    expect(written(value)).toBe(before);
    expect(changeablePaths(value)).toEqual([]);
  });
});

/** Another valid value for a scalar row, or undefined where none is simple to make. */
function otherValue(x: FieldDefinition, v: JsonValue | undefined): JsonValue | undefined {
  // Codecs are compared by identity. An int of 41 becomes 42 and a missing one 1; lists, maps and
  // nested records fall through to undefined, and their rows are skipped below.
  if (x.codec === text) return `${String(v)} changed`;
  if (x.codec === int) return typeof v === "number" ? v + 1 : 1;
  if (x.codec === bool) return v !== true;
  if (x.codec === instant) return "2030-01-01T00:00:00.000Z";
  return undefined;
}

const comparable = readable.filter(([, cls]) => cls.definition.equalityFields !== null);

describe.each(comparable)("%s equality", (_name, cls) => {
  const definition = cls.definition;
  const sample = definition.sample();
  const inEquality = new Set(definition.equalityFields);

  it("equals a record read from the same object, with the same hash", () => {
    const a = cls.fromJson(sample);
    const b = cls.fromJson(new Map(sample));
    expect(a.equals!(b)).toBe(true);
    expect(a.hashCode!()).toBe(b.hashCode!());
  });

  it.each(
    definition.fields.filter((x) => x.reader.readable && otherValue(x, sample.get(x.key)) !== undefined),
  )("compares $key only if it takes part", (x) => {
    const o = new Map(sample);
    o.set(x.key, otherValue(x, sample.get(x.key))!);
    const changed = cls.fromJson(o);
    const base = cls.fromJson(sample);
    expect(base.equals!(changed)).toBe(!inEquality.has(x));
    // Records that are equal must share a hash. Nothing is asserted for unequal ones, because
    // different records may collide.
    if (!inEquality.has(x)) expect(base.hashCode!()).toBe(changed.hashCode!());
  });
});

const symmetric = readable.filter(([, cls]) => cls.definition.fields.every(writesWhatItReads));

describe.each(symmetric)("%s round trip", (_name, cls) => {
  it("reads what it writes back to the same record", () => {
    const first = cls.fromJson(cls.definition.sample());
    const again = cls.fromJson(first.toJson());
    // The written text is compared because it exists for every record, while equals is there only
    // for some.
    expect(written(again)).toBe(written(first));
    if (cls.definition.equalityFields !== null) expect(again.equals!(first)).toBe(true);
  });
});

describe.each(readable.filter(([, cls]) => cls.definition.deviceStored))(
  "%s, kept on the device",
  (_name, cls) => {
    it("writes every key it reads, so that it round-trips", () => {
      // Being in the symmetric list also means that the round-trip suite above has run over this
      // class.
      expect(symmetric.some(([, x]) => x === cls)).toBe(true);
      // This local set hides the imported written function inside the test. It holds the keys
      // really written for a full sample, where conditional writers have a value to write.
      const written = new Set(cls.fromJson(cls.definition.sample()).toJson().keys());
      for (const x of cls.definition.fields) {
        if (x.reader.readable) for (const k of x.writer.keys) expect(written.has(k)).toBe(true);
      }
    });
  },
);
