import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo } from "react";
import { type ScreenNameSlot, screenNameSlotFor } from "./screen_name_slot";

interface ScreenNameScope {
  readonly slot: ScreenNameSlot;
  readonly depth: number;
}

const ScreenNameContext = createContext<ScreenNameScope | null>(null);

/**
 * Placed by the navigator's route frame around the content of each route, so that the screens inside
 * can declare their name to that route.
 */
export function RouteScreenScope({ route, children }: { route: object; children?: ReactNode }) {
  const scope = useMemo(() => ({ slot: screenNameSlotFor(route), depth: 0 }), [route]);
  return <ScreenNameContext.Provider value={scope}>{children}</ScreenNameContext.Provider>;
}

/**
 * Declares the screen-view name of the screen it wraps. Nested named screens declare one level
 * deeper, so the outermost one names the route.
 */
export function NamedScreen({ name, children }: { name: string; children?: ReactNode }) {
  const scope = useContext(ScreenNameContext);
  // Layout effects have run by the time the route's first frame is drawn, which is when it is counted.
  useLayoutEffect(() => (scope ? scope.slot.register(name, scope.depth) : undefined), [scope, name]);
  const inner = useMemo(() => (scope ? { slot: scope.slot, depth: scope.depth + 1 } : null), [scope]);
  return <ScreenNameContext.Provider value={inner}>{children}</ScreenNameContext.Provider>;
}
