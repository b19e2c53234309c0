/*
 * Renders the retention card: three headline figures, a table of weeks and a table of cohorts, all
 * taken from one watched record. Body first rules out a record without activity, then weekCells
 * and cohortCells turn each entry into ready-made strings that the shared Grid only lays out. A
 * share that cannot be worked out is shown as a dash, not as 0%, so "nobody to count yet" stays
 * distinct from "nobody came back".
 */
import {
  type AdminRetentionDto,
  type RetentionCohortDto,
  RetentionRateDto,
  type RetentionWeekDto,
} from "@talqora/contracts/retention_dto";
import { AppIcon, autorenew } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useWatch } from "../../../platform/state";
import { adminRetentionProvider } from "../admin_dashboard_providers";
import { AdminCard } from "../widgets/admin_ui_kit";
import styles from "./analytics.module.css";
import { countText, percentText, shareText, weekLabel } from "./analytics_format";
import { retentionTexts } from "./analytics_texts";

/**
 * One table cell, already formatted. The key serves both as React key and as data-key, so it must
 * be unique within its row; an undefined detail leaves out the small second text.
 */
interface Cell {
  readonly key: string;
  readonly value: string;
  readonly detail?: string | undefined;
}

/**
 * The label is the raw week start; Grid shortens it through weekLabel when it draws the row.
 */
interface GridRow {
  readonly label: string;
  readonly inProgress: boolean;
  readonly cells: readonly Cell[];
}

/** Every cohort's day-7 figures summed, so small cohorts weigh what their players weigh. */
export function pooledDay7(cohorts: readonly RetentionCohortDto[]): RetentionRateDto {
  // Counts are summed before dividing: 1 of 2 and 10 of 100 pool to 11 of 102, about 11%, where
  // averaging the two percentages would give 30%. Without cohorts both sums stay 0.
  let eligible = 0;
  let retained = 0;
  for (const cohort of cohorts) {
    eligible += cohort.day7.eligible;
    retained += cohort.day7.retained;
  }
  return new RetentionRateDto({ eligible, retained });
}

export function isEmptyRetention(record: AdminRetentionDto): boolean {
  // Both lists must be without players, and an empty list counts as such. Cohort users alone are
  // enough to show the tables, so Body must still cope with an empty week list.
  return record.weeks.every((w) => w.activeUsers === 0) && record.cohorts.every((c) => c.users === 0);
}

/** The week's cells: active players, the 3-day share, the league's share beside the rest's, and who stayed. */
export function weekCells(week: RetentionWeekDto): Cell[] {
  const key = `admin.retention.week.${week.weekStart}`;
  // Active players outside the league, the comparison group. With 50 active, 20 of them in the
  // league, and 25 active on three days, 14 of them in the league, the league cell reads 70% and
  // its detail (25 - 14) / 30, or 37%. If nobody in the league was active the detail is dropped;
  // if everybody active was in the league it is a dash.
  const outside = week.activeUsers - week.leagueActive;
  // Null or undefined means there is no figure yet and gives a dash without a count. A returned
  // count of 0 is a real result and is shown as a share of the league's members.
  const returned = week.leagueReturned;
  return [
    { key: `${key}.active`, value: String(week.activeUsers) },
    { key: `${key}.threePlus`, value: shareText(week.active3plus, week.activeUsers) },
    {
      key: `${key}.league`,
      value: shareText(week.leagueActive3plus, week.leagueActive),
      detail:
        week.leagueActive === 0
          ? undefined
          : outside > 0
            ? shareText(week.active3plus - week.leagueActive3plus, outside)
            : "—",
    },
    {
      key: `${key}.returned`,
      value: returned == null ? "—" : shareText(returned, week.leagueMembers),
      detail: returned == null ? undefined : countText(returned, week.leagueMembers),
    },
  ];
}

/**
 * The count under the percentage is left out when nobody is eligible, so no "0/0" appears. The
 * suffix holds the week start and the column, which keeps the keys of one cohort apart.
 */
function rateCell(suffix: string, rate: RetentionRateDto): Cell {
  return {
    key: `admin.retention.cohort.${suffix}`,
    value: percentText(rate.percent),
    detail: rate.eligible === 0 ? undefined : countText(rate.retained, rate.eligible),
  };
}

export function cohortCells(cohort: RetentionCohortDto): Cell[] {
  const w = cohort.weekStart;
  return [
    { key: `admin.retention.cohort.${w}.users`, value: String(cohort.users) },
    rateCell(`${w}.day1`, cohort.day1),
    rateCell(`${w}.day7`, cohort.day7),
    rateCell(`${w}.day14`, cohort.day14),
    rateCell(`${w}.week4`, cohort.week4),
  ];
}

