/*
 * Renders the tabbed admin area and owns its navigation state: the open tab and the chosen month.
 * The tab table drives the chip row and whether the month chips appear, while the switch picks the
 * body. The header is built here and handed to whichever tab is open, so its chips always act on
 * the state kept here. A month of null stands for the current one; the only other value set here
 * is what nextMonthOf derives from the remembered month start. That start comes from the current
 * month's rounds overview.
 */
import { type ReactNode, useState } from "react";
import { useTexts } from "../../../../l10n/l10n_scope";
import { useWatch } from "../../../../platform/state";
import { AdminSectionHeader } from "../../widgets/admin_ui_kit";
import { H2hAdminAbsenceTab } from "../h2h_absence_tab";
import styles from "../h2h_admin.module.css";
import { H2hAdminGroupsTab } from "../h2h_admin_groups_tab";
import {
  adminH2hGroupsProvider,
  adminH2hRoundsProvider,
  type H2hMonthKey,
  nextMonthOf,
} from "../h2h_admin_providers";
import { h2hAdminTexts } from "../h2h_admin_texts";
import { H2hAdminControlsTab } from "../h2h_controls_tab";
import { H2hAdminPlayerTab } from "../h2h_player_lookup_tab";
import { H2hAdminReportTab } from "../h2h_report_tab";
import { H2hAdminRoundsTab } from "./rounds_tab";

type Texts = typeof h2hAdminTexts.ar;

/**
 * The order here is the order of the chips. `title` is a function because the texts are known only
 * inside the component. `monthly` marks the tabs that show the month chips, and the two without it
 * are not given `day` either.
 */
const tabs = [
  { member: "rounds", title: (t: Texts) => t.tabRounds, monthly: true },
  { member: "groups", title: (t: Texts) => t.tabGroups, monthly: true },
  { member: "absence", title: (t: Texts) => t.tabAbsence, monthly: false },
  { member: "player", title: (t: Texts) => t.tabPlayer, monthly: false },
  { member: "controls", title: (t: Texts) => t.tabControls, monthly: true },
  { member: "report", title: (t: Texts) => t.tabReport, monthly: true },
] as const;

/**
 * Derived from the table, so a new row widens this union by itself. The row also needs its own
 * case in the switch: ReactNode admits undefined, so a forgotten case can compile and leave the
 * section empty, header included.
 */
type H2hAdminTab = (typeof tabs)[number]["member"];

function Chip({
  label,
  selected,
  dataKey,
  onTap,
}: {
  label: string;
  selected: boolean;
  dataKey: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} data-key={dataKey} onClick={onTap}>
      {label}
    </button>
  );
}

/** The league's administration: six tabs over one month, this one or the next. */
export function H2hAdminSection() {
  const t = useTexts(h2hAdminTexts);
  const [tab, setTab] = useState<H2hAdminTab>("rounds");
  // Outlives a tab change: pick the next month on rounds, look at absence, then open report, and
  // the next month is still chosen.
  const [day, setDay] = useState<H2hMonthKey>(null);
  // Watched on every tab: it keeps this month's overview, whose month start offers the next month.
  const current = useWatch(adminH2hRoundsProvider(null));
  // Remembers the last month start seen, so the next-month chip does not depend on every later
  // render having a value.
  const [monthStart, setMonthStart] = useState<string | null>(null);
  const seen = current.value?.monthStart ?? null;
  // React allows a component to set its own state while rendering and renders it again at once.
  // The inequality ends that: on the second pass both values are equal. Null is skipped, so a
  // missing overview cannot erase the remembered month.
  if (seen !== null && seen !== monthStart) setMonthStart(seen);
  const next = nextMonthOf(monthStart);
  // The lookup cannot miss, because the type of `tab` comes from this same table.
  const monthly = tabs.find((x) => x.member === tab)!.monthly;

  const header: ReactNode = (
    <>
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <div className={styles.chips}>
        {tabs.map((x) => (
          <Chip
            key={x.member}
            label={x.title(t)}
            selected={x.member === tab}
            dataKey={`admin.h2h.tab.${x.member}`}
            onTap={() => setTab(x.member)}
          />
        ))}
      </div>
      {monthly && (
        <>
          <div className={styles.gap8} />
          <div className={styles.chips}>
            <Chip
              label={t.thisMonth}
              selected={day === null}
              dataKey="admin.h2h.month.current"
              onTap={() => setDay(null)}
            />
            {next !== null && (
              <Chip
                label={t.nextMonth}
                selected={day !== null}
                dataKey="admin.h2h.month.next"
                onTap={() => setDay(next)}
              />
            )}
          </div>
        </>
      )}
      <div className={styles.gap12} />
    </>
  );

  let body: ReactNode;
  switch (tab) {
    case "rounds":
      body = <H2hAdminRoundsTab day={day} header={header} />;
      break;
    case "groups":
      body = <H2hAdminGroupsTab day={day} header={header} />;
      break;
    case "absence":
      body = <H2hAdminAbsenceTab header={header} linked={{ groups: adminH2hGroupsProvider }} />;
      break;
    case "player":
      body = <H2hAdminPlayerTab header={header} />;
      break;
    // Both families are passed uncalled, because the controls tab combines them with the month
    // when it works out what a command must refresh.
    case "controls":
      body = (
        <H2hAdminControlsTab
          day={day}
          header={header}
          linked={{ rounds: adminH2hRoundsProvider, groups: adminH2hGroupsProvider }}
        />
      );
      break;
    case "report":
      body = <H2hAdminReportTab day={day} header={header} />;
      break;
  }
  return (
    <section data-key="admin.h2h" aria-label={t.title}>
      {body}
    </section>
  );
}
