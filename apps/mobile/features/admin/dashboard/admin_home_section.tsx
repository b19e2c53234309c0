/*
 * Draws the admin home page from one dashboard snapshot plus three independent reads: attention,
 * month pulse and retention. The snapshot decides between spinner, error banner and content; the
 * other three are watched only once the content is mounted, and each shows its own loading or
 * failure inside its card. A single current time is taken when the content is drawn and handed
 * down, so the cards agree on which fixtures are today's, live or over. Navigation leaves through
 * one callback that receives the section to open, and a pull to refresh invalidates all four
 * providers.
 */
import type { AuditEntryDto } from "@talqora/contracts/admin_dto";
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { AdminRetentionDto } from "@talqora/contracts/retention_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useFormFactor } from "../../../core/design/app_breakpoints";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { formatTimeOfDay, formatTimestamp } from "../../../core/format/date_format";
import { PullToRefresh } from "../../../core/ui/async_list_view_pull_to_refresh";
import { ForwardChevron } from "../../../core/ui/forward_chevron";
import {
  AppIcon,
  block,
  checkCircleOutline,
  emojiEvents,
  errorOutline,
  type Glyph,
  group,
  history,
  insights,
  receiptLong,
  schedule,
  scoreboard,
  sportsSoccer,
} from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { type AsyncValue, useContainer, useWatch } from "../../../platform/state";
import {
  type AdminAttention,
  type AdminDashboardSnapshot,
  type AdminMonthPulse,
  adminAttentionProvider,
  adminDashboardProvider,
  adminMonthPulseProvider,
  adminRetentionProvider,
  fixturesAwaitingResult,
} from "../admin_dashboard_providers";
import type { AdminSection } from "../admin_sections";
import { adminSectionIcons } from "../admin_shell";
import { AdminCard, AdminEmptyState, AdminErrorBanner, AdminSectionHeader } from "../widgets/admin_ui_kit";
import { AdminMonthCard } from "./admin_month_card";
import styles from "./dashboard.module.css";
import {
  auditSentence,
  firstForAdmin,
  fixtureName,
  fixturePhaseLabel,
  metricColumns,
  remainingFixtures,
  riyadhTodayFixtures,
} from "./dashboard_logic";
import { dashboardTexts } from "./dashboard_texts";
import { OpenButton } from "./open_button";

type OnOpen = (section: AdminSection) => void;

/**
 * Shows the count as given. The caller leaves the row out when there is nothing to count, so a
 * zero does not reach it.
 */
function AttentionRow({
  dataKey,
  icon,
  label,
  count,
  onTap,
}: {
  dataKey: string;
  icon: Glyph;
  label: string;
  count: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.attentionRow} data-key={dataKey} onClick={onTap}>
      <span className={styles.gold}>
        <AppIcon glyph={icon} size={20} />
      </span>
      <span className={styles.grow}>{label}</span>
      <span className={styles.count}>{count}</span>
      <ForwardChevron size={18} />
    </button>
  );
}

/**
 * Builds the list of waiting work from three sources that may be in different states. Known work
 * is listed at once, a source still loading adds a progress bar, and a source that failed is named
 * as unchecked, so a failed read is not mistaken for nothing to do.
 */
