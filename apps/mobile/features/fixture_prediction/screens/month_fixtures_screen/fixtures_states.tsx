/*
 * Draws what the fixtures tab shows in place of rows: a centred message or an error panel with a
 * retry button. Neither can be pulled by itself, so the screen puts the error panel inside the
 * pull container, which leaves two ways to reload after a failure.
 */
import type { ReactNode } from "react";
import { ErrorPresenter } from "../../../../core/error/error_presenter";
import { AppButton } from "../../../../core/ui/app_button";
import { PullToRefresh } from "../../../../core/ui/async_list_view_pull_to_refresh";
import { AppIcon, errorOutline } from "../../../../core/ui/icons";
import styles from "./month_fixtures_screen.module.css";

/** Pullable around content that fills at least the space there is, so a short message stays centred. */
export function Refreshable({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.list}>
      <div className={styles.fill}>{children}</div>
    </PullToRefresh>
  );
}

/**
 * The two keys mark the box and its paragraph separately; the caller supplies both, so one
 * component serves different empty cases.
 */
export function EmptyMessage({ dataKey, textKey, text }: { dataKey: string; textKey: string; text: string }) {
  return (
    <div className={styles.message} data-key={dataKey}>
      <p data-key={textKey}>{text}</p>
    </div>
  );
}

export function FixturesError({
  error,
  retryLabel,
  onRetry,
}: {
  /**
   * Whatever the failed read gave, of any type; ErrorPresenter turns it into the sentence shown.
   */
  error: unknown;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <div className={styles.message} data-key="currentMonthFixtures.error">
      <AppIcon glyph={errorOutline} size={48} className={styles.errorIcon} />
      <p className={styles.errorText} data-key="currentMonthFixtures.error.message">
        {ErrorPresenter.messageOf(error)}
      </p>
      <AppButton
        label={retryLabel}
        variant="secondary"
        size="medium"
        dataKey="currentMonthFixtures.error.retry"
        onPressed={onRetry}
      />
    </div>
  );
}
