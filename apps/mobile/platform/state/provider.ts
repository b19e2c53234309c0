import type { AsyncValue } from "./async_value";
import type { Clock } from "./clock";
import { defaultEquals } from "./equality";
import { familyKeyId, familyKeyLabel } from "./family_key";

/**
 * Decides whether a failed build of a future or async-notifier provider is tried again: given the
 * number of retries already made (0 after the first failure) and the error, the delay in milliseconds
 * before the next attempt, or null/undefined to let the error stand.
 */
export type RetryPolicy = (retryCount: number, error: unknown) => number | null | undefined;

export interface ProviderOptions {
  /** The diagnostic label; by convention exactly the provider's variable name. */
  readonly name?: string;
  /** Dispose the instance once nothing listens to it (and no keep-alive link holds it). */
  readonly autoDispose?: boolean;
}

export interface AsyncProviderOptions extends ProviderOptions {
  /** This provider's own retry policy in place of the container's; null never retries. */
  readonly retry?: RetryPolicy | null;
}

export interface ListenOptions {
  /** Call the listener at once with (undefined, current value). */
  readonly fireImmediately?: boolean;
  /** Called in place of the listener when a synchronous provider's build throws. */
  readonly onError?: (error: unknown) => void;
}

export interface ProviderSubscription<T> {
  /** The current value, read as `container.read` would. */
  read(): T;
  close(): void;
}

/** Holds an auto-dispose instance alive until closed, or until the build that took it ends. */
export interface KeepAliveLink {
  close(): void;
}

/**
 * A provider's handle on its container during one build. It stops being `mounted` when that build is
 * superseded (a rebuild or an invalidation) or the instance is disposed; registering through a dead
 * ref throws, while `read` and `invalidate` keep working as long as the container lives.
 */
export interface Ref {
  /** Reads and depends: a change of `listenable` rebuilds this provider. */
  watch<T>(listenable: ProviderListenable<T>): T;
  read<T>(listenable: ProviderListenable<T>): T;
  /** Calls `listener` with the previous and next value on each change, until this build ends. */
  listen<T>(
    listenable: ProviderListenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): ProviderSubscription<T>;
  /** Runs when this build ends: on rebuild, invalidation or disposal. */
  onDispose(hook: () => void): void;
  keepAlive(): KeepAliveLink;
  /** Invalidates one provider, or every instance of a family. */
  invalidate(target: AnyProvider | AnyFamily): void;
  invalidateSelf(): void;
  readonly mounted: boolean;
  readonly clock: Clock;
}

/** @internal */
export type ProviderKind = "provider" | "future" | "notifier" | "asyncNotifier";
/** @internal */
export type ListenMode = "state" | "select" | "notifier" | "future";
/** @internal A provider body or notifier factory, given the build's ref and the family key. */
export type Creator = (ref: Ref, key: unknown) => unknown;

/** @internal What the members of one family share. */
export interface FamilyCore {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: ProviderKind;
  readonly autoDispose: boolean;
  readonly retry: RetryPolicy | null | undefined;
  readonly create: Creator;
}

let nextProviderId = 1;

/** Something a ref, container or hook can watch, read or listen to: a provider or a view of one. */
export class ProviderListenable<T> {
  declare readonly _type?: T;
  /** @internal */
  readonly _source: AnyProvider;
  /** @internal */
  readonly _mode: ListenMode;
  /** @internal */
  readonly _selector: ((state: unknown) => unknown) | undefined;

  /** @internal */
  constructor(source: AnyProvider | undefined, mode: ListenMode, selector?: (state: unknown) => unknown) {
    this._source = source ?? (this as unknown as AnyProvider);
    this._mode = mode;
    this._selector = selector;
  }
}

interface ProviderInit {
  readonly kind: ProviderKind;
  readonly name: string | undefined;
  readonly autoDispose: boolean;
  readonly retry: RetryPolicy | null | undefined;
  readonly create: Creator;
  readonly family?: FamilyCore;
  readonly key?: unknown;
}

export abstract class ProviderBase<State> extends ProviderListenable<State> {
  /** The diagnostic label given at declaration (the family's for a family member). */
  readonly name: string | undefined;
  readonly autoDispose: boolean;
  /** The family key of a family member, undefined otherwise. */
  readonly key: unknown;
  /** @internal Stable identity: equal family members share it. */
  readonly _id: string;
  /** @internal */
  readonly _kind: ProviderKind;
  /** @internal */
  readonly _family: FamilyCore | undefined;
  /** @internal */
  readonly _retry: RetryPolicy | null | undefined;
  /** @internal */
  readonly _create: Creator;

