import { defaultEquals } from "./equality";

export type AsyncValueKind = "loading" | "data" | "error";

export interface WhenOptions {
  /** A refresh (an invalidation) that still has a value or an error shows that instead. Default true. */
  readonly skipLoadingOnRefresh?: boolean;
  /** A reload (a watched provider changed) that still has a value shows it. Default false. */
  readonly skipLoadingOnReload?: boolean;
  /** An error beside a previous value shows the value. Default false. */
  readonly skipError?: boolean;
}

export interface WhenHandlers<T, R> {
  readonly loading: () => R;
  readonly data: (value: T) => R;
  readonly error: (error: unknown) => R;
}

export interface MapHandlers<T, R> {
  readonly loading: (value: AsyncValue<T>) => R;
  readonly data: (value: AsyncValue<T>) => R;
  readonly error: (value: AsyncValue<T>) => R;
}

/**
 * The state of an asynchronous value: loading, data or error. A loading or error state may carry the
 * value (and error) seen before it, so a view can keep showing earlier rows while a provider fetches
 * again: `isRefreshing` after an invalidation, `isReloading` after a watched provider changed.
 */
export class AsyncValue<T> {
  readonly kind: AsyncValueKind;
  /** Whether `value` holds a value: the data, or the one carried from before a reload or a failure. */
  readonly hasValue: boolean;
  readonly hasError: boolean;
  /** The failure of an error state, or the one carried by a loading state; undefined otherwise. */
  readonly error: unknown;
  /** Loading again because a watched provider changed, with the previous value or error beside it. */
  readonly isReloading: boolean;
  private readonly _value: T | undefined;

  private constructor(
    kind: AsyncValueKind,
    hasValue: boolean,
    value: T | undefined,
    hasError: boolean,
    error: unknown,
    isReloading: boolean,
  ) {
    this.kind = kind;
    this.hasValue = hasValue;
    this._value = hasValue ? value : undefined;
    this.hasError = hasError;
    this.error = hasError ? error : undefined;
    this.isReloading = isReloading;
  }

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>("loading", false, undefined, false, undefined, false);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>("data", true, value, false, undefined, false);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>("error", false, undefined, true, error, false);
  }

  /** Runs `work` and gives its value as data, or what it throws (or rejects with) as an error. */
  static async guard<T>(work: () => T | Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await work());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  }

  get isLoading(): boolean {
    return this.kind === "loading";
  }

  /** Loading again after an invalidation, with the previous value or error beside it. */
  get isRefreshing(): boolean {
    return this.kind === "loading" && (this.hasValue || this.hasError) && !this.isReloading;
  }

  /** The current or carried value, or undefined when there is none. */
  get value(): T | undefined {
    return this._value;
  }

  /** The value; throws the error when there is only an error, and a plain error while loading. */
  get requireValue(): T {
    if (this.hasValue) return this._value as T;
    if (this.hasError) throw this.error;
    throw new Error("AsyncValue has no value yet");
  }

  /**
   * This state with what `previous` held carried beside it: a loading state keeps the previous value
   * and error (a refresh unless `isRefresh` is false, which makes it a reload); an error keeps the
   * previous value; data stands alone.
   */
  copyWithPrevious(previous: AsyncValue<T>, options: { readonly isRefresh?: boolean } = {}): AsyncValue<T> {
    switch (this.kind) {
      case "data":
        return this;
      case "error":
        return new AsyncValue<T>("error", previous.hasValue, previous._value, true, this.error, false);
      case "loading":
        if (!previous.hasValue && !previous.hasError) return this;
        return new AsyncValue<T>(
          "loading",
          previous.hasValue,
          previous._value,
          previous.hasError,
          previous.error,
          options.isRefresh === false,
        );
    }
  }

  /**
   * Picks the branch a view shows. By default a refresh keeps showing what it had, a reload shows
   * loading, and an error wins over a carried value.
   */
  when<R>(handlers: WhenHandlers<T, R>, options: WhenOptions = {}): R {
    const { skipLoadingOnRefresh = true, skipLoadingOnReload = false, skipError = false } = options;
    if (this.kind === "loading") {
      const skip = this.isRefreshing ? skipLoadingOnRefresh : this.isReloading ? skipLoadingOnReload : false;
      if (!skip) return handlers.loading();
    }
    if (this.hasError && (!this.hasValue || !skipError)) return handlers.error(this.error);
    if (this.hasValue) return handlers.data(this._value as T);
    return handlers.loading();
  }

  /** Dispatches on the kind alone, whatever is carried beside it. */
  map<R>(handlers: MapHandlers<T, R>): R {
    return handlers[this.kind](this);
  }

  /** The same state with its value (current or carried) passed through `transform`. */
  whenData<R>(transform: (value: T) => R): AsyncValue<R> {
    if (!this.hasValue) {
      return new AsyncValue<R>(this.kind, false, undefined, this.hasError, this.error, this.isReloading);
    }
    try {
      const value = transform(this._value as T);
      return new AsyncValue<R>(this.kind, true, value, this.hasError, this.error, this.isReloading);
    } catch (error) {
      return AsyncValue.error<R>(error);
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AsyncValue &&
      other.kind === this.kind &&
      other.hasValue === this.hasValue &&
      other.hasError === this.hasError &&
      other.isReloading === this.isReloading &&
      defaultEquals(this._value, other._value) &&
      defaultEquals(this.error, other.error)
    );
  }

  toString(): string {
    const parts: string[] = [];
    if (this.hasValue) parts.push(`value: ${String(this._value)}`);
    if (this.hasError) parts.push(`error: ${String(this.error)}`);
    if (this.isRefreshing) parts.push("refreshing");
    if (this.isReloading) parts.push("reloading");
    return `AsyncValue.${this.kind}(${parts.join(", ")})`;
  }
}
