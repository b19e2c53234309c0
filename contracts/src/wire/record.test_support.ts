/** Records and set-up shared by the tests of the record toolkit. */
import { afterAll, beforeAll } from "vitest";
import { FrozenMap } from "./frozen";
import { fixedOffsetZone, type LocalZone, setLocalZone } from "./instant";
import { JsonFloat } from "./json";
import { always, f, int, optionalDefault, record, required, text } from "./record";

/** Runs the file's tests on a device three hours ahead of UTC, as in Riyadh. */
export function useZoneThreeHoursAhead(): void {
  let previousZone: LocalZone;
  beforeAll(() => {
    previousZone = setLocalZone(fixedOffsetZone(180));
  });
  afterAll(() => {
    setLocalZone(previousZone);
  });
}

export class Inner extends record(
  "Inner",
  [f("id", text, required, always), f("count", int, optionalDefault(0), always)],
  { equality: "all" },
) {}

/** Every row has a default, so it reads from an empty object. */
export class Loose extends record("Loose", [f("id", text, optionalDefault(""), always)], {
  equality: "all",
}) {}

/**
 * Where something inside `value` can still be changed: unfrozen arrays and objects, and maps whose
 * set, delete or clear does not throw. Empty for a value a record may hold.
 */
export function changeablePaths(value: unknown, path = "value"): string[] {
  if (value === null || typeof value !== "object") return [];
  const found: string[] = [];
  if (value instanceof Map) {
    const probes: [string, (m: Map<unknown, unknown>) => unknown][] = [
      ["set", (m) => m.set("\u0000probe", null)],
      ["delete", (m) => m.delete("\u0000probe")],
      ["clear", (m) => m.clear()],
    ];
    for (const [name, probe] of probes) {
      try {
        probe(value);
        found.push(`${path} (${name})`);
      } catch {}
    }
    for (const [k, x] of value) found.push(...changeablePaths(x, `${path}.${String(k)}`));
    return found;
  }
  if (!Object.isFrozen(value)) found.push(path);
  for (const [k, x] of Object.entries(value)) found.push(...changeablePaths(x, `${path}.${k}`));
  return found;
}

/** A copy of `value` whose arrays, maps and floats are new and open; records and instants are shared. */
export function openCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(openCopy) as T;
  if (value instanceof Map) return new Map([...value].map(([k, x]) => [k, openCopy(x)])) as T;
  if (value instanceof JsonFloat) return new JsonFloat(value.value) as T;
  return value;
}

/** Changes every open array, map and float inside `value`, as a careless caller might later. */
export function scribble(value: unknown): void {
  if (Array.isArray(value)) {
    if (Object.isFrozen(value)) return;
    for (const x of value) scribble(x);
    value.push(value[0] ?? null);
  } else if (value instanceof Map) {
    if (value instanceof FrozenMap) return;
    for (const x of value.values()) scribble(x);
    value.set("scribbled", value.values().next().value ?? null);
  } else if (value instanceof JsonFloat && !Object.isFrozen(value)) {
    (value as { value: number }).value += 1;
  }
}
