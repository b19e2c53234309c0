import { type AfterNextFrame, afterNextFrame } from "../../platform/frames/after_next_frame";
import type { NavigatorObserver } from "../../platform/navigation/navigator";
import { screenNameSlotFor } from "../../platform/navigation/screen_name_slot";
import type { ScreenViewLog } from "./screen_view_log";

export interface ScreenViewObserverOptions {
  /** Only full pages and dialog-like routes are counted; everything is, unless this says otherwise. */
  isModal?: (route: object) => boolean;
  afterNextFrame?: AfterNextFrame;
}

/**
 * A navigator observer that counts the named screen of every route pushed or swapped in, once its
 * first frame is up. Pops and removals count nothing, so coming back to a screen does not count it.
 */
export class ScreenViewObserver implements NavigatorObserver {
  private readonly _isModal: (route: object) => boolean;
  private readonly _afterNextFrame: AfterNextFrame;

  constructor(
    readonly log: ScreenViewLog,
    options: ScreenViewObserverOptions = {},
  ) {
    this._isModal = options.isModal ?? defaultIsModal;
    this._afterNextFrame = options.afterNextFrame ?? afterNextFrame;
  }

  /** The name the route's content declared through `NamedScreen`, or null. */
  static screenNameOf(route: object): string | null {
    return screenNameSlotFor(route).screenName;
  }

  didPush(route: object): void {
    this._countWhenBuilt(route);
  }

  didReplace(newRoute: object | null | undefined): void {
    if (newRoute) this._countWhenBuilt(newRoute);
  }

  didPop(): void {}

  didRemove(): void {}

  private _countWhenBuilt(route: object): void {
    if (!this._isModal(route)) return;
    this._afterNextFrame(() => {
      const name = ScreenViewObserver.screenNameOf(route);
      if (name !== null) this.log.record(name);
    });
  }
}

function defaultIsModal(route: object): boolean {
  return (route as { isModal?: unknown }).isModal !== false;
}
