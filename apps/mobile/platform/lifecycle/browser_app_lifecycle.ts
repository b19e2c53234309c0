import {
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  LifecycleObservers,
} from "./app_lifecycle";

const leaving: readonly AppLifecycleState[] = ["inactive", "hidden", "paused"];

/**
 * The page's visibility read as app lifecycle: hiding the page (switching tabs or apps, locking the
 * phone, navigating away) walks through "inactive", "hidden" and "paused" at once, because a hidden
 * page may be frozen before it gets another chance to run; showing it again is "resumed".
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly _observers = new LifecycleObservers();
  private _state: AppLifecycleState;
  private readonly _onVisibility = () => {
    if (this._doc.visibilityState === "hidden") this._leave();
    else this._return();
  };
  private readonly _onPageHide = () => this._leave();
  private readonly _onPageShow = () => {
    if (this._doc.visibilityState !== "hidden") this._return();
  };

  constructor(
    private readonly _doc: Document = document,
    private readonly _win: Window = window,
  ) {
    this._state = _doc.visibilityState === "hidden" ? "paused" : "resumed";
    _doc.addEventListener("visibilitychange", this._onVisibility);
    _win.addEventListener("pagehide", this._onPageHide);
    _win.addEventListener("pageshow", this._onPageShow);
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this._observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this._observers.remove(observer);
  }

  dispose(): void {
    this._doc.removeEventListener("visibilitychange", this._onVisibility);
    this._win.removeEventListener("pagehide", this._onPageHide);
    this._win.removeEventListener("pageshow", this._onPageShow);
  }

  private _leave(): void {
    if (this._state === "paused") return;
    for (const state of leaving) this._set(state);
  }

  private _return(): void {
    if (this._state === "resumed") return;
    this._set("resumed");
  }

  private _set(state: AppLifecycleState): void {
    this._state = state;
    this._observers.notify(state);
  }
}
