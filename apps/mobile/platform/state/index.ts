/**
 * The provider container: the state of a session, kept in providers that build on demand, watch one
 * another and are thrown away with their container.
 *
 * Declaring providers (the name is the diagnostic label, by convention the variable's own name):
 *
 * ```ts
 * const appConfigProvider = provider<AppConfig>(() => AppConfig.fromEnvironment(), { name: "appConfigProvider" });
 *
 * const seasonFixturesProvider = futureProvider.family(
 *   async (ref, seasonId: string) => {
 *     const api = ref.watch(competitionApiProvider); // a new API object fetches again
 *     const result = await api.browseSeasonFixtures(seasonId);
 *     if (!result.ok) throw result.error; // the error state holds the AppError; retry judges its kind
 *     return result.value;
 *   },
 *   { name: "seasonFixturesProvider" }, // kept alive; add autoDispose: true to drop it when unwatched
 * );
 *
 * class SessionExpiry extends Notifier<number> {
 *   build() { return 0; }
 *   signal() { return ++this.state; }
 * }
 * const sessionExpiryProvider = notifierProvider(() => new SessionExpiry(), { name: "sessionExpiryProvider" });
 *
 * class SessionController extends AsyncNotifier<SessionState> {
 *   async build() {
 *     this.ref.listen(sessionExpiryProvider, () => { this.state = AsyncValue.data(unauthenticated); });
 *     return this._restore();
 *   }
 *   // Methods set `this.state`; after an await, check `this.mounted`: a superseded or disposed
 *   // instance's writes are dropped anyway. `this.future` is this instance's build result.
 * }
 * ```
 *
 * In a build, `ref` offers `watch` (depend: rebuild on change), `read` (no dependency), `listen`
 * (previous and next), `select` through `provider.select(fn)`, `onDispose` (runs on rebuild and on
 * disposal), `keepAlive()` (a link to `close()`), `invalidate(providerOrFamily)`, `invalidateSelf()`,
 * `mounted` and `clock`. Families take keys compared by value (texts, numbers, tuples, records, day
 * values); `family(key)` with equal keys gives the same instance. Notifier and future views of a
 * provider: `p.notifier`, `p.future`.
 *
 * Retry: `new ProviderContainer({ retry })` or `<ProviderScope retry={...}>` sets the default
 * `(retryCount, error) => delayMs | null` for failed builds of future and async-notifier providers;
 * `{ retry: policy }` or `{ retry: null }` (never) on a provider replaces it. While a retry waits the
 * state is loading (with the previous value), then the error once the policy gives up.
 *
 * Lifetimes: instances live as long as their container unless `autoDispose`, which drops them a
 * macrotask after their last listener left (a StrictMode remount keeps them). An invalidated instance
 * with listeners rebuilds right after the current task, one without listeners on its next read (or is
 * dropped when auto-dispose).
 *
 * Views:
 *
 * ```tsx
 * <ProviderScope key={generation} overrides={[appConfigProvider.overrideWithValue(config)]} retry={appReadRetry}>
 *   <TalqoraApp />
 * </ProviderScope>
 *
 * const fixtures = useWatch(seasonFixturesProvider(seasonId)); // AsyncValue<...>
 * const name = useWatch(profileProvider.select((p) => p.value?.displayName)); // re-renders on that part only
 * useListen(sessionExpiryProvider, (previous, next) => { ... });
 * const container = useContainer(); // container.read(p.notifier).method(), container.invalidate(p)
 * ```
 *
 * Tests: `new ProviderContainer({ overrides, clock: new FakeClock() })`, drive time with
 * `await clock.advance(ms)`, and `container.dispose()` at the end.
 */

export {
  AsyncValue,
  type AsyncValueKind,
  type MapHandlers,
  type WhenHandlers,
  type WhenOptions,
} from "./async_value";
export { ProviderDisposedError } from "./build";
export { type Clock, FakeClock, realClock, settle, type TimerId } from "./clock";
export { ProviderContainer, type ProviderContainerOptions } from "./container";
export { defaultEquals } from "./equality";
export { familyKeyId } from "./family_key";
export {
  type AnyFamily,
  type AnyProvider,
  AsyncNotifier,
  AsyncNotifierProvider,
  type AsyncNotifierProviderFamily,
  type AsyncNotifierState,
  type AsyncProviderOptions,
  asyncNotifierProvider,
  FutureProvider,
  type FutureProviderFamily,
  futureProvider,
  type KeepAliveLink,
  type ListenOptions,
  Notifier,
  NotifierProvider,
  type NotifierProviderFamily,
  type NotifierState,
  notifierProvider,
  Override,
  Provider,
  ProviderBase,
  type ProviderFamily,
  ProviderListenable,
  type ProviderOptions,
  type ProviderSubscription,
  provider,
  type Ref,
  type RetryPolicy,
} from "./provider";
export {
  ProviderScope,
  type ProviderScopeProps,
  useContainer,
  useListen,
  useMountedRef,
  useWatch,
} from "./react";
