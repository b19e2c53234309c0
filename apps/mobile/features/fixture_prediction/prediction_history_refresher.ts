import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import { type Clock, provider, type TimerId } from "../../platform/state";

const WINDOW_MS = 2_000;

/**
 * Re-reads the player's saved predictions after confirmed saves, folded over a 2 s window: the first
 * request of a burst refreshes at once, and any further requests inside the window give one more
 * refresh when it closes, so a steady stream refreshes once every 2 s.
 */
export class PredictionHistoryRefresher {
  private _timer: TimerId | undefined;
  private _pending = false;

  constructor(
    private readonly _refresh: () => void,
    private readonly _alive: () => boolean,
    private readonly _clock: Clock,
    readonly windowMs: number = WINDOW_MS,
  ) {}

  request(): void {
    if (!this._alive()) return;
    if (this._timer !== undefined) {
      this._pending = true;
      return;
    }
    this._refresh();
    this._timer = this._clock.setTimeout(() => this._close(), this.windowMs);
  }

  dispose(): void {
    this._clock.clearTimeout(this._timer);
    this._timer = undefined;
    this._pending = false;
  }

  private _close(): void {
    this._timer = undefined;
    if (this._pending) {
      this._pending = false;
      this.request();
    }
  }
}

export const predictionHistoryRefresherProvider = provider(
  (ref) => {
    const refresher = new PredictionHistoryRefresher(
      () => ref.invalidate(myFixturePredictionsProvider),
      () => ref.mounted,
      ref.clock,
    );
    ref.onDispose(() => refresher.dispose());
    return refresher;
  },
  { name: "predictionHistoryRefresherProvider" },
);
