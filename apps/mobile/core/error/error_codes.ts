import { ErrorFingerprint } from "@talqora/shared/error_fingerprint";

/** Stack texts are cut to this many UTF-16 units. */
export const maxStackLength = 16_000;

/** The stack text as reported: nothing when blank, else at most its first 16000 units. */
export function capStack(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null || text.trim() === "") return undefined;
  return text.length <= maxStackLength ? text : text.slice(0, maxStackLength);
}

/** The name of a thrown value's type: an error's own name, else its constructor's. */
export function runtimeTypeName(value: unknown): string {
  if (value === null) return "Null";
  if (value === undefined) return "Undefined";
  try {
    // Errors carry their type's name, which survives minification where constructor names do not.
    if (value instanceof Error && typeof value.name === "string" && value.name !== "") return value.name;
    const name = (Object(value) as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === "string" && name !== "" ? name : "Object";
  } catch {
    return "Object";
  }
}

/** The problem code of an uncaught error, the same one the server derives from its report. */
export function problemCodeOf(error: unknown, stack: string | null | undefined, source: string): string {
  return ErrorFingerprint.of(runtimeTypeName(error), source, undefined, capStack(stack)).code;
}
