import { isTabMessage, LocalLocks, LoneTab, type TabChannel, type TabMessage, type Tabs } from "./tabs";

interface LockManagerLike {
  request<T>(name: string, options: { mode: "exclusive" }, callback: () => Promise<T>): Promise<T>;
}

/**
 * Web Locks for the lock and BroadcastChannel for the messages. A page where either is missing (an
 * old browser, an insecure origin) still works as a single tab: the lock orders this tab's callers
 * and the channel reaches nobody.
 */
export class BrowserTabs implements Tabs {
  private readonly _local = new LocalLocks();

  constructor(
    private readonly _locks: LockManagerLike | undefined = (
      globalThis.navigator as { locks?: LockManagerLike } | undefined
    )?.locks,
    private readonly _makeChannel:
      | ((name: string) => BroadcastChannel)
      | undefined = typeof BroadcastChannel === "function" ? (name) => new BroadcastChannel(name) : undefined,
  ) {}

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = this._locks;
    if (locks === undefined) return this._local.exclusive(name, work);
    return locks.request(name, { mode: "exclusive" }, work);
  }

  channel(name: string): TabChannel {
    const make = this._makeChannel;
    if (make === undefined) return new LoneTab().channel();
    return new BroadcastTabChannel(make(name));
  }
}

class BroadcastTabChannel implements TabChannel {
  private readonly _listeners = new Set<(message: TabMessage) => void>();
  private _closed = false;

  constructor(private readonly _channel: BroadcastChannel) {
    // Outside a browser (a test run on Node) an open channel would keep the process alive.
    (_channel as { unref?: () => void }).unref?.();
    _channel.onmessage = (event: MessageEvent) => {
      // Another tab may run another build of the app: anything not shaped as ours is ignored.
      if (!isTabMessage(event.data)) return;
      for (const listener of [...this._listeners]) listener(event.data);
    };
  }

  post(message: TabMessage): void {
    if (this._closed) return;
    try {
      this._channel.postMessage(message);
    } catch {
      // A channel the browser closed (the page is going away) carries nothing more.
    }
  }

  listen(listener: (message: TabMessage) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
    this._channel.close();
  }
}
