/**
 * The one way a record reader fails. `kind` tells a missing, null or mistyped value ("type") from a
 * text that should have been an ISO-8601 date-time and is not ("format"). `path` leads from the top
 * object to the value at fault (keys and list indexes), for logs only.
 */

export type ReadFailureKind = "type" | "format";

export class RecordReadError extends Error {
  override readonly name = "RecordReadError";
  readonly path: (string | number)[];

  constructor(
    readonly kind: ReadFailureKind,
    readonly detail: string,
    path: (string | number)[] = [],
  ) {
    super(detail);
    this.path = path;
    this.message = describe(this);
  }

  /** Records that the failure happened under `step` (a key or a list index) of an enclosing value. */
  under(step: string | number): this {
    this.path.unshift(step);
    this.message = describe(this);
    return this;
  }
}

function describe(e: RecordReadError): string {
  return `${e.kind} failure at ${e.path.length === 0 ? "the value" : e.path.join(".")}: ${e.detail}`;
}

export function typeFailure(detail: string, key?: string | number): RecordReadError {
  return new RecordReadError("type", detail, key === undefined ? [] : [key]);
}

export function formatFailure(detail: string, key?: string | number): RecordReadError {
  return new RecordReadError("format", detail, key === undefined ? [] : [key]);
}

/** Runs `read`, adding `step` to the front of the path of a failure that passes through. */
export function within<T>(step: string | number, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof RecordReadError) e.under(step);
    throw e;
  }
}
