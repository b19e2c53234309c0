import { lazy, Suspense } from "react";

// The people pages as the hub's tabs: each is a chunk of its own, fetched when its tab first opens.

const pages = {
  accounts: lazy(async () => ({ default: (await import("./user_sanction_section")).UserSanctionSection })),
  names: lazy(async () => ({ default: (await import("./user_names_section")).UserNamesSection })),
  devices: lazy(async () => ({ default: (await import("./shared_devices_section")).SharedDevicesSection })),
  newPlayers: lazy(async () => ({ default: (await import("./new_players_section")).NewPlayersSection })),
  hidden: lazy(async () => ({ default: (await import("./hidden_accounts_section")).HiddenAccountsSection })),
  people: lazy(async () => ({ default: (await import("./person_links_section")).PersonLinksSection })),
};

export type PeoplePage = keyof typeof pages;

export function PeopleTab({ page }: { page: PeoplePage }) {
  const Page = pages[page];
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
