/*
 * Draws the states of an asynchronous view that carry no data: loading, failed and empty. On
 * failure the caught value is first narrowed to an AppError, then turned into text by the
 * presenter found in context, or replaced by the generic text when none is supplied. The problem
 * code is read back out of that finished text, not out of the error, so the copy button depends on
 * what the text holds.
 */
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { useContext } from "react";
import { kitTexts } from "../../l10n/kit_texts";
import { useTexts } from "../../l10n/l10n_scope";
import { problemCodeIn } from "../error/error_presenter";
import { AppSkeletonListTile } from "./app_skeleton";
import styles from "./async_list_view.module.css";
import { AsyncViewErrorPresenter } from "./async_view_error_presenter";
import { AppIcon, errorOutline, inbox } from "./icons";
import { ProblemCodeCopyButton } from "./problem_code_copy_button";

export { AsyncViewErrorPresenter, type ErrorMessageOf } from "./async_view_error_presenter";

/** The fixed error shown for a failure that is not one of the app's own errors. */
export const unexpectedError = new AppError(
  ErrorKind.transient,
  "client.unexpected",
  "Something went wrong. Please try again.",
);

/**
 * An AppError passes through as the same object, so its kind and code survive; a TypeError, a
 * string or null all become the one shared unexpectedError.
 */
export function asAppError(error: unknown): AppError {
  return error instanceof AppError ? error : unexpectedError;
}

/** Four placeholder rows in a column that does not scroll. */
export function AsyncLoading() {
  return (
    <div className={styles.loading} data-key="browse.loading" aria-busy="true">
      {[0, 1, 2, 3].map((i) => (
        <AppSkeletonListTile key={i} />
      ))}
    </div>
  );
}

export function AsyncErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const kit = useTexts(kitTexts);
  const present = useContext(AsyncViewErrorPresenter);
  const appError = asAppError(error);
  // The context defaults to null; without a presenter the error's own details stay hidden.
  const message = present ? present(appError) : kit.somethingWentWrong;
  const problemCode = problemCodeIn(message);
  return (
    <div className={styles.centre} data-key="browse.error" role="alert">
      <span className={`${styles.icon} ${styles.dangerIcon}`} aria-hidden="true">
        <AppIcon glyph={errorOutline} size={48} />
      </span>
      <p className={styles.errorMessage} data-key="browse.error.message">
        {message}
      </p>
      {problemCode && <ProblemCodeCopyButton code={problemCode} />}
      <button type="button" className={styles.tonal} data-key="browse.error.retry" onClick={() => onRetry()}>
        {kit.retry}
      </button>
    </div>
  );
}

/**
 * Unlike a failure, an empty result has no alert role and no retry button; the caller supplies the
 * wording.
 */
export function AsyncEmptyView({ message }: { message: string }) {
  return (
    <div className={styles.centre} data-key="browse.empty">
      <span className={`${styles.icon} ${styles.mutedIcon}`} aria-hidden="true">
        <AppIcon glyph={inbox} size={48} />
      </span>
      <p className={styles.emptyMessage} data-key="browse.empty.message">
        {message}
      </p>
    </div>
  );
}
