import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type { AppError } from "@talqora/shared/errors";
import { combineHashes, hashText } from "@talqora/shared/hash";

/** One score the player handed to a fixture's controller. */
export class SubmissionEntry {
  constructor(
    readonly homeGoals: number,
    readonly awayGoals: number,
    readonly isDouble: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SubmissionEntry &&
      other.homeGoals === this.homeGoals &&
      other.awayGoals === this.awayGoals &&
      other.isDouble === this.isDouble
    );
  }

  hashCode(): number {
    return combineHashes([this.homeGoals | 0, this.awayGoals | 0, this.isDouble ? 1 : 0]);
  }

  toString(): string {
    return `SubmissionEntry(${this.homeGoals}-${this.awayGoals}${this.isDouble ? ", double" : ""})`;
  }
}

/** Nothing sent yet for this fixture in this session. */
export class FixtureSubmissionIdle {
  readonly kind = "idle" as const;
  static readonly instance = new FixtureSubmissionIdle();

  private constructor() {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof FixtureSubmissionIdle;
  }

  hashCode(): number {
    return hashText("FixtureSubmissionIdle");
  }

  toString(): string {
    return "FixtureSubmissionIdle";
  }
}

/** A send loop is running; further entries only replace the one waiting behind it. */
export class FixtureSubmissionInFlight {
  readonly kind = "inFlight" as const;
  static readonly instance = new FixtureSubmissionInFlight();

  private constructor() {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof FixtureSubmissionInFlight;
  }

  hashCode(): number {
    return hashText("FixtureSubmissionInFlight");
  }

  toString(): string {
    return "FixtureSubmissionInFlight";
  }
}

/** The last send loop ended with the server's saved prediction. */
export class FixtureSubmissionSucceeded {
  readonly kind = "succeeded" as const;

  constructor(
    readonly prediction: FixturePredictionDto,
    /** Saved by another tab of this browser, not by this tab's own send. */
    readonly savedElsewhere = false,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof FixtureSubmissionSucceeded && other.prediction.equals(this.prediction);
  }

  hashCode(): number {
    return this.prediction.hashCode();
  }

  toString(): string {
    return `FixtureSubmissionSucceeded(${String(this.prediction)})`;
  }
}

/** The last send loop ended with this error. */
export class FixtureSubmissionFailed {
  readonly kind = "failed" as const;

  constructor(readonly error: AppError) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof FixtureSubmissionFailed && other.error.equals(this.error);
  }

  hashCode(): number {
    return this.error.hashCode();
  }

  toString(): string {
    return `FixtureSubmissionFailed(${this.error.toString()})`;
  }
}

export type FixtureSubmissionState =
  FixtureSubmissionIdle | FixtureSubmissionInFlight | FixtureSubmissionSucceeded | FixtureSubmissionFailed;
