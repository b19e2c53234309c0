/**
 * The app's other tabs in the same browser profile: a lock that only one tab holds at a time, and
 * channels that carry small messages to every other tab (never back to the sender).
 */

/** A message between tabs: plain values only, as a structured clone carries them. */
export type TabMessage = Readonly<Record<string, string | number | boolean | null>>;

export interface TabChannel {
  /** Delivers the message to this channel's listeners in every other tab. */
  post(message: TabMessage): void;
  /** Gives a function that stops the listening. */
  listen(listener: (message: TabMessage) => void): () => void;
  close(): void;
}

export interface Tabs {
  /**
   * Runs `work` while holding the lock `name`, which no other tab (and no other caller in this one)
   * holds meanwhile; callers wait in turn. The lock is let go when `work` settles, or when the tab
   * goes away.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** The channel `name`; every tab that opens the same name hears the others' messages. */
  channel(name: string): TabChannel;
}

/** Whether a received value is a message this module would send: a plain object of plain values. */
export function isTabMessage(value: unknown): value is TabMessage {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (v) => v === null || typeof v === "string" || typeof v === "number" || typeof v === "boolean",
  );
}

/** Callers of one tab in turn, for where the browser offers no locks. */
export class LocalLocks {
  private readonly _tails = new Map<string, Promise<void>>();

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this._tails.get(name) ?? Promise.resolve();
    const run = before.then(work);
    const tail = run.then(
      () => {},
      () => {},
    );
    this._tails.set(name, tail);
    void tail.then(() => {
      if (this._tails.get(name) === tail) this._tails.delete(name);
    });
    return run;
  }
}

const silentChannel: TabChannel = {
  post() {},
  listen: () => () => {},
  close() {},
};

/** A tab that shares nothing: its own callers take turns at the lock, and its channels reach nobody. */
export class LoneTab implements Tabs {
  private readonly _locks = new LocalLocks();

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this._locks.exclusive(name, work);
  }

  channel(): TabChannel {
    return silentChannel;
  }
}
