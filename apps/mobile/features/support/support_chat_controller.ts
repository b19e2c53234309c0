import type { SupportMessageDto, SupportThreadDto } from "@talqora/contracts/support_dto";
import { type AppError, ErrorKind } from "@talqora/shared/errors";
import type { Result } from "@talqora/shared/result";
import { newIdempotencyKey } from "../../core/util/idempotency_key";
import type {
  AppLifecycle,
  AppLifecycleObserver,
  AppLifecycleState,
} from "../../platform/lifecycle/app_lifecycle";
import type { Clock, TimerId } from "../../platform/state";
import type { SupportPickedImage } from "./support_image";

/** One side's road to a support thread: the player's own, or the admin's view of a player's. */
export interface SupportThreadSource {
  /** The newest page without `before`; with it, the page older than that message id. */
  thread(before?: number): Promise<Result<SupportThreadDto>>;
  /** `idempotencyKey` is the same on every send of one message; a source may pass it on. */
  send(body: string, idempotencyKey: string): Promise<Result<SupportMessageDto>>;
  sendImage(bytes: Uint8Array, mimeType: string, idempotencyKey: string): Promise<Result<SupportMessageDto>>;
  markRead(): Promise<Result<unknown>>;
}

/** A message on its way, or one that failed and waits for a resend. */
export interface SupportPending {
  readonly localId: number;
  /** The trimmed text; "" for a picture. */
  readonly body: string;
  readonly image: SupportPickedImage | null;
  /** Sent with each send of this message, so that the server never posts it twice. */
  readonly key: string;
  readonly sending: boolean;
  readonly error: AppError | null;
}

export type SupportDelivery = "sending" | "failed" | "sent" | "read";

export interface SupportChatState {
  /** Oldest first, one entry per id. */
  readonly messages: readonly SupportMessageDto[];
  /** In the order they were written. */
  readonly pending: readonly SupportPending[];
  readonly loading: boolean;
  readonly loadError: AppError | null;
  /** The last poll failed. */
  readonly offline: boolean;
  /** The server holds messages older than the oldest shown. */
  readonly hasMore: boolean;
  readonly loadingOlder: boolean;
  /** "open", "closed", "archived", or null before the server said. */
  readonly status: string | null;
}

export interface SupportChatOptions {
  readonly source: SupportThreadSource;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly pollIntervalMs: number;
  /** The admin's desk keeps polling while the app is in the background; the player's chat does not. */
  readonly pollInBackground?: boolean;
  /** After each read receipt, answered or not: the unread counts that depend on it are stale. */
  readonly onMarkedRead?: () => void;
  /**
   * Whether a delivered message reopens the conversation and clears the offline strip: the player's
   * does; the desk's reply leaves both to the next poll.
   */
  readonly replyReopens?: boolean;
  /** Draws the key of each new message; a random UUID unless given. */
  readonly newKey?: () => string;
}

