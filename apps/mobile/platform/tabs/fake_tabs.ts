import { LocalLocks, type TabChannel, type TabMessage, type Tabs } from "./tabs";

/**
 * One browser profile's tabs in memory, for tests: `tab()` opens another tab. Every tab shares the
 * locks, and a message posted in one tab reaches the same channel's listeners in the others in a
 * later microtask, as a BroadcastChannel delivers it.
 */
export class FakeTabGroup {
  readonly locks = new LocalLocks();
  /** Every message posted, with the channel and the tab it came from. */
  readonly posted: Array<{ channel: string; tab: number; message: TabMessage }> = [];
  private readonly _listeners = new Map<string, Set<{ tab: number; listener: (m: TabMessage) => void }>>();
  private _tabs = 0;

  tab(): Tabs {
    const tab = ++this._tabs;
    return {
      exclusive: (name, work) => this.locks.exclusive(name, work),
      channel: (name) => this._channel(name, tab),
    };
  }

  private _channel(name: string, tab: number): TabChannel {
    let all = this._listeners.get(name);
    if (all === undefined) {
      all = new Set();
      this._listeners.set(name, all);
    }
    const listeners = all;
    const own = new Set<{ tab: number; listener: (m: TabMessage) => void }>();
    let closed = false;
    return {
      post: (message) => {
        if (closed) return;
        this.posted.push({ channel: name, tab, message });
        const copy = structuredClone(message);
        queueMicrotask(() => {
          for (const entry of [...listeners]) if (entry.tab !== tab) entry.listener(copy);
        });
      },
      listen: (listener) => {
        const entry = { tab, listener };
        listeners.add(entry);
        own.add(entry);
        return () => {
          listeners.delete(entry);
          own.delete(entry);
        };
      },
      close: () => {
        closed = true;
        for (const entry of own) listeners.delete(entry);
        own.clear();
      },
    };
  }
}