function NeedsAttention({
  awaiting,
  attention,
  pulse,
  onOpen,
}: {
  awaiting: number;
  attention: AsyncValue<AdminAttention>;
  pulse: AsyncValue<AdminMonthPulse>;
  onOpen: OnOpen;
}) {
  const t = useTexts(dashboardTexts);
  const rows: ReactNode[] = [];
  // This count comes from the snapshot, which is loaded before this card exists, so it has no
  // loading or error case of its own.
  if (awaiting > 0) {
    rows.push(
      <AttentionRow
        key="results"
        dataKey="admin.dashboard.attention.results"
        icon={scoreboard}
        label={t.attentionResults}
        count={awaiting}
        onTap={() => onOpen("resultsScoring")}
      />,
    );
  }
  // Loading and error count as zero only to leave the row out; the checks further down report
  // those states.
  const uncrowned = pulse.kind === "data" ? (pulse.value?.uncrowned.length ?? 0) : 0;
  if (uncrowned > 0) {
    rows.push(
      <AttentionRow
        key="crowning"
        dataKey="admin.dashboard.attention.crowning"
        icon={emojiEvents}
        label={t.attentionCrowning}
        count={uncrowned}
        onTap={() => onOpen("champions")}
      />,
    );
  }
  // Null means the number of new errors is not known, which differs from zero. Zero allows the
  // all-clear, while null puts the errors on the unchecked list.
  const newErrors = attention.kind === "data" ? (attention.value?.newErrors ?? null) : null;
  if (newErrors !== null && newErrors > 0) {
    rows.push(
      <AttentionRow
        key="errors"
        dataKey="admin.dashboard.attention.errors"
        icon={adminSectionIcons.errorLog}
        label={t.attentionErrors}
        count={newErrors}
        onTap={() => onOpen("errorLog")}
      />,
    );
  }
  // The order of these pushes is the order in the sentence: crowning first, then errors.
  const unchecked: string[] = [];
  if (pulse.kind === "error") unchecked.push(t.uncheckedCrowning);
  // Attention can load successfully and still lack its error count, so that case is treated like a
  // failure. The loose comparison covers both null and undefined.
  if (attention.kind === "error" || (attention.kind === "data" && attention.value?.newErrors == null))
    unchecked.push(t.uncheckedErrors);
  const checking = pulse.kind === "loading" || attention.kind === "loading";
  // The all-clear needs no rows, nothing unchecked and nothing loading; dropping one of these
  // conditions would announce an empty desk too early. Rows and the unchecked note can stand
  // together, for example 2 missing results while the error log failed.
  return (
    <AdminCard dataKey="admin.dashboard.attention">
      <AdminSectionHeader title={t.attention} />
      <div className={styles.column}>
        {rows}
        {checking && <progress className={styles.progress} aria-label={t.loading} />}
        {rows.length === 0 && unchecked.length === 0 && !checking && (
          <p className={styles.noteRow} data-key="admin.dashboard.attention.clear">
            <span className={styles.success}>
              <AppIcon glyph={checkCircleOutline} size={20} />
            </span>
            <span>{t.attentionClear}</span>
          </p>
        )}
        {unchecked.length > 0 && (
          <p className={styles.noteRow} data-key="admin.dashboard.attention.unchecked">
            <span className={styles.danger}>
              <AppIcon glyph={errorOutline} size={20} />
            </span>
            <span>{t.unchecked(unchecked)}</span>
          </p>
        )}
      </div>
    </AdminCard>
  );
}

/**
 * Pairs a section with the key of its label text, in display order. The label type admits only
 * keys of the dashboard texts, so a misspelt key fails to compile.
 */
const quickActions: readonly [AdminSection, keyof typeof dashboardTexts.entries][] = [
  ["resultsScoring", "quickResult"],
  ["fixtures", "quickFixtures"],
  ["announcements", "quickAnnouncements"],
  ["users", "quickUsers"],
];

/**
 * The section name serves as React key, data-key, icon lookup and navigation target at once, so a
 * section may appear only once in the list.
 */
