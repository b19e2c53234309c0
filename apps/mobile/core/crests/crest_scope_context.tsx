import { createContext, type ReactNode } from "react";
import type { ClubCrests } from "./club_crests";

// The scope alone, for the root that provides it from the first screen on; the hooks that read it
// (club_crest_scope.tsx) load with the screens that show crests.
export const CrestContext = createContext<ClubCrests | null>(null);

/** Carries one crest cache to every view below it; none while the cache's code is still loading. */
export function ClubCrestScope({ crests, children }: { crests: ClubCrests | null; children?: ReactNode }) {
  return <CrestContext.Provider value={crests}>{children}</CrestContext.Provider>;
}
