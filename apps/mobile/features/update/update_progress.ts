/** Where an in-app update stands. The first two phases are under way; the others end it. */
export type UpdatePhase =
  | "downloading"
  | "installing"
  | "completed"
  | "cancelled"
  | "downloadFailed"
  | "checksumFailed"
  | "installFailed"
  | "failed";

export const UpdatePhase = Object.freeze({
  values: Object.freeze([
    "downloading",
    "installing",
    "completed",
    "cancelled",
    "downloadFailed",
    "checksumFailed",
    "installFailed",
    "failed",
  ] as const satisfies readonly UpdatePhase[]),
  isTerminal(phase: UpdatePhase): boolean {
    return phase !== "downloading" && phase !== "installing";
  },
  /**
   * The endings after which the package may still be fetched in the browser: a download or an
   * installation that failed. A package that failed its digest check, or one the updater refused, is
   * never offered for a download that nothing checks.
   */
  offersBrowserFallback(phase: UpdatePhase): boolean {
    return phase === "downloadFailed" || phase === "installFailed";
  },
});

/** One event of an update run. */
export class UpdateProgress {
  constructor(
    readonly phase: UpdatePhase,
    /** The download percentage; only with `downloading`, and not always then. */
    readonly percent: number | null = null,
    /** A detail shown on request: the installer's text, an error's text or a refusal word. */
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }

  get isTerminal(): boolean {
    return UpdatePhase.isTerminal(this.phase);
  }

  static failed(message: string | null): UpdateProgress {
    return new UpdateProgress("failed", null, message);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UpdateProgress &&
      other.phase === this.phase &&
      other.percent === this.percent &&
      other.message === this.message
    );
  }

  toString(): string {
    return `UpdateProgress(${this.phase}, ${this.percent}, ${this.message})`;
  }
}
