import { lazy, Suspense } from "react";
import { WithH2hLeagueParts } from "../../h2h";
import { H2hAdminLoading, H2hLeaguePartsContext } from "./h2h_admin_common";

const loadSection = () => import("./h2h_admin_section");
const Section = lazy(() => loadSection().then((m) => ({ default: m.H2hAdminSection })));

// The section and the league parts it draws with load together, as one step of the console.
export function H2hAdminPage() {
  void loadSection();
  return (
    <Suspense fallback={<H2hAdminLoading />}>
      <WithH2hLeagueParts>
        {(parts) => (
          <H2hLeaguePartsContext.Provider value={parts}>
            <Section />
          </H2hLeaguePartsContext.Provider>
        )}
      </WithH2hLeagueParts>
    </Suspense>
  );
}
