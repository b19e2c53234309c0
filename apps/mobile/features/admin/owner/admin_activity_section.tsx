/*
 * Shows the log of admin changes as a list that can be pulled to refresh. The entries come from a
 * watched provider, and both the pull and the retry button work by invalidating it, after which
 * the watch redraws the section. Only the pull also waits for the new load, so that its indicator
 * knows when to end.
 */
import type { AdminActivityDto } from "@talqora/contracts/admin_dto";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { formatTimestamp } from "../../../core/format/date_format";
import { PullToRefresh } from "../../../core/ui/async_list_view_pull_to_refresh";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../../platform/state";
import { Spinner } from "../users/people_views";
import { AdminCard, AdminSectionHeader } from "../widgets/admin_ui_kit";
import styles from "./owner.module.css";
import { adminActivityLabel } from "./owner_labels";
import { ownerAdminActivityProvider } from "./owner_providers";
import { adminActivityTexts, ownerCommonTexts } from "./owner_texts";

/**
 * Draws one logged change. The result is appended to the target's line, so an entry with a null
 * target shows neither, and one with a null result shows the target alone.
 */
function ActivityCard({ entry }: { entry: AdminActivityDto }) {
  const t = useTexts(adminActivityTexts);
  return (
    <AdminCard dataKey={`admin.activity.${entry.id}`}>
      <div className={styles.stack}>
        <p className={`${styles.text} ${styles.bold}`}>{adminActivityLabel(entry.method, entry.path)}</p>
        <p className={styles.muted} dir="auto">
          {t.actor(entry.actorName)}
        </p>
        {entry.target !== null && (
          <p className={styles.muted} dir="auto">
            {t.target(entry.target)}
            {entry.result === null ? "" : t.result(entry.result)}
          </p>
        )}
        <p className={styles.faint}>{formatTimestamp(entry.at.toIsoString())}</p>
      </div>
    </AdminCard>
  );
}

/** Every change an admin made, labelled from the request's method and path. */
export function OwnerAdminActivitySection() {
  const t = useTexts(adminActivityTexts);
  const common = useTexts(ownerCommonTexts);
  const container = useContainer();
  const log = useWatch(ownerAdminActivityProvider);
  const refresh = async () => {
    // Must come before the future is read; otherwise the await could finish on the load that had
    // already completed, and the pull would end before fresh entries arrive.
    container.invalidate(ownerAdminActivityProvider);
    try {
      // A failed load rejects this future. Catching it lets refresh finish normally, while the
      // watched log carries the same error to the list.
      await container.read(ownerAdminActivityProvider.future);
    } catch {
      // The list shows the failure; the pull only has to end.
    }
  };
  // The branches below are tried in order: a settled error, no data yet, no entries, then the
  // cards. An error is skipped while loading runs again, so a retry shows the spinner, or earlier
  // entries if the log still holds them.
  const data = log.value;
  return (
    <PullToRefresh onRefresh={refresh} dataKey="admin.activity.list">
      <div className={styles.list}>
        <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
        {log.hasError && !log.isLoading ? (
          <div className={styles.stack}>
            <p className={styles.danger} data-key="admin.activity.error">
              {ErrorPresenter.messageOf(log.error)}
            </p>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => container.invalidate(ownerAdminActivityProvider)}
            >
              {common.retry}
            </button>
          </div>
        ) : data === undefined ? (
          <Spinner />
        ) : data.entries.length === 0 ? (
          <p className={styles.muted} data-key="admin.activity.empty">
            {t.empty}
          </p>
        ) : (
          data.entries.map((entry) => <ActivityCard key={entry.id} entry={entry} />)
        )}
      </div>
    </PullToRefresh>
  );
}
