/**
 * Text forms of records that carry secrets (passwords, tokens, codes). `toJson` still writes them, since
 * that is the request body; every other way a record becomes text — `String()`, `JSON.stringify`, the
 * console, test diffs, crash-report breadcrumbs — goes through `toJSON` or the inspect hook and shows
 * the secret fields as "<hidden>" (none stays null, so an empty answer can still be told apart).
 */
import type { RecordClassLike } from "./record_core";

export const HIDDEN = "<hidden>";

const INSPECT = Symbol.for("nodejs.util.inspect.custom");

type Inspect = (value: unknown, options?: unknown) => string;

/** Gives `cls` text forms that hide the fields of `keys`; a key the record does not hold is an error. */
export function hideSecrets(cls: RecordClassLike<object>, keys: readonly string[]): void {
  const { name, fields } = cls.definition;
  const held = fields.filter((x) => x.held);
  const unknown = keys.filter((k) => !held.some((x) => x.key === k));
  if (unknown.length > 0) throw new Error(`${name}: no held rows ${unknown.join(", ")} to hide`);
  const secret = new Set(keys);

  const shown = (self: object): Record<string, unknown> => {
    const values = self as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const x of held) {
      const v = values[x.name];
      out[x.name] = secret.has(x.key) && v !== null && v !== undefined ? HIDDEN : v;
    }
    return out;
  };

  Object.defineProperties(cls.prototype, {
    toJSON: {
      value(this: object) {
        return shown(this);
      },
    },
    toString: {
      value(this: object) {
        return `${name} ${JSON.stringify(shown(this))}`;
      },
    },
    [INSPECT]: {
      value(this: object, _depth: number, options: unknown, inspect?: Inspect) {
        const body = shown(this);
        return `${name} ${inspect === undefined ? JSON.stringify(body) : inspect(body, options)}`;
      },
    },
  });
}