  /** @internal */
  constructor(init: ProviderInit) {
    super(undefined, "state");
    this._kind = init.kind;
    this.name = init.name;
    this.autoDispose = init.autoDispose;
    this._retry = init.retry;
    this._create = init.create;
    this._family = init.family;
    this.key = init.key;
    this._id = init.family ? `f${init.family.id}:${familyKeyId(init.key)}` : `p${nextProviderId++}`;
  }

  /** Watches a derived part only: dependents rebuild, and views re-render, when that part changes. */
  select<R>(selector: (state: State) => R): ProviderListenable<R> {
    return new ProviderListenable<R>(this as AnyProvider, "select", selector as (state: unknown) => unknown);
  }

  /** Family members with equal keys are equal. */
  equals(other: unknown): boolean {
    return other instanceof ProviderBase && other._id === this._id;
  }

  override toString(): string {
    const name = this.name ?? `<${this._kind} provider>`;
    return this._family ? `${name}(${familyKeyLabel(this.key)})` : name;
  }
}

export type AnyProvider = ProviderBase<unknown>;

/** A replacement for one provider, one family member or a whole family, given to a container. */
export class Override {
  /** @internal */
  readonly _provider: AnyProvider | undefined;
  /** @internal */
  readonly _family: FamilyCore | undefined;
  /** @internal */
  readonly _create: Creator | undefined;
  /** @internal A future provider's fixed state. */
  readonly _state: AsyncValue<unknown> | undefined;

  /** @internal */
  constructor(
    target: { provider?: AnyProvider; family?: FamilyCore },
    create: Creator | undefined,
    state?: AsyncValue<unknown>,
  ) {
    this._provider = target.provider;
    this._family = target.family;
    this._create = create;
    this._state = state;
  }
}

/** A synchronous value: a plain value, or one computed from other providers. */
export class Provider<T> extends ProviderBase<T> {
  overrideWithValue(value: T): Override {
    return new Override({ provider: this }, () => value);
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return new Override({ provider: this }, (ref) => build(ref));
  }
}

/** An asynchronous value built by a function that may return a promise. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The next result: resolves with the data, rejects with the error once retries gave up. */
  readonly future: ProviderListenable<Promise<T>> = new ProviderListenable(this, "future");

  overrideWithValue(value: AsyncValue<T>): Override {
    return new Override({ provider: this }, undefined, value as AsyncValue<unknown>);
  }

  overrideWith(build: (ref: Ref) => T | Promise<T>): Override {
    return new Override({ provider: this }, (ref) => build(ref));
  }
}

/** A synchronous state owned by a `Notifier`, changed through its methods. */
export class NotifierProvider<N extends Notifier<unknown>> extends ProviderBase<NotifierState<N>> {
  readonly notifier: ProviderListenable<N> = new ProviderListenable(this, "notifier");

  overrideWith(create: () => N): Override {
    return new Override({ provider: this }, () => create());
  }
}

/** An asynchronous state owned by an `AsyncNotifier`: built asynchronously, then set by its methods. */
export class AsyncNotifierProvider<N extends AsyncNotifier<unknown>> extends ProviderBase<
  AsyncValue<AsyncNotifierState<N>>
> {
  readonly notifier: ProviderListenable<N> = new ProviderListenable(this, "notifier");
  readonly future: ProviderListenable<Promise<AsyncNotifierState<N>>> = new ProviderListenable(
    this,
    "future",
  );

  overrideWith(create: () => N): Override {
    return new Override({ provider: this }, () => create());
  }
}

export type NotifierState<N> = N extends Notifier<infer S> ? S : never;
export type AsyncNotifierState<N> = N extends AsyncNotifier<infer S> ? S : never;

/** @internal How the container connects a notifier to its instance. */
export interface NotifierBinding<S> {
  readonly ref: Ref;
  get(): S;
  set(value: S): void;
  future(): Promise<unknown>;
}

let bindSync: (notifier: Notifier<unknown>, binding: NotifierBinding<unknown>) => void;
let bindAsync: (notifier: AsyncNotifier<unknown>, binding: NotifierBinding<unknown>) => void;

