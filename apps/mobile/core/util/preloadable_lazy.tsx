import { type ComponentType, lazy, useState } from "react";

export interface PreloadableLazy<P extends object> {
  /** Renders the loaded component, or suspends while its code is still on the way. */
  readonly Component: ComponentType<P>;
  /** Starts loading the code; the same promise for every call until one fails. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/**
 * A component loaded by route whose code can be fetched ahead of its first use. Once the code is in,
 * a new instance renders it at once: `lazy` alone would suspend that first render even so, and the
 * boundary would then hold the page back for its fallback's minimum showing time.
 */
export function preloadableLazy<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableLazy<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as lazy() is
  function Component(props: P) {
    // Chosen once per instance: switching from the suspending stand-in would remount the page.
    const [Ready] = useState<ComponentType<P> | null>(() => loaded);
    return Ready === null ? <Lazy {...props} /> : <Ready {...props} />;
  }
  return { Component, preload };
}
