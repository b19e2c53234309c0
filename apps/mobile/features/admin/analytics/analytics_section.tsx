import { PullToRefresh } from "../../../core/ui/async_list_view_pull_to_refresh";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer } from "../../../platform/state";
import { adminFrameStatsProvider, adminRetentionProvider } from "../admin_dashboard_providers";
import { adminSectionTexts } from "../admin_texts";
import styles from "./analytics.module.css";
import { AdminFrameStatsCard } from "./frame_stats_card";
import { AdminRetentionCard } from "./retention_card";

/** Do players come back, and does the app run smoothly. */
export function AdminAnalyticsSection() {
  const container = useContainer();
  const sections = useTexts(adminSectionTexts);
  const refresh = async () => {
    container.invalidate(adminFrameStatsProvider);
    container.invalidate(adminRetentionProvider);
    // A failure ends the pull quietly: the card shows its error line.
    await container.read(adminRetentionProvider.future).catch(() => undefined);
  };
  return (
    <PullToRefresh onRefresh={refresh} dataKey="admin.analytics.scroll" className={styles.scroll}>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: its cards may hold nothing focusable, and a keyboard scrolls the page only from something focused inside it. */}
      <section className={styles.cards} aria-label={sections.analytics} tabIndex={0}>
        <AdminRetentionCard />
        <AdminFrameStatsCard />
      </section>
    </PullToRefresh>
  );
}
