import {
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  LifecycleObservers,
} from "./app_lifecycle";

/** A lifecycle that tests drive by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _observers = new LifecycleObservers();
  private _state: AppLifecycleState = "resumed";

  get state(): AppLifecycleState {
    return this._state;
  }

  get observerCount(): number {
    return this._observers.size;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this._observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this._observers.remove(observer);
  }

  /** Delivers one state to every observer. */
  emit(state: AppLifecycleState): void {
    this._state = state;
    this._observers.notify(state);
  }

  /** What a phone usually delivers when the app goes to the background. */
  goToBackground(): void {
    this.emit("inactive");
    this.emit("hidden");
    this.emit("paused");
  }

  resume(): void {
    this.emit("resumed");
  }
}
