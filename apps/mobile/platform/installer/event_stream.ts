/** What a listener of an `EventStream` hears: each event, an error, and the end. */
export interface StreamListener<T> {
  onData?(event: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

export interface StreamSubscription {
  /** Stops delivery; nothing more reaches the listener. */
  cancel(): void;
}

/**
 * A single-listener stream of events. Events wait in order until someone listens, so a producer may
 * start before its consumer exists; they are delivered one per microtask, never inside `add`.
 */
export interface EventStream<T> {
  listen(listener: StreamListener<T>): StreamSubscription;
}

type Item<T> = { kind: "data"; value: T } | { kind: "error"; error: unknown } | { kind: "done" };

/** The producing side of an `EventStream`. After `close`, further events are dropped. */
export class StreamController<T> {
  private readonly _queue: Item<T>[] = [];
  private _listener: StreamListener<T> | null = null;
  private _listened = false;
  private _cancelled = false;
  private _closed = false;
  private _draining = false;

  readonly stream: EventStream<T> = {
    listen: (listener) => {
      if (this._listened) throw new Error("This stream has a listener already.");
      this._listened = true;
      this._listener = listener;
      this._schedule();
      return {
        cancel: () => {
          this._cancelled = true;
          this._listener = null;
          this._queue.length = 0;
        },
      };
    },
  };

  get isClosed(): boolean {
    return this._closed;
  }

  /** Whether the listener has cancelled its subscription. */
  get isCancelled(): boolean {
    return this._cancelled;
  }

  add(event: T): void {
    this._push({ kind: "data", value: event });
  }

  addError(error: unknown): void {
    this._push({ kind: "error", error });
  }

  close(): void {
    if (this._closed) return;
    this._push({ kind: "done" });
    this._closed = true;
  }

  private _push(item: Item<T>): void {
    if (this._closed || this._cancelled) return;
    this._queue.push(item);
    this._schedule();
  }

  private _schedule(): void {
    if (this._draining || this._listener === null || this._queue.length === 0) return;
    this._draining = true;
    queueMicrotask(() => this._deliverOne());
  }

  private _deliverOne(): void {
    this._draining = false;
    const listener = this._listener;
    const item = this._queue.shift();
    if (listener === null || item === undefined) return;
    try {
      if (item.kind === "data") listener.onData?.(item.value);
      else if (item.kind === "error") listener.onError?.(item.error);
      else {
        this._listener = null;
        listener.onDone?.();
      }
    } finally {
      this._schedule();
    }
  }
}