/** The shown list and the incoming messages, one per id (the incoming one wins), by id ascending. */
export function mergeSupportMessages(
  shown: readonly SupportMessageDto[],
  incoming: readonly SupportMessageDto[],
): SupportMessageDto[] {
  const byId = new Map<number, SupportMessageDto>();
  for (const message of shown) byId.set(message.id, message);
  for (const message of incoming) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

/**
 * A support thread while its page is shown: the first load, a poll every interval (paused with the
 * app unless told otherwise), older pages, read receipts and optimistic sends. Answers that arrive
 * after `dispose` are dropped.
 */
export class SupportChatController implements AppLifecycleObserver {
  private _state: SupportChatState = {
    messages: [],
    pending: [],
    loading: true,
    loadError: null,
    offline: false,
    hasMore: false,
    loadingOlder: false,
    status: null,
  };
  private readonly _listeners = new Set<() => void>();
  private _nextLocalId = 1;
  private _timer: TimerId | undefined;
  private _refreshing = false;
  private _disposed = false;
  private _started = false;

  constructor(private readonly _options: SupportChatOptions) {}

  get state(): SupportChatState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getState = (): SupportChatState => this._state;

  /** Loads the thread and starts polling; a second call does nothing. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._options.lifecycle.addObserver(this);
    void this.load();
    // A page opened while the app is away starts polling when it comes back.
    if (this._options.pollInBackground || this._options.lifecycle.state === "resumed") this._startPolling();
  }

  dispose(): void {
    this._disposed = true;
    this._options.lifecycle.removeObserver(this);
    this._stopPolling();
    this._listeners.clear();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this._disposed || this._options.pollInBackground) return;
    if (state === "resumed") {
      void this.refresh();
      this._startPolling();
    } else if (state === "paused") {
      this._stopPolling();
    }
  }

  /** The first load, and the retry of a failed one. */
  async load(): Promise<void> {
    this._set({ loading: true, loadError: null });
    const result = await this._options.source.thread();
    if (this._disposed) return;
    if (!result.ok) {
      this._set({ loading: false, loadError: result.error });
      return;
    }
    const page = result.value;
    this._set({
      loading: false,
      offline: false,
      messages: mergeSupportMessages([], page.messages),
      hasMore: page.hasMore,
      status: page.status ?? null,
    });
    if (page.unread > 0) void this._markRead();
    this._resendUndelivered();
  }

  /** One poll; skipped while the first load runs or failed, and while another poll is out. */
  async refresh(): Promise<void> {
    const state = this._state;
    if (state.loading || state.loadError !== null || this._refreshing) return;
    this._refreshing = true;
    const result = await this._options.source.thread();
    this._refreshing = false;
    if (this._disposed) return;
    if (!result.ok) {
      this._set({ offline: true });
      return;
    }
    const page = result.value;
    this._set({
      offline: false,
      messages: mergeSupportMessages(this._state.messages, page.messages),
      status: page.status ?? null,
    });
    if (page.unread > 0) void this._markRead();
    this._resendUndelivered();
  }

  async loadOlder(): Promise<void> {
    const oldest = this._state.messages[0];
    if (this._state.loadingOlder || oldest === undefined) return;
    this._set({ loadingOlder: true });
    const result = await this._options.source.thread(oldest.id);
    if (this._disposed) return;
    if (!result.ok) {
      this._set({ loadingOlder: false });
      return;
    }
    this._set({
      loadingOlder: false,
      messages: mergeSupportMessages(this._state.messages, result.value.messages),
      hasMore: result.value.hasMore,
    });
  }

  /** Messages that arrived another way (a notice the server posted), merged into the thread. */
  merge(messages: readonly SupportMessageDto[]): void {
    this._set({ messages: mergeSupportMessages(this._state.messages, messages) });
  }

  /** Sends the trimmed text; false (and nothing sent) when only blanks are left. */
  sendText(text: string): boolean {
    const body = text.trim();
    if (body === "") return false;
    this._deliver(this._addPending(body, null));
    return true;
  }

  sendImage(image: SupportPickedImage): void {
    if (this._disposed) return;
    this._deliver(this._addPending("", image));
  }

  /** Sends a failed entry again under its own local id. */
  resend(localId: number): void {
    const entry = this._state.pending.find((p) => p.localId === localId);
    if (entry && !entry.sending) this._deliver(entry);
  }

  /**
   * A message whose send failed on the way may have reached the server all the same, and the poll
   * that just came back may show it: once the server answers again, each such message is sent again
   * under its key, which gives the message the server holds (one bubble) or posts it now.
   */
  private _resendUndelivered(): void {
    for (const entry of this._state.pending) {
      if (!entry.sending && entry.error?.kind === ErrorKind.transient) void this._deliver(entry);
    }
  }

  private _addPending(body: string, image: SupportPickedImage | null): SupportPending {
    const key = (this._options.newKey ?? newIdempotencyKey)();
    const entry: SupportPending = {
      localId: this._nextLocalId++,
      body,
      image,
      key,
      sending: true,
      error: null,
    };
    this._set({ pending: [...this._state.pending, entry] });
    return entry;
  }

  private async _deliver(entry: SupportPending): Promise<void> {
    this._updatePending(entry.localId, { sending: true, error: null });
    const { source } = this._options;
    const result = entry.image
      ? await source.sendImage(entry.image.bytes, entry.image.mimeType, entry.key)
      : await source.send(entry.body, entry.key);
    if (this._disposed) return;
    if (!result.ok) {
      this._updatePending(entry.localId, { sending: false, error: result.error });
      return;
    }
    const pending = this._state.pending.filter((p) => p.localId !== entry.localId);
    const messages = mergeSupportMessages(this._state.messages, [result.value]);
    if (this._options.replyReopens === false) this._set({ pending, messages });
    else this._set({ pending, messages, status: "open", offline: false });
  }

  private _updatePending(localId: number, change: Partial<SupportPending>): void {
    this._set({
      pending: this._state.pending.map((p) => (p.localId === localId ? { ...p, ...change } : p)),
    });
  }

  private async _markRead(): Promise<void> {
    // A failed receipt is not shown; the counts are read again either way.
    await this._options.source.markRead();
    if (!this._disposed) this._options.onMarkedRead?.();
  }

  private _startPolling(): void {
    this._stopPolling();
    const { clock, pollIntervalMs } = this._options;
    const tick = () => {
      this._timer = clock.setTimeout(tick, pollIntervalMs);
      void this.refresh();
    };
    this._timer = clock.setTimeout(tick, pollIntervalMs);
  }

  private _stopPolling(): void {
    this._options.clock.clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** Whether a poll timer is armed: for the page's own checks and tests. */
  get polling(): boolean {
    return this._timer !== undefined;
  }

  private _set(change: Partial<SupportChatState>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
