import type { Result } from "@talqora/shared/result";
import { type AnyFamily, type AnyProvider, AsyncValue, Notifier, type Ref } from "../../platform/state";

/** Idle (null) until an operation runs; then loading, then the result or its AppError. */
export type AdminCommandState<T> = AsyncValue<T> | null;

export type Invalidation = AnyProvider | AnyFamily;

/**
 * The shape of every admin command: one call, its progress and outcome as the state, and on success
 * the providers whose data changed invalidated in order. An operation never throws for a failed call
 * and settles only once the state is set and the invalidations are made, so a caller may chain on it.
 * An answer that comes after the controller was dropped or rebuilt touches nothing.
 */
export abstract class AdminCommandController<T> extends Notifier<AdminCommandState<T>> {
  build(): AdminCommandState<T> {
    return null;
  }

  protected async _run(
    call: (ref: Ref) => Promise<Result<T>>,
    invalidations: readonly Invalidation[],
  ): Promise<void> {
    this.state = AsyncValue.loading();
    const result = await call(this.ref);
    if (!this.mounted) return;
    this._settle(result);
    if (result.ok) this._invalidate(invalidations);
  }

  protected _settle(result: Result<T>): void {
    this.state = result.ok ? AsyncValue.data(result.value) : AsyncValue.error(result.error);
  }

  protected _invalidate(targets: readonly Invalidation[]): void {
    for (const target of targets) this.ref.invalidate(target);
  }
}
