/** The part of the History API the navigator uses, so that tests can drive it without a browser. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Traverses asynchronously; the move is reported through `onPopState`. */
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The window's own session history. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    pushState(state) {
      win.history.pushState(state, "");
    },
    replaceState(state) {
      win.history.replaceState(state, "");
    },
    go(delta) {
      win.history.go(delta);
    },
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener("popstate", handler);
      return () => win.removeEventListener("popstate", handler);
    },
  };
}

/**
 * An in-memory session history that behaves like a browser's: pushing drops the forward entries,
 * traversals are asynchronous (a microtask later) and fire popstate, and moving before the first
 * entry leaves the "page" (`left` turns true).
 */
export class MemoryHistory implements HistoryPort {
  private _entries: unknown[] = [null];
  private _index = 0;
  private readonly _listeners = new Set<(state: unknown) => void>();
  left = false;

  get state(): unknown {
    return this._entries[this._index];
  }

  get length(): number {
    return this._entries.length;
  }

  get index(): number {
    return this._index;
  }

  pushState(state: unknown): void {
    this._entries = this._entries.slice(0, this._index + 1);
    this._entries.push(structuredClone(state));
    this._index += 1;
  }

  replaceState(state: unknown): void {
    this._entries[this._index] = structuredClone(state);
  }

  go(delta: number): void {
    queueMicrotask(() => this._traverse(delta));
  }

  /** The user's back action (the Android back button, the browser's back). */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _traverse(delta: number): void {
    const target = this._index + delta;
    if (delta === 0 || target >= this._entries.length) return;
    if (target < 0) {
      this.left = true;
      return;
    }
    this._index = target;
    const state = this.state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
