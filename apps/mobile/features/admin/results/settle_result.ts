/** The four server steps of a settled fixture, in the order they must run. */
export const settleSteps = ["record", "score", "post", "report"] as const;

export type SettleStep = (typeof settleSteps)[number];

/** What the chain needs of the section that runs it. */
export interface SettlementHost {
  /** Whether the section is still on screen; nothing is done or shown once it is gone. */
  shown(): boolean;
  /** Runs a step through its controller; it settles once the controller's state holds the outcome. */
  run(step: SettleStep): Promise<void>;
  /** Whether the step's controller ended in data. */
  succeeded(step: SettleStep): boolean;
  /** A step is about to be sent. */
  started(step: SettleStep): void;
  /** The chain stopped at a step after the result was stored; a later press runs it again from recording. */
  stopped(step: Exclude<SettleStep, "record">): void;
  /** The report step finished, whatever its outcome. */
  reported(): void;
  /** Runs last in every case, also when a step throws. */
  ended(): void;
}

/**
 * Runs the four steps one after another, each only after the one before ended in data, and checks after
 * every answer that the section is still shown. Every run starts at recording: the server's steps are
 * safe to repeat, so a press after a stopped chain sends the goals in the fields again and goes on.
 */
export async function settleResult(host: SettlementHost): Promise<void> {
  try {
    for (const step of settleSteps) {
      host.started(step);
      await host.run(step);
      if (!host.shown()) return;
      if (step === "report") {
        host.reported();
        if (!host.succeeded(step)) host.stopped(step);
        return;
      }
      if (!host.succeeded(step)) {
        if (step !== "record") host.stopped(step);
        return;
      }
    }
  } finally {
    if (host.shown()) host.ended();
  }
}

/**
 * A goal count as typed: ASCII digits with an optional sign, blanks around allowed, not below 0.
 * Anything else (empty, a fraction, Arabic-Indic digits, a number too large to hold exactly) is null.
 */
export function parseGoals(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value) || value < 0) return null;
  return value === 0 ? 0 : value;
}
