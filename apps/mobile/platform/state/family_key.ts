/**
 * Family keys compare by value: texts, numbers, booleans, null, tuples (arrays) and records (plain
 * objects, including frozen day values), nested freely, plus `Date`s by their time and class
 * instances (such as `Instant`) by their class and own fields. Each key maps to one canonical text,
 * so equal keys share one provider instance and a lookup costs one `Map` access.
 */
export function familyKeyId(key: unknown): string {
  return keyId(key, []);
}

/** `open` holds the objects being read on the way down, to refuse a key that contains itself. */
function keyId(key: unknown, open: object[]): string {
  switch (typeof key) {
    case "string":
      return JSON.stringify(key);
    case "number":
      return Object.is(key, -0) ? "0" : String(key);
    case "boolean":
      return key ? "true" : "false";
    case "bigint":
      return `${key}n`;
    case "undefined":
      return "undefined";
    case "object":
      return key === null ? "null" : objectKeyId(key, open);
    default:
      throw new TypeError(`A family key must be a value, not a ${typeof key}`);
  }
}

function objectKeyId(key: object, open: object[]): string {
  if (open.includes(key))
    throw new TypeError("A family key that contains itself cannot be compared by value");
  open.push(key);
  try {
    return objectFieldsId(key, open);
  } finally {
    open.pop();
  }
}

function objectFieldsId(key: object, open: object[]): string {
  if (Array.isArray(key)) return `[${key.map((item) => keyId(item, open)).join(",")}]`;
  if (key instanceof Date) return `Date(${key.getTime()})`;
  const proto = Object.getPrototypeOf(key) as object | null;
  const plain = proto === Object.prototype || proto === null;
  const names = Object.keys(key).sort();
  if (!plain && names.length === 0) {
    // A class that keeps its state out of sight (a Map, private fields) cannot be compared by value.
    throw new TypeError(`A family key of class ${className(proto)} has no fields to compare`);
  }
  const fields = names.map(
    (name) => `${JSON.stringify(name)}:${keyId((key as Record<string, unknown>)[name], open)}`,
  );
  return `${plain ? "" : className(proto)}{${fields.join(",")}}`;
}

function className(proto: object | null): string {
  const ctor = proto === null ? undefined : (proto as { constructor?: { name?: unknown } }).constructor;
  return typeof ctor?.name === "string" && ctor.name !== "" ? ctor.name : "anonymous";
}

/** How a key shows in a provider's label: a text as itself, anything else in its canonical form. */
export function familyKeyLabel(key: unknown): string {
  return typeof key === "string" ? key : familyKeyId(key);
}
