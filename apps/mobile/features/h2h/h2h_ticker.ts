import { createContext } from "react";

/** False where the league's views stand on a page that is not shown, so they keep no timers there. */
export const H2hTickerContext = createContext(true);
