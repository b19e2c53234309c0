/**
 * Where the app stands relative to the foreground. "resumed": shown and taking input; "inactive":
 * shown but about to leave; "hidden": no longer visible; "paused": in the background, may be frozen
 * at any moment; "detached": the page is going away.
 */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** The app's foreground and background transitions, delivered to observers in registration order. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}

/** Observer bookkeeping shared by the browser and fake lifecycles. */
export class LifecycleObservers {
  private readonly _observers: AppLifecycleObserver[] = [];

  get size(): number {
    return this._observers.length;
  }

  add(observer: AppLifecycleObserver): void {
    if (!this._observers.includes(observer)) this._observers.push(observer);
  }

  remove(observer: AppLifecycleObserver): void {
    const at = this._observers.indexOf(observer);
    if (at >= 0) this._observers.splice(at, 1);
  }

  /** One failing observer must not keep the others from hearing about the change. */
  notify(state: AppLifecycleState): void {
    for (const observer of [...this._observers]) {
      try {
        observer.didChangeAppLifecycleState(state);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
