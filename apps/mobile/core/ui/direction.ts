import { createContext, useContext } from "react";

export type TextDirection = "rtl" | "ltr";

/** The ambient text direction; the app is laid out right to left. */
export const TextDirectionContext = createContext<TextDirection>("rtl");

export function useTextDirection(): TextDirection {
  return useContext(TextDirectionContext);
}
