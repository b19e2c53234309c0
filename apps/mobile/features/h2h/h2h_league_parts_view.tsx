import type { ReactNode } from "react";
import * as leagueParts from "./h2h_league_parts";

/** The league's texts, group table and share pictures, as the admin console's league tabs draw with them. */
export type H2hLeagueParts = typeof leagueParts;

/** Hands the league's parts to what draws with them. */
export function WithH2hLeagueParts({ children }: { children: (parts: H2hLeagueParts) => ReactNode }) {
  return children(leagueParts);
}
