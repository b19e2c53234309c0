import { lazy, Suspense } from "react";
import { loadH2hLeagueParts } from "../../h2h";
import { H2hAdminLoading, H2hLeaguePartsContext } from "./h2h_admin_common";

// The section and the league parts it draws with load together, as one step of the console.
const Section = lazy(async () => {
  const [parts, section] = await Promise.all([loadH2hLeagueParts(), import("./h2h_admin_section")]);
  return {
    default: () => (
      <H2hLeaguePartsContext.Provider value={parts}>
        <section.H2hAdminSection />
      </H2hLeaguePartsContext.Provider>
    ),
  };
});

export function H2hAdminPage() {
  return (
    <Suspense fallback={<H2hAdminLoading />}>
      <Section />
    </Suspense>
  );
}
