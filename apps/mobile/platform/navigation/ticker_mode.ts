import { createContext, useContext } from "react";

/**
 * False inside a subtree that is kept mounted but not shown (a page under another page, a tab
 * page in the background): repeating animations there should rest.
 */
export const TickerModeContext = createContext(true);

export function useTickerMode(): boolean {
  return useContext(TickerModeContext);
}
