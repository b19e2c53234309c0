/*
 * Shows the message of a failed save, and adds a retry button when the error is of the transient
 * kind and the match has not locked. The row keeps no state: it stays for as long as the parent
 * passes it a failure.
 */
import { ErrorKind } from "@talqora/shared/errors";
import { ErrorPresenter } from "../../../../core/error/error_presenter";
import { useTexts } from "../../../../l10n/l10n_scope";
import type { FixtureSubmissionFailed } from "../../fixture_submission_state";
import styles from "../match_card.module.css";
import { matchCardTexts } from "../match_card_texts";

/** Why the last save failed, with a retry while the card is open and the failure may pass. */
export function FailureRow({
  failure,
  fixtureId,
  locked,
  onRetry,
}: {
  failure: FixtureSubmissionFailed;
  fixtureId: string;
  /**
   * Hides the button but not the message, so a failure is still explained after kick-off.
   */
  locked: boolean;
  /**
   * The card passes a plain scheduleAutoSave, which resets the count of automatic retries and
   * saves after the usual 250 ms wait.
   */
  onRetry: () => void;
}) {
  const t = useTexts(matchCardTexts);
  return (
    <div className={styles.failure} data-key={`currentMonthFixtures.failure.${fixtureId}`}>
      <span className={styles.failureMessage} data-key={`currentMonthFixtures.failure.message.${fixtureId}`}>
        {ErrorPresenter.message(failure.error)}
      </span>
      {!locked && failure.error.kind === ErrorKind.transient && (
        <button
          type="button"
          className={styles.textButton}
          data-key={`currentMonthFixtures.retry.${fixtureId}`}
          onClick={onRetry}
        >
          {t.retry}
        </button>
      )}
    </div>
  );
}
