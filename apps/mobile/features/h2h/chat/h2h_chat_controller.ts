/**
 * The league chat page's state and its server calls, apart from the view so that polling, sends and
 * the lifecycle run on a fake clock in tests. One instance per open page.
 */
import type { H2hChatApi } from "@talqora/api_client/h2h_chat_api";
import type { H2hChatMessageDto, H2hChatPageDto } from "@talqora/contracts/h2h_chat_dto";
import { type AppError, ErrorKind } from "@talqora/shared/errors";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { newIdempotencyKey } from "../../../core/util/idempotency_key";
import type { AppLifecycle, AppLifecycleObserver } from "../../../platform/lifecycle/app_lifecycle";
import type { Clock, TimerId } from "../../../platform/state";

/** A message being sent, or one whose send failed. */
export interface H2hChatPending {
  readonly localId: number;
  /** The trimmed text. */
  readonly body: string;
  /** Sent with each send of this message, so that the server never posts it twice. */
  readonly key: string;
  readonly sending: boolean;
  /** The presenter's text of the last failure. */
  readonly error: string | null;
}

export interface H2hChatState {
  readonly messages: readonly H2hChatMessageDto[];
  readonly pending: readonly H2hChatPending[];
  readonly loading: boolean;
  readonly loadError: AppError | null;
  readonly hasGroup: boolean;
  readonly muted: boolean;
  readonly rulesAccepted: boolean;
  readonly accepting: boolean;
  /** The last poll failed. */
  readonly offline: boolean;
  readonly refreshing: boolean;
  readonly inForeground: boolean;
}

const initialState: H2hChatState = {
  messages: [],
  pending: [],
  loading: true,
  loadError: null,
  hasGroup: true,
  muted: false,
  rulesAccepted: false,
  accepting: false,
  offline: false,
  refreshing: false,
  inForeground: true,
};

export const h2hChatRulesNotAccepted = "h2h.chat_rules_not_accepted";
export const h2hChatMuted = "h2h.chat_muted";

export class H2hChatController implements AppLifecycleObserver {
  private _state = initialState;
  private readonly _listeners = new Set<() => void>();
  private _nextLocalId = 1;
  /**
   * The highest id that a load or a poll brought. A sent message's own id never moves it: others may
   * have written between the last poll and the send, and asking after the sent id would skip them.
   */
  private _cursor: number | null = null;
  private _timer: TimerId | undefined;
  /** Bumped at each start and stop, so answers to an earlier run of the page are dropped. */
  private _run = 0;
  private _open = false;
  /** Pending entries whose send failed on the way, so the server may hold them all the same. */
  private readonly _unsure = new Set<number>();

  constructor(
    private readonly _api: () => H2hChatApi,
    private readonly _clock: Clock,
    private readonly _lifecycle: AppLifecycle,
    private readonly _pollIntervalMs: number,
    private readonly _newKey: () => string = newIdempotencyKey,
  ) {}

  get state(): H2hChatState {
    return this._state;
  }

