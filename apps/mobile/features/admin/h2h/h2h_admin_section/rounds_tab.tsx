/*
 * Connects one month's rounds to the screen: it watches that month's provider and shows a loader,
 * a failure with a retry, or the overview. The commands are created for the same `day`, so their
 * reload invalidates the very provider watched here.
 */
import type { H2hRoundsOverviewDto } from "@talqora/contracts/h2h_league_dto";
import type { ReactNode } from "react";
import { useTexts } from "../../../../l10n/l10n_scope";
import { useWatch } from "../../../../platform/state";
import styles from "../h2h_admin.module.css";
import { H2hAdminFailed, H2hAdminLoading } from "../h2h_admin_common";
import { adminH2hRoundsProvider, type H2hMonthKey } from "../h2h_admin_providers";
import { h2hAdminTexts } from "../h2h_admin_texts";
import { RoundsOverview } from "./rounds_overview";
import { useRoundsCommands } from "./use_rounds_commands";

/** The month's draw, its approved rounds and the days that could still be rounds. */
export function H2hAdminRoundsTab({ day, header }: { day: H2hMonthKey; header: ReactNode }) {
  const t = useTexts(h2hAdminTexts);
  // Called above the branches, so the busy flag lives on while the overview below is replaced by
  // the loader.
  const commands = useRoundsCommands(day);
  const value = useWatch(adminH2hRoundsProvider(day));

  const content = value.when(
    {
      loading: () => <H2hAdminLoading />,
      error: (error) => (
        <H2hAdminFailed
          error={error}
          fallback={t.loadFailed}
          onRetry={commands.reload}
          dataKey="admin.h2h.error"
        />
      ),
      data: (overview: H2hRoundsOverviewDto) => <RoundsOverview overview={overview} commands={commands} />,
    },
    { skipLoadingOnRefresh: false },
  );

  // The header stays outside the branches, which keeps the tab and month chips within reach during
  // loading and after a failure.
  return (
    <div className={styles.list}>
      {header}
      {content}
    </div>
  );
}
