import { createContext, type ReactNode, useContext, useMemo, useState } from "react";
import type { Clock, Override } from "../../platform/state";
import { ProviderScope } from "../../platform/state";
import { appReadRetry } from "../providers";

/** The scope's state: its generation, and the replacement of its whole container. */
export interface SessionScopeState {
  /** 0 for the first container, one more for each replacement. */
  readonly generation: number;
  /**
   * Throws the container away (every provider's dispose hooks run) and builds a new one from the same
   * overrides; everything below is built again on the new container.
   */
  reset(): void;
}

const SessionScopeContext = createContext<SessionScopeState | null>(null);

export interface SessionScopeProps {
  /** The start-up overrides: the validated configuration and the process's token store. */
  readonly overrides: readonly Override[];
  readonly clock?: Clock;
  readonly children?: ReactNode;
}

/**
 * Owns the provider container of a session. A reset remounts the provider scope under a new key, so
 * no in-memory state of the session survives; only the overrides are carried into the new container.
 */
export function SessionScope({ overrides, clock, children }: SessionScopeProps): ReactNode {
  const [generation, setGeneration] = useState(0);
  const state = useMemo<SessionScopeState>(
    () => ({ generation, reset: () => setGeneration((current) => current + 1) }),
    [generation],
  );
  return (
    <SessionScopeContext.Provider value={state}>
      <ProviderScope key={generation} overrides={overrides} retry={appReadRetry} clock={clock}>
        {children}
      </ProviderScope>
    </SessionScopeContext.Provider>
  );
}

/** The nearest session scope above the calling component, or null; a hook. */
export function useSessionScope(): SessionScopeState | null {
  return useContext(SessionScopeContext);
}

SessionScope.maybeOf = useSessionScope;
