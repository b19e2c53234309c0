/** Helpers for tests: JSON values from literal text (keeping ints, floats and key order). */
import { type JsonObject, type JsonValue, parseJson, writeJson } from "./json";
import { RecordReadError } from "./read_failure";

export function json(text: string): JsonValue {
  const result = parseJson(text);
  if (!result.ok) throw new Error(`test JSON does not parse: ${result.error.message}`);
  return result.value;
}

export function obj(text: string): JsonObject {
  const value = json(text);
  if (!(value instanceof Map)) throw new Error("test JSON is not an object");
  return value;
}

/** The written JSON text of a record or value, for exact comparisons of keys, order and number forms. */
export function written(value: JsonValue | { toJson(): JsonObject }): string {
  return writeJson(
    value !== null && typeof value === "object" && "toJson" in value ? value.toJson() : (value as JsonValue),
  );
}

/** The failure that `read` throws, or an error when it does not fail. */
export function failureOf(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof RecordReadError) return e;
    throw new Error(`expected a RecordReadError, got ${String(e)}`);
  }
  throw new Error("expected the read to fail");
}