  /** The `after` of the next poll. */
  get cursor(): number | null {
    return this._cursor;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  start(): void {
    this._run++;
    this._open = true;
    // A page mounted again starts afresh; what an earlier run left in flight is dropped.
    this._state = initialState;
    this._cursor = null;
    this._lifecycle.addObserver(this);
    void this.load();
    this._arm();
  }

  /** Stops the timer and the lifecycle; answers still on their way are dropped. */
  dispose(): void {
    this._run++;
    this._open = false;
    this._clock.clearTimeout(this._timer);
    this._timer = undefined;
    this._lifecycle.removeObserver(this);
  }

  didChangeAppLifecycleState(state: string): void {
    this._set({ inForeground: state === "resumed" });
    if (state === "resumed") void this.refresh();
  }

  async load(): Promise<void> {
    const run = this._run;
    this._set({ loading: true, loadError: null });
    const result = await this._api().page();
    if (!this._live(run)) return;
    if (!result.ok) {
      this._set({ loadError: result.error, loading: false });
      return;
    }
    const page = result.value;
    this._cursor = null;
    this._apply(page, true);
    this._set({ loading: false, offline: false });
    if (page.unread > 0 && page.rulesAccepted) this._markRead();
  }

  /** One poll; skipped unless the page is shown, settled and able to read the chat. */
  async refresh(): Promise<void> {
    const s = this._state;
    if (!this._open || !s.inForeground || s.refreshing || s.loading || s.loadError !== null) return;
    if (!s.hasGroup || !s.rulesAccepted) return;
    const run = this._run;
    this._set({ refreshing: true });
    const result = await this._api().page(this._cursor ?? undefined);
    if (!this._live(run)) return;
    this._set({ refreshing: false });
    if (!result.ok) {
      this._set({ offline: true });
      return;
    }
    const before = this._state.messages.length;
    this._apply(result.value, false);
    this._set({ offline: false });
    if (this._state.messages.length > before) this._markRead();
    // The server answers again: a message whose answer was lost is sent again under its key, which
    // gives the message the server holds, shown once by its id, or posts it now.
    for (const entry of this._state.pending) {
      if (!entry.sending && this._unsure.has(entry.localId)) void this.deliver(entry.localId);
    }
  }

  /** Sends the trimmed text as a new pending entry; false when nothing is left to send. */
  send(text: string): boolean {
    const body = text.trim();
    if (body === "") return false;
    const entry: H2hChatPending = {
      localId: this._nextLocalId++,
      body,
      key: this._newKey(),
      sending: true,
      error: null,
    };
    this._set({ pending: [...this._state.pending, entry] });
    void this.deliver(entry.localId);
    return true;
  }

  /** Sends a pending entry, also again after it failed. */
  async deliver(localId: number): Promise<void> {
    const entry = this._state.pending.find((p) => p.localId === localId);
    if (entry === undefined) return;
    const run = this._run;
    this._updatePending(localId, { sending: true, error: null });
    this._unsure.delete(localId);
    const result = await this._api().send(entry.body, entry.key);
    if (!this._live(run)) return;
    if (result.ok) {
      const message = result.value;
      const known = this._state.messages.some((m) => m.id === message.id);
      this._set({
        pending: this._without(localId),
        messages: known ? this._state.messages : [...this._state.messages, message],
      });
      return;
    }
    const code = result.error.code;
    if (code === h2hChatRulesNotAccepted) {
      this._set({ rulesAccepted: false, pending: this._without(localId) });
    } else if (code === h2hChatMuted) {
      this._set({ muted: true, pending: this._without(localId) });
    } else {
      if (result.error.kind === ErrorKind.transient) this._unsure.add(localId);
      this._updatePending(localId, { sending: false, error: ErrorPresenter.message(result.error) });
    }
  }

  /** Accepts the chat rules; the failure, for the page's snack bar, or null. */
  async accept(): Promise<AppError | null> {
    const run = this._run;
    this._set({ accepting: true });
    const result = await this._api().acceptRules();
    if (!this._live(run)) return null;
    if (!result.ok) {
      this._set({ accepting: false });
      return result.error;
    }
    // Nothing is fetched at once: the next tick brings what is new.
    this._set({ accepting: false, rulesAccepted: true });
    return null;
  }

  private _arm(): void {
    const run = this._run;
    this._timer = this._clock.setTimeout(() => {
      if (!this._live(run)) return;
      // The timer keeps its beat in the background; the poll itself checks whether it may run.
      void this.refresh();
      this._arm();
    }, this._pollIntervalMs);
  }

  private _apply(page: H2hChatPageDto, replace: boolean): void {
    let messages: readonly H2hChatMessageDto[];
    if (replace) {
      messages = page.messages;
    } else {
      const ids = new Set(this._state.messages.map((m) => m.id));
      const added: H2hChatMessageDto[] = [];
      for (const m of page.messages) {
        if (ids.has(m.id)) continue;
        ids.add(m.id);
        added.push(m);
      }
      messages = added.length === 0 ? this._state.messages : [...this._state.messages, ...added];
    }
    for (const m of page.messages) if (this._cursor === null || m.id > this._cursor) this._cursor = m.id;
    this._set({
      hasGroup: page.hasGroup,
      muted: page.muted,
      rulesAccepted: page.rulesAccepted,
      messages,
    });
  }

  private _markRead(): void {
    // The receipt's answer changes nothing on the page.
    this._api()
      .markRead()
      .catch(() => {});
  }

  private _live(run: number): boolean {
    return this._open && run === this._run;
  }

  private _without(localId: number): readonly H2hChatPending[] {
    return this._state.pending.filter((p) => p.localId !== localId);
  }

  private _updatePending(localId: number, change: Partial<H2hChatPending>): void {
    this._set({ pending: this._state.pending.map((p) => (p.localId === localId ? { ...p, ...change } : p)) });
  }

  private _set(change: Partial<H2hChatState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
