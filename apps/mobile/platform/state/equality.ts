/**
 * The equality providers use to decide whether a new state is a change: the same value, or an object
 * whose own `equals` says so (our records, `AppError`, `Instant`, `AsyncValue`).
 */
export function defaultEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || a === null || typeof b !== "object" || b === null) return false;
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === "function" && (equals as (other: unknown) => unknown).call(a, b) === true;
}
