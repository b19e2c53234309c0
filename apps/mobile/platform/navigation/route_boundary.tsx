import { createContext, type ReactNode, useContext, useState } from "react";

export interface RouteBoundaryProps {
  readonly children?: ReactNode;
  /** A change of any of these after a failure builds the part afresh. */
  readonly resetKeys?: readonly unknown[];
}

/**
 * Puts the boundary that holds a failing page or dialog to itself around its content; the app's
 * error layer gives it.
 */
export type RouteBoundary = (content: ReactNode, resetKeys: readonly unknown[] | undefined) => ReactNode;

const RouteBoundaryContext = createContext<RouteBoundary | null>(null);

/** Gives the navigators below the boundary they put around each page and dialog. */
export function RouteBoundaryScope({
  boundary,
  children,
}: {
  boundary: RouteBoundary;
  children?: ReactNode;
}) {
  return <RouteBoundaryContext.Provider value={boundary}>{children}</RouteBoundaryContext.Provider>;
}

/** Wraps `children` in the boundary of the nearest scope; without one they stand as they are. */
export function RouteBoundarySlot({ children, resetKeys }: RouteBoundaryProps) {
  const boundary = useContext(RouteBoundaryContext);
  return boundary === null ? <>{children}</> : boundary(children, resetKeys);
}

/**
 * Counts the times a kept page came back on screen, so that a page that broke is built afresh when
 * the player returns to it, not while it is hidden.
 */
export function useReturnCount(shown: boolean): number {
  const [state, setState] = useState({ shown, returns: 0 });
  if (state.shown !== shown) {
    const next = { shown, returns: shown ? state.returns + 1 : state.returns };
    setState(next);
    return next.returns;
  }
  return state.returns;
}
