import { lazy, Suspense } from "react";
import { loadH2hLeagueParts } from "../../h2h";

// Its own chunk, loaded with the league's texts and helpers when the section first opens.
const Section = lazy(async () => {
  const [section, parts] = await Promise.all([import("./h2h_ops_section"), loadH2hLeagueParts()]);
  return { default: () => <section.H2hOpsSection parts={parts} /> };
});

export function H2hOpsSectionEntry() {
  return (
    <Suspense fallback={null}>
      <Section />
    </Suspense>
  );
}
