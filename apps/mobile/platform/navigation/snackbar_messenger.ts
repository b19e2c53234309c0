import type { ReactNode } from "react";
import { type Clock, realClock, type TimerId } from "../state/clock";

/** How long a snack bar without an action stays, as the standard controls have it. */
export const defaultSnackBarDuration = 4000;

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarSpec {
  readonly content: ReactNode;
  readonly action?: SnackBarAction;
  /** Stay until dismissed or the action is used; otherwise hide after `duration`. */
  readonly persistent?: boolean;
  readonly duration?: number;
  readonly dataKey?: string;
}

export interface ShownSnackBar extends SnackBarSpec {
  readonly id: number;
}

/**
 * Holds the one snack bar on screen. A new one replaces the shown one at once; nothing is queued.
 */
export class SnackbarMessenger {
  private _current: ShownSnackBar | null = null;
  private _timer: TimerId | undefined;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _clock: Pick<Clock, "setTimeout" | "clearTimeout"> = realClock) {}

  get current(): ShownSnackBar | null {
    return this._current;
  }

  show(spec: SnackBarSpec): ShownSnackBar {
    this._clearTimer();
    const shown: ShownSnackBar = { ...spec, id: this._nextId++ };
    this._current = shown;
    if (!spec.persistent) {
      this._timer = this._clock.setTimeout(() => {
        if (this._current === shown) this.hideCurrent();
      }, spec.duration ?? defaultSnackBarDuration);
    }
    this._emit();
    return shown;
  }

  hideCurrent(): void {
    if (!this._current) return;
    this._clearTimer();
    this._current = null;
    this._emit();
  }

  /** Runs the shown bar's action and hides the bar. */
  runAction(id: number): void {
    const current = this._current;
    if (!current || current.id !== id || !current.action) return;
    this.hideCurrent();
    current.action.onPressed();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._clearTimer();
    this._listeners.clear();
  }

  private _clearTimer(): void {
    this._clock.clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
