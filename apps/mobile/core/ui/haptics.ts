import { createContext, useContext } from "react";

export interface Haptics {
  /** The short tick of a changed selection. */
  selectionClick(): void;
  /** The light knock of a confirmed action. */
  lightImpact?(): void;
}

export const browserHaptics: Haptics = {
  selectionClick() {
    globalThis.navigator?.vibrate?.(10);
  },
  lightImpact() {
    globalThis.navigator?.vibrate?.(15);
  },
};

export const HapticsContext = createContext<Haptics>(browserHaptics);

export function useHaptics(): Haptics {
  return useContext(HapticsContext);
}
