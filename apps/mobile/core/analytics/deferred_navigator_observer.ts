import type { AppRoute, NavigatorObserver } from "../../platform/navigation/navigator";

type ObserverCall = (observer: NavigatorObserver) => void;

/**
 * Stands on a navigator for an observer whose code loads after start: what happens before it has
 * loaded is replayed to it in order, and later calls go straight through. A failed load drops them,
 * as an observer never holds up navigation.
 */
export class DeferredNavigatorObserver implements NavigatorObserver {
  private _target: NavigatorObserver | null = null;
  private _pending: ObserverCall[] | null = [];

  constructor(load: () => Promise<NavigatorObserver>) {
    load().then(
      (target) => {
        const pending = this._pending ?? [];
        this._pending = null;
        this._target = target;
        for (const call of pending) call(target);
      },
      () => {
        this._pending = null;
      },
    );
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    this._forward((observer) => observer.didPush?.(route, previousRoute));
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    this._forward((observer) => observer.didPop?.(route, previousRoute));
  }

  didRemove(route: AppRoute, previousRoute: AppRoute | null): void {
    this._forward((observer) => observer.didRemove?.(route, previousRoute));
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    this._forward((observer) => observer.didReplace?.(newRoute, oldRoute));
  }

  private _forward(call: ObserverCall): void {
    if (this._target !== null) call(this._target);
    else this._pending?.push(call);
  }
}