/** @internal Connects a freshly made notifier of the given kind to its instance. */
export function attachNotifier(
  notifier: unknown,
  kind: ProviderKind,
  binding: NotifierBinding<unknown>,
  label: string,
): void {
  if (kind === "notifier" && notifier instanceof Notifier) bindSync(notifier, binding);
  else if (kind === "asyncNotifier" && notifier instanceof AsyncNotifier) bindAsync(notifier, binding);
  else
    throw new TypeError(
      `${label}: the factory did not make a ${kind === "notifier" ? "Notifier" : "AsyncNotifier"}`,
    );
}

/**
 * The owner of a notifier provider's state. A new instance is made for every build; once superseded
 * or disposed it is no longer `mounted` and whatever it writes to `state` is dropped.
 */
export abstract class Notifier<S> {
  declare readonly _state?: S;
  #binding: NotifierBinding<S> | undefined;

  static {
    bindSync = (notifier, binding) => {
      notifier.#binding = binding;
    };
  }

  /** The initial state of this instance. */
  abstract build(): S;

  get ref(): Ref {
    return this._binding().ref;
  }

  get mounted(): boolean {
    return this.#binding?.ref.mounted ?? false;
  }

  get state(): S {
    return this._binding().get();
  }

  set state(value: S) {
    this._binding().set(value);
  }

  /** Whether listeners hear about a new state; by default when it differs by `equals` or identity. */
  updateShouldNotify(previous: S, next: S): boolean {
    return !defaultEquals(previous, next);
  }

  private _binding(): NotifierBinding<S> {
    if (this.#binding === undefined) throw new Error("A notifier is usable only once its container built it");
    return this.#binding;
  }
}

/** The owner of an async notifier provider's state: `build` gives the first value asynchronously. */
export abstract class AsyncNotifier<S> {
  declare readonly _state?: S;
  #binding: NotifierBinding<AsyncValue<S>> | undefined;

  static {
    bindAsync = (notifier, binding) => {
      notifier.#binding = binding as NotifierBinding<AsyncValue<unknown>>;
    };
  }

  abstract build(): S | Promise<S>;

  get ref(): Ref {
    return this._binding().ref;
  }

  get mounted(): boolean {
    return this.#binding?.ref.mounted ?? false;
  }

  get state(): AsyncValue<S> {
    return this._binding().get();
  }

  set state(value: AsyncValue<S>) {
    this._binding().set(value);
  }

  /** This instance's build result: settles when the state next leaves loading. */
  get future(): Promise<S> {
    return this._binding().future() as Promise<S>;
  }

  updateShouldNotify(previous: AsyncValue<S>, next: AsyncValue<S>): boolean {
    return !previous.equals(next);
  }

