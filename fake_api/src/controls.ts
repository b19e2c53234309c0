/**
 * Test controls: a log of every API request and scripted answers for the next calls of a route. They
 * exist only on a server started with controls enabled.
 */

export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  /** Path below the API mount, without the query. */
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  body: string;
}

export type ScriptAction =
  /** Keep the request waiting until `release` names its hold, then answer normally. */
  | { kind: "hold"; holdId?: string }
  /** Wait, then answer normally. */
  | { kind: "delay"; ms: number }
  /** Answer with this status and body instead of the route. */
  | { kind: "fail"; status: number; body?: unknown; rawBody?: string; contentType?: string }
  /** Close the connection without an answer. */
  | { kind: "drop" };

export interface ScriptRule {
  method: string;
  /** A route pattern as registered ("/seasons/:seasonId/predictions") or a literal path. */
  path: string;
  /** How many of the next matching calls the rule takes; Infinity keeps it until cleared. */
  times: number;
  action: ScriptAction;
}

interface ActiveRule extends ScriptRule {
  id: number;
  used: number;
}

interface Held {
  holdId: string;
  request: LoggedRequest;
  release: () => void;
}

export interface ControlReaders {
  /** The reset code last sent to an e-mail that still works, if any. */
  resetCode?: (email: string) => string | undefined;
}

export class TestControls {
  constructor(private readonly _readers: ControlReaders = {}) {}

  /** The password-reset code the server last sent to this e-mail, while it still works. */
  resetCode(email: string): string | undefined {
    return this._readers.resetCode?.(email);
  }

  private readonly _log: LoggedRequest[] = [];
  private _rules: ActiveRule[] = [];
  private _held: Held[] = [];
  private _nextRule = 1;
  private _seq = 0;
  private readonly _holdWaiters: Array<{ holdId: string | undefined; resolve: (r: LoggedRequest) => void }> =
    [];

  record(entry: Omit<LoggedRequest, "seq">): LoggedRequest {
    const logged = { ...entry, seq: ++this._seq };
    this._log.push(logged);
    return logged;
  }

  log(filter?: { method?: string; path?: string }): LoggedRequest[] {
    return this._log.filter(
      (r) =>
        (!filter?.method || r.method === filter.method.toUpperCase()) &&
        (!filter?.path || r.path === filter.path),
    );
  }

  clearLog(): void {
    this._log.length = 0;
  }

  script(rule: ScriptRule): number {
    const id = this._nextRule++;
    this._rules.push({ ...rule, method: rule.method.toUpperCase(), id, used: 0 });
    return id;
  }

  clearScripts(): void {
    this._rules = [];
  }

  /** Drops one rule, used up or not; false when there is none with this id. */
  clearScript(id: number): boolean {
    const before = this._rules.length;
    this._rules = this._rules.filter((r) => r.id !== id);
    return this._rules.length < before;
  }

  /** The action for this call, if a rule takes it; a rule that is used up drops out. */
  take(method: string, pattern: string | null, path: string): ScriptAction | null {
    const rule = this._rules.find(
      (r) => r.method === method && (r.path === path || (pattern !== null && r.path === pattern)),
    );
    if (!rule) return null;
    rule.used++;
    if (rule.used >= rule.times) this._rules = this._rules.filter((r) => r !== rule);
    return rule.action;
  }

  hold(holdId: string, request: LoggedRequest): Promise<void> {
    return new Promise((resolve) => {
      this._held.push({ holdId, request, release: resolve });
      for (let i = this._holdWaiters.length - 1; i >= 0; i--) {
        const waiter = this._holdWaiters[i]!;
        if (waiter.holdId === undefined || waiter.holdId === holdId) {
          this._holdWaiters.splice(i, 1);
          waiter.resolve(request);
        }
      }
    });
  }

  held(): Array<{ holdId: string; request: LoggedRequest }> {
    return this._held.map(({ holdId, request }) => ({ holdId, request }));
  }

  /** Resolves when a request is held (under this hold id, or any). */
  waitForHeld(holdId?: string): Promise<LoggedRequest> {
    const already = this._held.find((h) => holdId === undefined || h.holdId === holdId);
    if (already) return Promise.resolve(already.request);
    return new Promise((resolve) => this._holdWaiters.push({ holdId, resolve }));
  }

  /** Lets held requests go on, oldest first: all of them, or those of one hold id, or the first `count`. */
  release(holdId?: string, count = Number.POSITIVE_INFINITY): number {
    let released = 0;
    const keep: Held[] = [];
    for (const h of this._held) {
      if (released < count && (holdId === undefined || h.holdId === holdId)) {
        h.release();
        released++;
      } else keep.push(h);
    }
    this._held = keep;
    return released;
  }

  reset(): void {
    this.clearLog();
    this.clearScripts();
    this.release();
  }
}
