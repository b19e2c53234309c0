import type { Result } from "@talqora/shared/result";
import type {
  AppLifecycle,
  AppLifecycleObserver,
  AppLifecycleState,
} from "../../platform/lifecycle/app_lifecycle";
import type { ScreenViewLog } from "./screen_view_log";

/** Sends drained counts; true when the server accepted them. */
export type ScreenViewSend = (counts: ReadonlyMap<string, number>) => Promise<boolean>;

/** The one call the reporter needs of the account API. */
export interface ScreenViewsApi {
  reportScreenViews(opens: ReadonlyMap<string, number>): Promise<Result<unknown>>;
}

/** Posts the counts through the API; only an `Ok` counts as delivered. */
export function screenViewSender(api: ScreenViewsApi): ScreenViewSend {
  return async (counts) => (await api.reportScreenViews(counts)).ok;
}

/**
 * Sends the screen-view counts each time the app goes to the background. There is no timer and no
 * retry of its own: counts a send did not deliver wait in the log for the next pause.
 */
export class ScreenViewReporter implements AppLifecycleObserver {
  private _started = false;
  private _sending = false;

  constructor(
    private readonly _log: ScreenViewLog,
    private readonly _send: ScreenViewSend,
    private readonly _lifecycle: AppLifecycle,
    private readonly _enabled = true,
  ) {}

  start(): void {
    if (this._started) return;
    this._started = true;
    this._lifecycle.addObserver(this);
  }

  stop(): void {
    if (!this._started) return;
    this._started = false;
    this._lifecycle.removeObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "paused" || state === "hidden") void this.flush();
  }

  async flush(): Promise<void> {
    // A pause right after a hide finds the first send still running and leaves it to finish.
    if (!this._enabled || this._sending) return;
    const counts = this._log.drain();
    if (counts.size === 0) return;
    this._sending = true;
    let ok = false;
    try {
      ok = (await this._send(counts)) === true;
    } catch {
      ok = false;
    } finally {
      this._sending = false;
    }
    if (!ok) this._log.restore(counts);
  }
}
