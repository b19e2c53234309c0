import { PullToRefresh } from "../../../core/ui/async_list_view_pull_to_refresh";
import { useContainer } from "../../../platform/state";
import { adminFrameStatsProvider, adminRetentionProvider } from "../admin_dashboard_providers";
import styles from "./analytics.module.css";
import { AdminFrameStatsCard } from "./frame_stats_card";
import { AdminRetentionCard } from "./retention_card";

/** Do players come back, and does the app run smoothly. */
export function AdminAnalyticsSection() {
  const container = useContainer();
  const refresh = async () => {
    container.invalidate(adminFrameStatsProvider);
    container.invalidate(adminRetentionProvider);
    // A failure ends the pull quietly: the card shows its error line.
    await container.read(adminRetentionProvider.future).catch(() => undefined);
  };
  return (
    <PullToRefresh onRefresh={refresh} dataKey="admin.analytics.scroll" className={styles.scroll}>
      <div className={styles.cards}>
        <AdminRetentionCard />
        <AdminFrameStatsCard />
      </div>
    </PullToRefresh>
  );
}
