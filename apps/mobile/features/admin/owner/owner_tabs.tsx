import { lazy, Suspense } from "react";

// The owner's tabs: each is a chunk of its own, fetched when its tab first opens.

const pages = {
  switches: lazy(async () => ({ default: (await import("./owner_switches_section")).OwnerSwitchesSection })),
  admins: lazy(async () => ({ default: (await import("./owner_admins_section")).OwnerAdminsSection })),
  activity: lazy(async () => ({
    default: (await import("./admin_activity_section")).OwnerAdminActivitySection,
  })),
  crests: lazy(async () => ({ default: (await import("./club_crests_section")).ClubCrestsSection })),
};

export type OwnerPage = keyof typeof pages;

export function OwnerTab({ page }: { page: OwnerPage }) {
  const Page = pages[page];
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
