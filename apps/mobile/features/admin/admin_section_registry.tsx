/*
 * Turns an admin section's name into the React content the hub shows for it. AdminSectionBody
 * looks the name up in adminSectionPages, calls the function found there with onSelect, and
 * renders what it returns. Some entries return a page behind a Suspense boundary, others a
 * TabbedFrom fed by one of the tab tables, whose bodies may bring their own boundary. The lazy
 * components live at module level, so React keeps one identity and one load per component;
 * creating them during a render would remount the page and lose its state.
 */
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { sessionControllerProvider } from "../../core/session/session_controller";
import { useTexts } from "../../l10n/l10n_scope";
import { useWatch } from "../../platform/state";
import type { AdminSection } from "./admin_sections";
import { adminHubTexts } from "./admin_texts";
import { loadChampionAdminSection, loadCupChampionsAdminSection } from "./champions";
import { H2hAdminPage } from "./h2h/h2h_admin_page";
import { OwnerTab } from "./owner/owner_tabs";
import { isOwnerAdminValue } from "./owner_check";
import { ResultsRecordTab } from "./results/results_record_tab";
import { PeopleTab } from "./users/people_tabs";
import { AdminTabbedSection } from "./widgets/admin_ui_kit";

/**
 * React.lazy expects a promise of a module with a default export, so the named export is
 * re-wrapped as default. The import starts when the component is first rendered, not when this
 * constant is created.
 */
const AuditLogSection = lazy(() =>
  import("./audit/audit_log_section").then((m) => ({ default: m.AuditLogSection })),
);
const AdminCountedFixturesSection = lazy(() =>
  import("./ledger/counted_fixtures_section").then((m) => ({ default: m.AdminCountedFixturesSection })),
);
const AdminPredictionsSection = lazy(() =>
  import("./ledger/fixture_predictions_section").then((m) => ({ default: m.AdminPredictionsSection })),
);
const LedgerLookupSection = lazy(() =>
  import("./ledger/ledger_lookup_section").then((m) => ({ default: m.LedgerLookupSection })),
);

const AdminHomeSection = lazy(() =>
  import("./dashboard/admin_home_section").then((m) => ({ default: m.AdminHomeSection })),
);
const AdminAnalyticsSection = lazy(() =>
  import("./analytics/analytics_section").then((m) => ({ default: m.AdminAnalyticsSection })),
);

// What the hub shows for each section; each section's code loads with its first opening.

export interface AdminSectionContext {
  /** Opens another section of the hub (the dashboard's links use it). */
  readonly onSelect: (section: AdminSection) => void;
}

/** A section's own chunk, loaded when the section is first shown. */
function LazySection({ section: Section }: { section: ComponentType }) {
  // The boundary sits right around the section, so while its code loads only this spot is blank
  // and the surrounding hub stays mounted. Suspense covers the waiting only: a failed import is
  // thrown to the nearest error boundary above.
  return (
    <Suspense fallback={null}>
      <Section />
    </Suspense>
  );
}

/**
 * The wrapper takes no props and passes none on, which gives the lazy component the plain
 * ComponentType that LazySection accepts. It is created once, when the import resolves, so its
 * identity is stable across renders.
 */
const AdminSupportSection = lazy(() =>
  import("./support/admin_support_section").then((m) => ({ default: () => <m.AdminSupportSection /> })),
);

const AnnouncementSection = lazy(() =>
  import("./announcements/announcement_section").then((m) => ({ default: () => <m.AnnouncementSection /> })),
);
const OwnerAnnouncementsSection = lazy(() =>
  import("./announcements/owner_announcements_section").then((m) => ({
    default: () => <m.OwnerAnnouncementsSection />,
  })),
);

const ErrorLogSection = lazy(() =>
  import("./error_log/error_log_section").then((m) => ({ default: () => <m.ErrorLogSection /> })),
);

/**
 * Derived from the hub texts, so a tab naming a missing title fails to compile. It also admits
 * words that are not tab titles, such as "back".
 */
type HubTitle = keyof typeof adminHubTexts.entries;

/** The tab titles and bodies of a tabbed section, in display order. */
type TabTable = readonly (readonly [HubTitle, () => ReactNode])[];

function TabbedFrom({
  sectionKey,
  tabs,
  gridColumns,
}: {
  sectionKey: string;
  tabs: TabTable;
  gridColumns?: number;
}) {
  // Titles are looked up at render time, which is why the tables hold text keys rather than words.
  // Every body function is called on each render, but that only creates elements; a tab's
  // component runs when AdminTabbedSection places its element in the tree.
  const t = useTexts(adminHubTexts);
  return (
    <AdminTabbedSection
      sectionKey={sectionKey}
      gridColumns={gridColumns}
      tabs={tabs.map(([title, body]) => ({ title: t[title], body: body() }))}
    />
  );
}

export const resultsTabs: TabTable = [
  ["resultsRecord", () => <ResultsRecordTab />],
  [
    "resultsCounted",
    () => (
      <Suspense fallback={null}>
        <AdminCountedFixturesSection />
      </Suspense>
    ),
  ],
];

