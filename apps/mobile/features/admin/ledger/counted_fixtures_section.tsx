/*
 * Shows the month's scored fixtures as a list that can be pulled to refresh. The section watches
 * the counted-fixtures provider and picks one body from its state: spinner, error banner, empty
 * message or rows. Pulling invalidates the month feed as well as the list, then waits for the new
 * list so the pull lasts as long as the load. Kick-off times are shown in Riyadh time whatever the
 * device's zone.
 */
import { Instant } from "@talqora/contracts/wire/instant";
import { currentMonthFixturesProvider } from "../../../core/competition/competition_providers";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { PullToRefresh } from "../../../core/ui/async_list_view_pull_to_refresh";
import { asAppError } from "../../../core/ui/async_list_view_states";
import { AppIcon, checkCircleOutline } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../../platform/state";
import { AdminCard, AdminEmptyState, AdminErrorBanner, AdminSectionHeader } from "../widgets/admin_ui_kit";
import { type AdminCountedFixture, adminCountedFixturesProvider } from "./counted_fixtures_provider";
import styles from "./ledger.module.css";
import { countedTexts } from "./ledger_texts";

const two = (n: number) => String(n).padStart(2, "0");

/** "5/3 • 21:05": the Riyadh day, month and 24-hour time of a kick-off; "—" when there is none. */
export function formatCountedKickoff(text: string | null | undefined): string {
  // Missing and unparseable text both end up as null here and share the dash.
  const instant = text == null ? null : Instant.tryParse(text);
  if (instant === null) return "—";
  // Riyadh is UTC+3 all year, so the instant is moved three hours ahead and read with the UTC
  // getters; local getters would add the device's offset on top. 22:30 UTC on 5 March becomes "6/3
  // • 01:30", with the day rolling over too. Months count from zero, hence the added 1.
  const wall = new Date(instant.epochMilliseconds + 3 * 3600 * 1000);
  return `${wall.getUTCDate()}/${wall.getUTCMonth() + 1} • ${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}

function CountedRow({ counted }: { counted: AdminCountedFixture }) {
  const t = useTexts(countedTexts);
  // The competition's name stands in when the fixture has no league name; a missing team shows as
  // a dash.
  const { fixture, competitionName } = counted.item;
  return (
    <AdminCard dataKey={`admin.results.counted.${fixture.fixtureId}`}>
      <div className={styles.row}>
        <span className={styles.tile}>
          <AppIcon glyph={checkCircleOutline} size={20} />
        </span>
        <div className={styles.texts}>
          <span className={styles.title} dir="auto">
            {`${fixture.homeTeam ?? "—"} × ${fixture.awayTeam ?? "—"}`}
          </span>
          <span className={styles.secondary} dir="auto">
            {`${fixture.leagueName ?? competitionName} • ${formatCountedKickoff(fixture.kickoffAt)}`}
          </span>
        </div>
        <span className={styles.countedMark}>{t.counted}</span>
      </div>
    </AdminCard>
  );
}

/** The results section's second tab: the month's fixtures whose points are in. */
export function AdminCountedFixturesSection() {
  const t = useTexts(countedTexts);
  const container = useContainer();
  const counted = useWatch(adminCountedFixturesProvider);
  const refresh = async () => {
    // The list is filtered from the feed, so newly started fixtures need a fresh feed, and the
    // list itself has no automatic retry, so after a failure it has to be asked for again here.
    container.invalidate(currentMonthFixturesProvider);
    container.invalidate(adminCountedFixturesProvider);
    // A failure ends the pull quietly: the banner shows it.
    await container.read(adminCountedFixturesProvider.future).catch(() => undefined);
  };
  let body: React.ReactNode;
  // A load flagged as a refresh skips the spinner and falls through to the branches below, which
  // draw the error or value the state still holds.
  if (counted.isLoading && !counted.isRefreshing) {
    body = (
      <div className={styles.spinnerArea}>
        <progress className={styles.progress} aria-label={t.loading} />
      </div>
    );
  } else if (counted.hasError) {
    // Errors are tested before emptiness: a failed load without a value would otherwise count as
    // an empty list and tell the admin that nothing has been scored.
    body = <AdminErrorBanner message={ErrorPresenter.message(asAppError(counted.error))} detail={t.failed} />;
  } else if ((counted.value ?? []).length === 0) {
    body = <AdminEmptyState icon={checkCircleOutline} message={t.empty} />;
  } else {
    body = (counted.value ?? []).map((c) => <CountedRow key={c.item.fixture.fixtureId} counted={c} />);
  }
  return (
    <div className={styles.fill} data-key="admin.results.counted">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <PullToRefresh onRefresh={refresh} className={styles.scroller}>
        <div className={styles.list}>{body}</div>
      </PullToRefresh>
    </div>
  );
}
