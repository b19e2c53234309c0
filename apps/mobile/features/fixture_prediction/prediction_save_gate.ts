import { provider } from "../../platform/state";

/**
 * Caps the prediction saves in flight across the whole app. Saves past the cap wait in arrival order;
 * a finishing save hands its slot straight to the oldest waiter, so a save that arrives later can never
 * slip in ahead of the queue.
 */
export class PredictionSaveGate {
  readonly limit: number;
  private _active = 0;
  private readonly _waiters: Array<() => void> = [];

  constructor(limit = 3) {
    this.limit = limit;
  }

  /** Saves holding a slot now. */
  get active(): number {
    return this._active;
  }

  /** Saves waiting for a slot. */
  get waiting(): number {
    return this._waiters.length;
  }

  /** Runs `action` once a slot is free; gives what it gives, or rethrows what it throws. */
  async run<T>(action: () => T | Promise<T>): Promise<T> {
    if (this._active >= this.limit) {
      // The slot is handed over by a finishing run: the active count stays as it is.
      await new Promise<void>((resolve) => this._waiters.push(resolve));
    } else {
      this._active++;
    }
    try {
      return await action();
    } finally {
      const next = this._waiters.shift();
      if (next === undefined) this._active--;
      else next();
    }
  }
}

/** The one gate of the session. */
export const predictionSaveGateProvider = provider(() => new PredictionSaveGate(3), {
  name: "predictionSaveGateProvider",
});