/**
 * The bodies must stay functions: ChampionAdminSection and CupChampionsAdminSection are constants
 * declared further down, so building the elements here directly would throw a ReferenceError while
 * the module loads.
 */
export const championsTabs: TabTable = [
  ["championsMonth", () => <Lazy section={ChampionAdminSection} />],
  ["championsCup", () => <Lazy section={CupChampionsAdminSection} />],
];

const ChampionAdminSection = lazy(() =>
  loadChampionAdminSection().then((m) => ({ default: m.ChampionAdminSection })),
);
const CupChampionsAdminSection = lazy(() =>
  loadCupChampionsAdminSection().then((m) => ({ default: m.CupChampionsAdminSection })),
);

function Lazy({ section: Section }: { section: ComponentType }) {
  return (
    <Suspense fallback={null}>
      <Section />
    </Suspense>
  );
}

export const usersTabs: TabTable = [
  ["usersAccounts", () => <PeopleTab page="accounts" />],
  ["usersNames", () => <PeopleTab page="names" />],
  ["usersDevices", () => <PeopleTab page="devices" />],
  ["usersNew", () => <PeopleTab page="newPlayers" />],
];

/**
 * Tabs come from three sources: OwnerTab pages, PeopleTab pages for hidden and people, and a lazy
 * section for the announcements, which is a different component from the one behind the hub's own
 * announcements entry.
 */
export const ownerTabs: TabTable = [
  ["ownerSwitches", () => <OwnerTab page="switches" />],
  ["ownerAnnouncements", () => <LazySection section={OwnerAnnouncementsSection} />],
  ["ownerAdmins", () => <OwnerTab page="admins" />],
  ["ownerActivity", () => <OwnerTab page="activity" />],
  ["ownerCrests", () => <OwnerTab page="crests" />],
  ["ownerHidden", () => <PeopleTab page="hidden" />],
  ["ownerPeople", () => <PeopleTab page="people" />],
];

export function AdminUsersSection() {
  return <TabbedFrom sectionKey="users" tabs={usersTabs} />;
}

/** The owner's area: its tabs only for an owner session, an empty box for anyone else. */
export function OwnerGeneralSection() {
  // The navigation merely leaves the owner row out for other sessions, while adminSectionPages
  // accepts "owner" from any caller, so the session is checked again here before the tabs are
  // built.
  const isOwner = isOwnerAdminValue(useWatch(sessionControllerProvider));
  if (!isOwner) return <div data-key="admin.owner.none" />;
  return <TabbedFrom sectionKey="owner" tabs={ownerTabs} gridColumns={4} />;
}

const MonthlyCompetitionsSection = lazy(() =>
  import("./competitions/monthly_competitions_section").then((m) => ({
    default: m.AdminMonthlyCompetitionsSection,
  })),
);

const FixturesSection = lazy(() =>
  import("./fixtures/fixtures_month_list").then((m) => ({ default: m.FixturesMonthList })),
);

/**
 * The Record type demands an entry for every AdminSection, so a new section does not compile until
 * it has a page. Entries are called as plain functions, not rendered as components: a hook used
 * directly in one would belong to AdminSectionBody and change its hook order from section to
 * section.
 */
export const adminSectionPages: Readonly<Record<AdminSection, (context: AdminSectionContext) => ReactNode>> =
  {
    owner: () => <OwnerGeneralSection />,
    dashboard: ({ onSelect }) => (
      <Suspense fallback={null}>
        <AdminHomeSection onOpen={onSelect} />
      </Suspense>
    ),
    monthlyCompetitions: () => (
      <Suspense fallback={null}>
        <MonthlyCompetitionsSection />
      </Suspense>
    ),
    fixtures: () => (
      <Suspense fallback={null}>
        <FixturesSection />
      </Suspense>
    ),
    predictions: () => (
      <Suspense fallback={null}>
        <AdminPredictionsSection />
      </Suspense>
    ),
    resultsScoring: () => <TabbedFrom sectionKey="results" tabs={resultsTabs} />,
    users: () => <AdminUsersSection />,
    announcements: () => <LazySection section={AnnouncementSection} />,
    support: () => <LazySection section={AdminSupportSection} />,
    errorLog: () => <LazySection section={ErrorLogSection} />,
    ledger: () => (
      <Suspense fallback={null}>
        <LedgerLookupSection />
      </Suspense>
    ),
    analytics: () => (
      <Suspense fallback={null}>
        <AdminAnalyticsSection />
      </Suspense>
    ),
    audit: () => (
      <Suspense fallback={null}>
        <AuditLogSection />
      </Suspense>
    ),
    // Returns the same component type as resultsScoring, in the same position. Without the key
    // that AdminShell puts on AdminSectionBody, React would carry tab state over when switching
    // between the two.
    champions: () => <TabbedFrom sectionKey="champions" tabs={championsTabs} />,
    h2hLeague: () => <H2hAdminPage />,
  };

export function AdminSectionBody({ section, onSelect }: { section: AdminSection } & AdminSectionContext) {
  return <>{adminSectionPages[section]({ onSelect })}</>;
}
