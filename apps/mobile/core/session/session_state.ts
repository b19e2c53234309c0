import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import type { AppError } from "@talqora/shared/errors";
import { combineHashes, hashText } from "@talqora/shared/hash";

/** Nothing is known yet; the controller never gives it, views fall back to it when no value is there. */
export class SessionUnknown {
  static readonly instance = new SessionUnknown();
  readonly kind = "unknown" as const;

  private constructor() {}

  equals(other: unknown): boolean {
    return other instanceof SessionUnknown;
  }

  hashCode(): number {
    return hashText("SessionUnknown");
  }

  toString(): string {
    return "SessionUnknown";
  }
}

/** Signed out. */
export class SessionUnauthenticated {
  static readonly instance = new SessionUnauthenticated();
  readonly kind = "unauthenticated" as const;

  private constructor() {}

  equals(other: unknown): boolean {
    return other instanceof SessionUnauthenticated;
  }

  hashCode(): number {
    return hashText("SessionUnauthenticated");
  }

  toString(): string {
    return "SessionUnauthenticated";
  }
}

/** A sign-in or a retried restore is running. */
export class SessionAuthenticating {
  static readonly instance = new SessionAuthenticating();
  readonly kind = "authenticating" as const;

  private constructor() {}

  equals(other: unknown): boolean {
    return other instanceof SessionAuthenticating;
  }

  hashCode(): number {
    return hashText("SessionAuthenticating");
  }

  toString(): string {
    return "SessionAuthenticating";
  }
}

/** Signed in as `user`. */
export class SessionAuthenticated {
  readonly kind = "authenticated" as const;

  constructor(readonly user: AuthenticatedUserDto) {}

  equals(other: unknown): boolean {
    return other instanceof SessionAuthenticated && other.user.equals(this.user);
  }

  hashCode(): number {
    return this.user.hashCode();
  }

  toString(): string {
    return `SessionAuthenticated(${this.user.userId})`;
  }
}

/**
 * The last attempt failed. `canRetry` is true only when the stored session was kept, so that a
 * retry of the restore can succeed.
 */
export class SessionFailed {
  readonly kind = "failed" as const;

  constructor(
    readonly error: AppError,
    readonly canRetry: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SessionFailed && other.error.equals(this.error) && other.canRetry === this.canRetry
    );
  }

  hashCode(): number {
    return combineHashes([this.error.hashCode(), this.canRetry ? 1231 : 1237]);
  }

  toString(): string {
    return `SessionFailed(${this.error.kind.name}: ${this.error.code}, canRetry: ${this.canRetry})`;
  }
}

/** Where the app stands with the signed-in session; every case compares by value. */
export type SessionState =
  SessionUnknown | SessionUnauthenticated | SessionAuthenticating | SessionAuthenticated | SessionFailed;

export const sessionUnknown = SessionUnknown.instance;
export const sessionUnauthenticated = SessionUnauthenticated.instance;
export const sessionAuthenticating = SessionAuthenticating.instance;
