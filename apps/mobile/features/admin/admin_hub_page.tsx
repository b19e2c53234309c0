import { lazy, type ReactNode, Suspense } from "react";
import type { AdminSection } from "./admin_sections";

/** The console's code, records and API use, fetched the first time an admin opens it. */
export const loadAdminHubScreen = () => import("./admin_hub_screen");

const AdminHubScreen = lazy(() => loadAdminHubScreen().then((m) => ({ default: m.AdminHubScreen })));

/** The admin hub as a pushed page; none opens the role's default section. */
export function adminHubPage(initial?: AdminSection): ReactNode {
  return (
    <Suspense fallback={null}>
      <AdminHubScreen initial={initial} />
    </Suspense>
  );
}

const NewPlayersSection = lazy(() =>
  import("./users/new_players_section").then((m) => ({ default: m.NewPlayersSection })),
);

/** The new players' list with its support-message composer, the body of the page a push opens. */
export function newPlayersSection(): ReactNode {
  return (
    <Suspense fallback={null}>
      <NewPlayersSection />
    </Suspense>
  );
}