/**
 * Cells are placed by position, so the headings need one entry for the row label and then one for
 * each cell, in the same order: five headings for the four week cells, six for the five cohort
 * cells. The heading texts are also React keys and must differ within a table.
 */
function Grid({
  title,
  headings,
  rows,
}: {
  title: string;
  headings: readonly string[];
  rows: readonly GridRow[];
}) {
  const t = useTexts(retentionTexts);
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a table wider than the card scrolls sideways, and a keyboard scrolls only what takes focus.
    <section className={styles.gridScroller} aria-label={title} tabIndex={0}>
      <table className={styles.grid}>
        <thead>
          <tr>
            {headings.map((h) => (
              <th key={h} scope="col" className={styles.gridHeading}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two weeks may carry the same start text.
            <tr key={i}>
              <th scope="row" className={styles.gridLabel}>
                <span>{weekLabel(row.label)}</span>
                {row.inProgress && <span className={styles.small}>{t.inProgress}</span>}
              </th>
              {row.cells.map((cell) => (
                <td key={cell.key} className={styles.gridCell}>
                  <span className={styles.cellValue} data-key={cell.key}>
                    {cell.value}
                  </span>
                  {cell.detail !== undefined && <span className={styles.small}>{cell.detail}</span>}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

function Headline({
  dataKey,
  value,
  label,
  tone,
}: {
  dataKey: string;
  value: string;
  label: string;
  /**
   * A class name from the stylesheet, looked up by string, so a misspelt tone is not caught by
   * this type.
   */
  tone: string;
}) {
  return (
    <div className={styles.headline}>
      <span className={`${styles.headlineValue} ${styles[tone]}`} data-key={dataKey}>
        {value}
      </span>
      <span className={styles.headlineLabel}>{label}</span>
    </div>
  );
}

function Body({ record }: { record: AdminRetentionDto }) {
  const t = useTexts(retentionTexts);
  if (isEmptyRetention(record)) {
    return (
      <p className={styles.muted} data-key="admin.retention.empty">
        {t.empty(record.weeks.length)}
      </p>
    );
  }
  // The first week is taken as the current one, which relies on the list running from newest to
  // oldest. It may be undefined, and the headline then shows 0. Its start text also marks the
  // matching cohort row as in progress.
  const current = record.weeks[0];
  // The first complete week in that order is the latest finished one. The running week is skipped
  // because its players have not yet had all their days; if no week is complete, the headline
  // shows a dash.
  const finished = record.weeks.find((w) => w.complete);
  return (
    <>
      <div className={styles.headlines}>
        <Headline
          dataKey="admin.retention.thisWeek"
          value={String(current?.activeUsers ?? 0)}
          label={t.thisWeek}
          tone="accent"
        />
        <Headline
          dataKey="admin.retention.threePlus"
          value={percentText(finished?.active3PlusPercent ?? null)}
          label={t.threePlus}
          tone="gold"
        />
        <Headline
          dataKey="admin.retention.day7"
          value={percentText(pooledDay7(record.cohorts).percent)}
          label={t.day7}
          tone="success"
        />
      </div>
      <h3 className={styles.tableTitle}>{t.weeksTitle}</h3>
      <Grid
        title={t.weeksTitle}
        headings={[t.weekHeading, t.activeHeading, t.threePlusHeading, t.leagueHeading, t.returnedHeading]}
        rows={record.weeks.map((w) => ({ label: w.weekStart, inProgress: !w.complete, cells: weekCells(w) }))}
      />
      <h3 className={styles.tableTitle}>{t.cohortsTitle}</h3>
      <Grid
        title={t.cohortsTitle}
        headings={[
          t.weekHeading,
          t.playersHeading,
          t.day1Heading,
          t.day7Heading,
          t.day14Heading,
          t.week4Heading,
        ]}
        rows={record.cohorts.map((c) => ({
          label: c.weekStart,
          inProgress: current !== undefined && c.weekStart === current.weekStart,
          cells: cohortCells(c),
        }))}
      />
      <p className={styles.note} data-key="admin.retention.note">
        {t.note}
      </p>
    </>
  );
}

/** Weekly activity and the return rates of new players' cohorts, as the server counts them. */
export function AdminRetentionCard() {
  const t = useTexts(retentionTexts);
  const retention = useWatch(adminRetentionProvider);
  return (
    <AdminCard inset={16} dataKey="admin.retention">
      <h2 className={styles.cardTitle}>
        <AppIcon glyph={autorenew} size={20} />
        <span>{t.title}</span>
      </h2>
      {retention.when({
        loading: () => <progress className={styles.progress} aria-label={t.loading} />,
        error: () => (
          <p className={styles.danger} data-key="admin.retention.error">
            {t.failed}
          </p>
        ),
        data: (record) => <Body record={record} />,
      })}
    </AdminCard>
  );
}
