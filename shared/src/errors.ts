import { combineHashes, hashText } from "./hash";

/** The class of a failure: it picks the fallback text and whether a failure is retried automatically. */
export class ErrorKind {
  static readonly validation = new ErrorKind("validation");
  static readonly authorization = new ErrorKind("authorization");
  static readonly invariant = new ErrorKind("invariant");
  static readonly transient = new ErrorKind("transient");

  static readonly values: readonly ErrorKind[] = [
    ErrorKind.validation,
    ErrorKind.authorization,
    ErrorKind.invariant,
    ErrorKind.transient,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ErrorKind.${this.name}`;
  }
}

export interface AppErrorOptions {
  /** The underlying failure; never shown to the user. */
  cause?: unknown;
  /** The four-symbol problem code the server attached to its error body. */
  problemCode?: string;
}

/**
 * Why a server call (or any other operation of the app) failed. A value: two errors are equal when
 * kind, code and message agree; cause and problem code take no part, so a retried failure with a new
 * cause still reads as the same error.
 */
export class AppError extends Error {
  readonly kind: ErrorKind;
  readonly code: string;
  declare readonly message: string;
  declare readonly cause: unknown;
  readonly problemCode: string | undefined;

  constructor(kind: ErrorKind, code: string, message: string, options: AppErrorOptions = {}) {
    super(message);
    this.name = "AppError";
    this.kind = kind;
    this.code = code;
    // Defined as an own property even when absent so that every error has the same shape.
    Object.defineProperty(this, "cause", { value: options.cause, enumerable: false, writable: false });
    this.problemCode = options.problemCode;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppError &&
      other.kind === this.kind &&
      other.code === this.code &&
      other.message === this.message
    );
  }

  hashCode(): number {
    return combineHashes([hashText(this.kind.name), hashText(this.code), hashText(this.message)]);
  }

  override toString(): string {
    const head = `AppError(${this.kind.name}: ${this.code} \u2014 ${this.message}`;
    return this.cause === undefined || this.cause === null
      ? `${head})`
      : `${head}) caused by: ${String(this.cause)}`;
  }
}
