import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Clock, TimerId } from "./clock";
import { ProviderContainer } from "./container";
import { renderHold, type SelectMemo } from "./element";
import type { ListenOptions, Override, ProviderListenable, RetryPolicy } from "./provider";

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** Read once, when the container is made. */
  readonly overrides?: readonly Override[];
  readonly retry?: RetryPolicy | null;
  readonly clock?: Clock;
  /** A container the caller owns (and disposes) in place of one made for this mount. */
  readonly container?: ProviderContainer;
  readonly children?: ReactNode;
}

/**
 * Gives its subtree one container for the life of this mount. The container is disposed only on a
 * real unmount: the effect cleanup waits a macrotask, and a StrictMode remount cancels it. Remount
 * under a new `key` to replace the whole container.
 */
export function ProviderScope(props: ProviderScopeProps): ReactNode {
  const { overrides, retry, clock, container: given } = props;
  const make = () => (given ? null : new ProviderContainer({ overrides, retry, clock }));
  const [owned, setOwned] = useState(make);
  // The configuration is read once per container, like the overrides of a scope.
  const config = useRef({ overrides, retry, clock });
  const pendingDispose = useRef<TimerId | undefined>(undefined);

  // Shown again after a real unmount that kept this state (an offscreen tree): start afresh.
  if (owned?.disposed) setOwned(new ProviderContainer(config.current));

  useEffect(() => {
    if (!owned) return;
    if (pendingDispose.current !== undefined) {
      owned.clock.clearTimeout(pendingDispose.current);
      pendingDispose.current = undefined;
    }
    return () => {
      pendingDispose.current = owned.clock.setTimeout(() => {
        pendingDispose.current = undefined;
        owned.dispose();
      }, 0);
    };
  }, [owned]);

  const container = given ?? owned;
  return <ContainerContext.Provider value={container}>{props.children}</ContainerContext.Provider>;
}

/** The container of the nearest `ProviderScope`. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer needs a ProviderScope above it");
  return container;
}

const holdOnly = () => {};

function newMemo(): SelectMemo {
  return { has: false, el: undefined, state: undefined, selector: undefined, value: undefined };
}

/**
 * The value of a provider (or of a selection, notifier or future of one), re-rendering only when it
 * changes: a selection when the selected part changes by `equals`, a provider when its state does.
 */
export function useWatch<T>(listenable: ProviderListenable<T>): T {
  const container = useContainer();
  const source = listenable._source;
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const memo = useRef<SelectMemo>(newMemo());
  const [hold] = useState(renderHold);
  const id = source._id;
  // React may split a render across tasks (a transition) and commit it later, or never.
  container._holdForRender(source, hold);
  // Family members are new objects each render; their id is their identity.
  // biome-ignore lint/correctness/useExhaustiveDependencies: resubscribe exactly when the id changes
  const subscribe = useCallback(
    (onChange: () => void) => container._subscribeRaw(sourceRef.current, onChange),
    [container, id],
  );
  const getSnapshot = () => container._peek(listenable, memo.current) as T;
  // The store's own subscription comes with the passive effects, which a browser may run after the
  // macrotask at whose end an unwatched auto-dispose instance goes: hold it from the commit on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: resubscribe exactly when the id changes
  useLayoutEffect(() => container._subscribeRaw(sourceRef.current, holdOnly), [container, id]);
  useLayoutEffect(() => {
    container._releaseRender(hold);
    return () => container._releaseRender(hold);
  });
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` with the previous and next value on each change while the component is mounted.
 * The listener may change between renders; the listenable's selector is the one of the render that
 * subscribed.
 */
export function useListen<T>(
  listenable: ProviderListenable<T>,
  listener: (previous: T | undefined, next: T) => void,
  options?: ListenOptions,
): void {
  const container = useContainer();
  const latest = useRef({ listenable, listener, options });
  latest.current = { listenable, listener, options };
  const id = listenable._source._id;
  const mode = listenable._mode;
  const fireImmediately = options?.fireImmediately ?? false;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the id and mode are the listenable's identity
  useEffect(() => {
    const subscription = container.listen(
      latest.current.listenable,
      (previous, next) => latest.current.listener(previous, next),
      { fireImmediately, onError: (error) => latest.current.options?.onError?.(error) },
    );
    return () => subscription.close();
  }, [container, id, mode, fireImmediately]);
}

/**
 * A ref that says whether the component is still mounted, for work that finishes after an await;
 * `beforeMount` is what it says during the first render, before the commit.
 */
export function useMountedRef(beforeMount = false): { readonly current: boolean } {
  const mounted = useRef(beforeMount);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