function QuickActions({ onOpen }: { onOpen: OnOpen }) {
  const t = useTexts(dashboardTexts);
  return (
    <div className={styles.quick} data-key="admin.dashboard.quick">
      {quickActions.map(([section, label]) => (
        <button
          key={section}
          type="button"
          className={styles.quickCard}
          data-key={`admin.dashboard.quick.${section}`}
          onClick={() => onOpen(section)}
        >
          <AppIcon glyph={adminSectionIcons[section]} size={22} />
          <span className={styles.quickLabel}>{t[label] as string}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Draws the items in the order received; choosing today's fixtures and sorting them is done by the
 * caller.
 */
function TodayFixtures({
  items,
  now,
  onAll,
}: {
  items: readonly CurrentMonthFixtureItemDto[];
  now: Instant;
  onAll: () => void;
}) {
  const t = useTexts(dashboardTexts);
  return (
    <AdminCard dataKey="admin.dashboard.today">
      <AdminSectionHeader title={t.today} />
      {items.length === 0 ? (
        <AdminEmptyState icon={sportsSoccer} message={t.noFixturesToday} />
      ) : (
        <div className={styles.column}>
          {items.map((item) => {
            // The kickoff may be missing. The row then shows the unknown-kickoff text in place of
            // the time, and the phase label still follows it.
            const kickoff = item.fixture.kickoffAt;
            return (
              <div
                key={item.fixture.fixtureId}
                className={styles.fixtureRow}
                data-key={`admin.dashboard.today.${item.fixture.fixtureId}`}
              >
                <AppIcon glyph={sportsSoccer} size={20} />
                <div className={styles.texts}>
                  <span className={styles.title} dir="auto">
                    {fixtureName(item, t)}
                  </span>
                  <span className={styles.secondary}>
                    {`${kickoff == null ? t.unknownKickoff : formatTimeOfDay(kickoff)} · ${fixturePhaseLabel(item, now, t)}`}
                  </span>
                </div>
              </div>
            );
          })}
        </div>
      )}
      <OpenButton label={t.allFixtures} dataKey="admin.dashboard.today.all" onPressed={onAll} />
    </AdminCard>
  );
}

/**
 * The tone is also the name of a class in the style sheet, and the target is used both in the
 * data-key and for navigation. Labels must differ from one another because they are the React
 * keys.
 */
interface MetricData {
  readonly label: string;
  readonly value: string;
  readonly icon: Glyph;
  readonly tone: "primary" | "goldBright" | "danger";
  readonly target: AdminSection;
}

/** The width the metric grid is given, followed as the page resizes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  // The effect runs once, after the first mount, so the ref must be attached in that first render
  // and stay on the same element. Otherwise the width remains 0 or follows an element no longer on
  // the page.
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // Measured in a layout effect, before the browser paints, so the grid is not first painted
    // with a width of 0. The observer then reports later size changes until unmount.
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function Pulse({
  snapshot,
  retention,
  now,
  onOpen,
}: {
  snapshot: AdminDashboardSnapshot;
  retention: AsyncValue<AdminRetentionDto>;
  now: Instant;
  onOpen: OnOpen;
}) {
  const t = useTexts(dashboardTexts);
  const phone = useFormFactor() === "mobile";
  const [ref, width] = useWidth();
  // The dash means the figure is still loading or could not be read. An answer without weeks shows
  // 0 instead, and otherwise the first week in the list is the one used.
  const playedThisWeek =
    retention.kind === "data" && retention.value !== undefined
      ? String(retention.value.weeks[0]?.activeUsers ?? 0)
      : "—";
  const metrics: MetricData[] = [
    {
      label: t.metricPlayers,
      value: String(snapshot.userStats.total),
      icon: group,
      tone: "primary",
      target: "users",
    },
    {
      label: t.metricPlayedThisWeek,
      value: playedThisWeek,
      icon: insights,
      tone: "goldBright",
      target: "analytics",
    },
    {
      label: t.metricSuspended,
      value: String(snapshot.userStats.suspended),
      icon: block,
      tone: "danger",
      target: "users",
    },
    {
      label: t.metricRemaining,
      value: String(remainingFixtures(snapshot.monthFixtures, now)),
      icon: schedule,
      tone: "primary",
      target: "fixtures",
    },
  ];
  const columns = metricColumns(phone, width);
  // Takes 12 off the width for each boundary between columns and divides the rest evenly. With
  // width 366 and two columns a cell is (366 - 12) / 2 = 177 wide.
  const cell = (width - 12 * (columns - 1)) / columns;
  // The minimum height follows the cell's width: 177 on a phone gives 177 / 2.4 = 73.75px. Before
  // the first measurement the width is 0 and so is the height.
  const minHeight = width > 0 ? cell / (phone ? 2.4 : 3.2) : 0;
  // React's style type does not know custom properties, hence the cast. The clamp matters when the
  // width is smaller than the space taken off: width 10 with two columns gives a cell of -1, which
  // must not become a negative height.
  const grid = {
    "--metric-columns": columns,
    "--metric-min-height": `${Math.max(0, minHeight)}px`,
  } as CSSProperties;
  return (
    <section className={styles.pulse} aria-labelledby="admin-dashboard-pulse">
      <h3 className={styles.pulseTitle} id="admin-dashboard-pulse">
        {t.pulse}
      </h3>
      <div
        ref={ref}
        className={styles.metrics}
        style={grid}
        data-key="admin.dashboard.metrics"
        data-columns={columns}
      >
        {metrics.map((metric) => (
          // Both user figures open the users section and share its view key; the label tells them apart.
          <button
            key={metric.label}
            type="button"
            className={styles.metric}
            data-key={`admin.dashboard.metric.${metric.target}`}
            onClick={() => onOpen(metric.target)}
          >
            <span className={styles[metric.tone]}>
              <AppIcon glyph={metric.icon} size={22} />
            </span>
            <span className={styles.metricValue}>{metric.value}</span>
            <span className={styles.metricLabel}>{metric.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Shows the first five entries in the order received, so the log has to arrive with the entries to
 * show at the front. The button opens the whole log.
 */
function RecentActivity({
  entries,
  fixtures,
  onAll,
}: {
  entries: readonly AuditEntryDto[];
  fixtures: readonly CurrentMonthFixtureItemDto[];
  onAll: () => void;
}) {
  const t = useTexts(dashboardTexts);
  // Maps fixture ids to display names so that audit sentences can name a match. It covers only the
  // fixtures passed in, so a target from elsewhere has no entry; if an id occurs twice, the later
  // item's name wins.
  const names = new Map(fixtures.map((item) => [item.fixture.fixtureId, fixtureName(item, t)] as const));
  return (
    <AdminCard dataKey="admin.dashboard.activity">
      <AdminSectionHeader title={t.activity} />
      {entries.length === 0 ? (
        <AdminEmptyState icon={receiptLong} message={t.noActivity} />
      ) : (
        <div className={styles.column}>
          {entries.slice(0, 5).map((entry) => (
            <div
              key={entry.id}
              className={styles.fixtureRow}
              data-key={`admin.dashboard.activity.${entry.id}`}
            >
              <span className={styles.gold}>
                <AppIcon glyph={history} size={18} />
              </span>
              <div className={styles.texts}>
                <span className={styles.title} dir="auto">
                  {auditSentence(entry, names)}
                </span>
                <span className={styles.secondary}>{formatTimestamp(entry.occurredAt)}</span>
              </div>
            </div>
          ))}
        </div>
      )}
      <OpenButton label={t.wholeLog} dataKey="admin.dashboard.activity.all" onPressed={onAll} />
    </AdminCard>
  );
}

/**
 * Mounted only when the snapshot is there, and mounting it is what starts watching the other three
 * providers. The month pulse is watched once here and shared by the attention card and the month
 * card, so both show the same state.
 */
function HomeContent({
  snapshot,
  now,
  onOpen,
}: {
  snapshot: AdminDashboardSnapshot;
  now: Instant;
  onOpen: OnOpen;
}) {
  const attention = useWatch(adminAttentionProvider);
  const pulse = useWatch(adminMonthPulseProvider);
  const retention = useWatch(adminRetentionProvider);
  // Only the today card gets this narrowed list, filtered first and then ordered. Results still
  // awaited, remaining matches and audit names work from the whole month's fixtures, so a match
  // from an earlier day can still ask for its result.
  const today = firstForAdmin(riyadhTodayFixtures(snapshot.monthFixtures, now), now);
  return (
    <div className={styles.content} data-key="admin.dashboard.scroll">
      <NeedsAttention
        awaiting={fixturesAwaitingResult(snapshot.monthFixtures, now).length}
        attention={attention}
        pulse={pulse}
        onOpen={onOpen}
      />
      <QuickActions onOpen={onOpen} />
      <TodayFixtures items={today} now={now} onAll={() => onOpen("fixtures")} />
      <Pulse snapshot={snapshot} retention={retention} now={now} onOpen={onOpen} />
      <AdminMonthCard pulse={pulse} now={now} onOpen={() => onOpen("champions")} />
      <RecentActivity
        entries={snapshot.recentAudit.entries}
        fixtures={snapshot.monthFixtures}
        onAll={() => onOpen("audit")}
      />
    </div>
  );
}

/** What needs doing now, shortcuts, today's fixtures, the game's figures, the month and the last actions. */
export function AdminHomeSection({ onOpen }: { onOpen: OnOpen }) {
  const t = useTexts(dashboardTexts);
  const container = useContainer();
  const snapshot = useWatch(adminDashboardProvider);
  // Marks all four providers stale but waits only for the dashboard, so the pull indicator can end
  // while the attention, month or retention figures are still loading in their cards.
  const refresh = async () => {
    container.invalidate(adminAttentionProvider);
    container.invalidate(adminMonthPulseProvider);
    container.invalidate(adminRetentionProvider);
    container.invalidate(adminDashboardProvider);
    // A failure ends the pull quietly: the banner shows it.
    await container.read(adminDashboardProvider.future).catch(() => undefined);
  };
  // An error here replaces the whole page, since the content cannot be drawn without a snapshot.
  // The time is read when the data case renders and no timer advances it, so phase labels move on
  // only with a new render.
  const body = snapshot.when({
    loading: () => (
      <div className={styles.spinnerArea}>
        <progress className={styles.progress} aria-label={t.loading} />
      </div>
    ),
    error: (error) => (
      <div className={styles.errorFrame}>
        <AdminErrorBanner message={ErrorPresenter.messageOf(error)} detail={t.failed} />
      </div>
    ),
    data: (data) => (
      <HomeContent
        snapshot={data}
        now={Instant.fromEpochMilliseconds(container.clock.now())}
        onOpen={onOpen}
      />
    ),
  });
  return (
    <PullToRefresh onRefresh={refresh} className={styles.scroll}>
      {body}
    </PullToRefresh>
  );
}