  private _binding(): NotifierBinding<AsyncValue<S>> {
    if (this.#binding === undefined) throw new Error("A notifier is usable only once its container built it");
    return this.#binding;
  }
}

export interface AnyFamily {
  /** @internal */
  readonly _core: FamilyCore;
}

export interface ProviderFamily<T, K> extends AnyFamily {
  (key: K): Provider<T>;
  overrideWith(build: (ref: Ref, key: K) => T): Override;
}

export interface FutureProviderFamily<T, K> extends AnyFamily {
  (key: K): FutureProvider<T>;
  overrideWith(build: (ref: Ref, key: K) => T | Promise<T>): Override;
}

export interface NotifierProviderFamily<N extends Notifier<unknown>, K> extends AnyFamily {
  (key: K): NotifierProvider<N>;
  overrideWith(create: (key: K) => N): Override;
}

export interface AsyncNotifierProviderFamily<N extends AsyncNotifier<unknown>, K> extends AnyFamily {
  (key: K): AsyncNotifierProvider<N>;
  overrideWith(create: (key: K) => N): Override;
}

let nextFamilyId = 1;

function makeFamily<P, K>(
  kind: ProviderKind,
  create: Creator,
  options: AsyncProviderOptions,
  member: (init: ProviderInit) => P,
  wrapOverride: (given: never) => Creator,
): ((key: K) => P) & AnyFamily & { overrideWith(given: never): Override } {
  const core: FamilyCore = {
    id: nextFamilyId++,
    name: options.name,
    kind,
    autoDispose: options.autoDispose ?? false,
    retry: options.retry,
    create,
  };
  const family = (key: K): P =>
    member({
      kind,
      name: core.name,
      autoDispose: core.autoDispose,
      retry: core.retry,
      create,
      family: core,
      key,
    });
  Object.defineProperty(family, "name", { value: core.name ?? "" });
  return Object.assign(family, {
    _core: core,
    overrideWith: (given: never) => new Override({ family: core }, wrapOverride(given)),
    toString: () => core.name ?? `<${kind} family>`,
  });
}

function init(kind: ProviderKind, create: Creator, options: AsyncProviderOptions): ProviderInit {
  return {
    kind,
    name: options.name,
    autoDispose: options.autoDispose ?? false,
    retry: options.retry,
    create,
  };
}

function providerOf<T>(build: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return new Provider<T>(init("provider", (ref) => build(ref), options));
}

function providerFamily<T, K>(
  build: (ref: Ref, key: K) => T,
  options: ProviderOptions = {},
): ProviderFamily<T, K> {
  return makeFamily<Provider<T>, K>(
    "provider",
    build as Creator,
    options,
    (i) => new Provider<T>(i),
    (given: (ref: Ref, key: K) => T) => given as Creator,
  ) as ProviderFamily<T, K>;
}

function futureProviderOf<T>(
  build: (ref: Ref) => T | Promise<T>,
  options: AsyncProviderOptions = {},
): FutureProvider<T> {
  return new FutureProvider<T>(init("future", (ref) => build(ref), options));
}

function futureProviderFamily<T, K>(
  build: (ref: Ref, key: K) => T | Promise<T>,
  options: AsyncProviderOptions = {},
): FutureProviderFamily<T, K> {
  return makeFamily<FutureProvider<T>, K>(
    "future",
    build as Creator,
    options,
    (i) => new FutureProvider<T>(i),
    (given: (ref: Ref, key: K) => T | Promise<T>) => given as Creator,
  ) as FutureProviderFamily<T, K>;
}

function notifierProviderOf<N extends Notifier<unknown>>(
  create: () => N,
  options: ProviderOptions = {},
): NotifierProvider<N> {
  return new NotifierProvider<N>(init("notifier", () => create(), options));
}

function notifierProviderFamily<N extends Notifier<unknown>, K>(
  create: (key: K) => N,
  options: ProviderOptions = {},
): NotifierProviderFamily<N, K> {
  return makeFamily<NotifierProvider<N>, K>(
    "notifier",
    (_ref, key) => create(key as K),
    options,
    (i) => new NotifierProvider<N>(i),
    (given: (key: K) => N) => (_ref, key) => given(key as K),
  ) as NotifierProviderFamily<N, K>;
}

function asyncNotifierProviderOf<N extends AsyncNotifier<unknown>>(
  create: () => N,
  options: AsyncProviderOptions = {},
): AsyncNotifierProvider<N> {
  return new AsyncNotifierProvider<N>(init("asyncNotifier", () => create(), options));
}

function asyncNotifierProviderFamily<N extends AsyncNotifier<unknown>, K>(
  create: (key: K) => N,
  options: AsyncProviderOptions = {},
): AsyncNotifierProviderFamily<N, K> {
  return makeFamily<AsyncNotifierProvider<N>, K>(
    "asyncNotifier",
    (_ref, key) => create(key as K),
    options,
    (i) => new AsyncNotifierProvider<N>(i),
    (given: (key: K) => N) => (_ref, key) => given(key as K),
  ) as AsyncNotifierProviderFamily<N, K>;
}

/** A synchronous provider; `provider.family` makes one per key. */
export const provider = Object.assign(providerOf, { family: providerFamily });
/** An asynchronous provider whose state is an `AsyncValue`; `futureProvider.family` makes one per key. */
export const futureProvider = Object.assign(futureProviderOf, { family: futureProviderFamily });
/** A provider whose state a `Notifier` owns; the family's factory gets the key. */
export const notifierProvider = Object.assign(notifierProviderOf, { family: notifierProviderFamily });
/** A provider whose asynchronous state an `AsyncNotifier` owns; the family's factory gets the key. */
export const asyncNotifierProvider = Object.assign(asyncNotifierProviderOf, {
  family: asyncNotifierProviderFamily,
});
