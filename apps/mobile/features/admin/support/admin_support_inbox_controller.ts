import type { SupportInboxDto } from "@talqora/contracts/support_dto";
import type { AppError } from "@talqora/shared/errors";
import type { Result } from "@talqora/shared/result";
import type { Clock, TimerId } from "../../../platform/state";

export const adminSupportFilters = ["all", "unread", "open", "closed"] as const;

/** How long the search waits after the last keystroke. */
export const adminSupportSearchDelayMs = 400;

export interface AdminSupportInboxState {
  readonly filterIndex: number;
  readonly search: string;
  readonly inbox: SupportInboxDto | null;
  readonly loadError: AppError | null;
  readonly loading: boolean;
}

export interface AdminSupportInboxOptions {
  readonly clock: Clock;
  readonly pollIntervalMs: number;
  readonly fetch: (filter: string, search: string) => Promise<Result<SupportInboxDto>>;
  /** After each answer that counts: the waiting count elsewhere in the console is read again. */
  readonly onListed?: () => void;
}

/**
 * The support inbox while its section is shown: a load every interval (also in the background), a
 * search that waits for a pause in typing, and only the newest request's answer applied.
 */
export class AdminSupportInboxController {
  private _state: AdminSupportInboxState = {
    filterIndex: 0,
    search: "",
    inbox: null,
    loadError: null,
    loading: true,
  };
  private readonly _listeners = new Set<() => void>();
  private _requests = 0;
  private _pollTimer: TimerId | undefined;
  private _searchTimer: TimerId | undefined;
  private _disposed = false;

  constructor(private readonly _options: AdminSupportInboxOptions) {}

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getState = (): AdminSupportInboxState => this._state;

  get state(): AdminSupportInboxState {
    return this._state;
  }

  start(): void {
    void this.load();
    const { clock, pollIntervalMs } = this._options;
    const tick = () => {
      this._pollTimer = clock.setTimeout(tick, pollIntervalMs);
      void this.load();
    };
    this._pollTimer = clock.setTimeout(tick, pollIntervalMs);
  }

  dispose(): void {
    this._disposed = true;
    this._options.clock.clearTimeout(this._pollTimer);
    this._options.clock.clearTimeout(this._searchTimer);
    this._listeners.clear();
  }

  /** A new filter drops the list it had, so that its own failure shows rather than the old list. */
  setFilter(index: number): void {
    this._set({ filterIndex: index, loading: true, inbox: null });
    void this.load();
  }

  setSearch(text: string): void {
    this._set({ search: text });
    const { clock } = this._options;
    clock.clearTimeout(this._searchTimer);
    this._searchTimer = clock.setTimeout(() => void this.load(), adminSupportSearchDelayMs);
  }

  async load(): Promise<void> {
    const request = ++this._requests;
    const filter = adminSupportFilters[this._state.filterIndex] ?? "all";
    const result = await this._options.fetch(filter, this._state.search);
    if (this._disposed || request !== this._requests) return;
    if (result.ok) this._set({ loading: false, inbox: result.value, loadError: null });
    // A failed refresh keeps the list it had, without a word.
    else this._set({ loading: false, loadError: this._state.inbox === null ? result.error : null });
    this._options.onListed?.();
  }

  private _set(change: Partial<AdminSupportInboxState>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
