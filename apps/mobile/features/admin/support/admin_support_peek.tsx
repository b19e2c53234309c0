/*
 * Asks an admin for a written reason and shows peeked predictions in a bottom sheet. The two
 * exported functions each open a modal through the navigator and wait for it to close, and neither
 * depends on the other: the caller receives the reason from the first and hands the predictions to
 * the second. The dialog gives its answer back through its own route, so the typed text lives only
 * as long as the dialog does.
 */
import type {
  SupportPeekedPredictionDto,
  SupportPredictionsPeekDto,
} from "@talqora/contracts/support_predictions_peek_dto";
import { useId, useState } from "react";
import { formatDayAndTime } from "../../../core/format/date_format";
import { AppButton } from "../../../core/ui/app_button";
import { AppAlertDialog } from "../../../core/ui/app_dialog";
import { useTexts } from "../../../l10n/l10n_scope";
import { showBottomSheet, showDialog } from "../../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../../platform/navigation/navigator";
import { useRoute } from "../../../platform/navigation/navigator_view";
import styles from "./admin_support.module.css";
import { adminSupportTexts } from "./admin_support_texts";

/** The most a peek's reason holds. */
export const supportPeekReasonMaxChars = 200;

/** The trimmed reason for looking at the player's coming predictions, or null when the admin backs out. */
export async function askSupportPeekReason(navigator: AppNavigator): Promise<string | null> {
  // The hook useTexts can't run here, outside a component, so the modal's label comes straight
  // from the Arabic texts.
  const reason = await showDialog<string>(navigator, <ReasonDialog />, {
    label: adminSupportTexts.ar.peekTitle,
    settings: { name: "admin.support.peek.reasonDialog" },
  });
  // Cancel closes the route with undefined, so anything but a non-empty string counts as backing
  // out and callers need to test for null alone.
  return typeof reason === "string" && reason !== "" ? reason : null;
}

function ReasonDialog() {
  const t = useTexts(adminSupportTexts);
  // The value passed to this route's close is what askSupportPeekReason gets from its await.
  const route = useRoute<string>();
  const titleId = useId();
  const fieldId = useId();
  const [reason, setReason] = useState("");
  // The trimmed text decides whether confirm has an action and is what gets handed back: three
  // spaces leave the button inactive, and " late reply " closes with "late reply". The field keeps
  // the raw text, or a space typed between two words would vanish at once.
  const trimmed = reason.trim();
  return (
    <AppAlertDialog
      title={t.peekTitle}
      titleId={titleId}
      actions={
        <div className={styles.stackedActions}>
          <AppButton
            label={t.peekConfirm}
            size="medium"
            expand
            dataKey="admin.support.peek.confirm"
            onPressed={trimmed === "" ? null : () => route.close(trimmed)}
          />
          <AppButton
            label={t.cancel}
            variant="secondary"
            size="medium"
            expand
            dataKey="admin.support.peek.cancel"
            onPressed={() => route.close(undefined)}
          />
        </div>
      }
    >
      <p className={styles.peekNotice} data-key="admin.support.peek.notice">
        {t.peekNotice}
      </p>
      <label className={styles.reasonLabel} htmlFor={fieldId}>
        {t.reason}
      </label>
      <textarea
        id={fieldId}
        className={styles.reasonField}
        data-key="admin.support.peek.reason"
        placeholder={t.reasonHint}
        rows={1}
        maxLength={supportPeekReasonMaxChars}
        dir="auto"
        value={reason}
        onChange={(event) => setReason(event.currentTarget.value)}
      />
      <span className={styles.counter} aria-hidden="true">
        {`${[...reason].length}/${supportPeekReasonMaxChars}`}
      </span>
    </AppAlertDialog>
  );
}

/** The sheet of the predictions the peek brought; resolves once it is closed. */
export async function showSupportPeekedPredictions(
  navigator: AppNavigator,
  peek: SupportPredictionsPeekDto,
): Promise<void> {
  await showBottomSheet(navigator, <PeekedSheet peek={peek} />, {
    label: adminSupportTexts.ar.peekedTitle,
    settings: { name: "admin.support.peek.sheet" },
  });
}

/**
 * A peek without predictions still opens the sheet, with a note in place of the lines. Fixture ids
 * serve as React keys, so each must occur only once in a peek.
 */
function PeekedSheet({ peek }: { peek: SupportPredictionsPeekDto }) {
  const t = useTexts(adminSupportTexts);
  return (
    <div className={styles.sheet} data-key="admin.support.peek.list">
      <h2 className={styles.sheetTitle}>{t.peekedTitle}</h2>
      <p className={styles.sheetNote}>{t.peekedNote}</p>
      {peek.predictions.length === 0 && <p data-key="admin.support.peek.empty">{t.peekedNone}</p>}
      {peek.predictions.map((p) => (
        <PeekedLine key={p.fixtureId} prediction={p} />
      ))}
    </div>
  );
}

function PeekedLine({ prediction: p }: { prediction: SupportPeekedPredictionDto }) {
  const t = useTexts(adminSupportTexts);
  // Missing parts are dropped before joining: without a kickoff time the league stands alone with
  // no stray separator, and with neither the text is empty.
  const when = [p.leagueName, p.kickoffAt ? formatDayAndTime(p.kickoffAt) : null].filter(Boolean).join(" · ");
  return (
    <div className={styles.peekedLine} data-key={`admin.support.peek.line.${p.fixtureId}`}>
      <p className={styles.peekedTeams} dir="auto">{`${p.homeTeam} - ${p.awayTeam}`}</p>
      <p className={styles.peekedWhen} dir="auto">
        {when}
      </p>
      <p className={styles.peekedCall}>
        {t.peekedLine(p.homeGoals, p.awayGoals)}
        {p.isDouble ? t.peekedDouble : ""}
      </p>
    </div>
  );
}
