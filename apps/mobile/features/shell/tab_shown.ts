import { createContext, useContext } from "react";

/** Whether the tab page around a view is the one on screen; kept tabs stay mounted while hidden. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
