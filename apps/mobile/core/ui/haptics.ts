import { createContext, useContext } from "react";

export interface Haptics {
  /** The short tick of a changed selection. */
  selectionClick(): void;
}

export const browserHaptics: Haptics = {
  selectionClick() {
    globalThis.navigator?.vibrate?.(10);
  },
};

export const HapticsContext = createContext<Haptics>(browserHaptics);

export function useHaptics(): Haptics {
  return useContext(HapticsContext);
}
