/*
 * Asks the owner to explain, and for some actions to confirm by typing, a change to club crests.
 * The caller describes the question in a CrestAsk, and the dialog closes its route with a
 * CrestAnswer or, on cancel, with nothing. It sends no request, so acting on the answer is left to
 * whoever opened it.
 */
import { useId, useState } from "react";
import { AppButton } from "../../../../core/ui/app_button";
import { AppAlertDialog } from "../../../../core/ui/app_dialog";
import { useTexts } from "../../../../l10n/l10n_scope";
import { useRoute } from "../../../../platform/navigation/navigator_view";
import styles from "../owner.module.css";
import { clubCrestsTexts, ownerCommonTexts } from "../owner_texts";
import { REASON_MAX, ReasonField } from "../reason_dialog";

/**
 * The optional parts switch fields on and off: askComplainant adds the complainant field, and
 * typeToConfirm adds the typing field and a further condition for OK.
 */
export interface CrestAsk {
  readonly title: string;
  readonly message: string;
  readonly okLabel: string;
  /**
   * Becomes the middle of the data keys, so "delete" yields admin.crests.delete.reason and
   * admin.crests.delete.confirm. Renaming a value changes those keys.
   */
  readonly keyPart: "hide" | "delete" | "switch";
  readonly typeToConfirm?: string;
  readonly askComplainant: boolean;
  readonly danger: boolean;
}

/**
 * Produced by the OK button alone, so a reason in it has at least one character that is not a
 * space.
 */
export interface CrestAnswer {
  /**
   * Undefined covers both a field left blank and a question that did not show the field.
   */
  readonly complainant: string | undefined;
  readonly reason: string;
}

/**
 * OK has a null handler until the reason is filled and, where asked for, the typed text matches.
 * Both texts are trimmed first: a reason of three spaces does not count, and " lions " is accepted
 * for "lions".
 */
export function CrestDialog({ ask }: { ask: CrestAsk }) {
  const t = useTexts(clubCrestsTexts);
  const common = useTexts(ownerCommonTexts);
  const route = useRoute<CrestAnswer>();
  const titleId = useId();
  const confirmId = useId();
  // All three texts start empty and live in this dialog, so they are lost when it closes and a new
  // question starts blank.
  const [reason, setReason] = useState("");
  const [complainant, setComplainant] = useState("");
  const [typed, setTyped] = useState("");
  const key = `admin.crests.${ask.keyPart}`;
  // The typed name must be the slug exactly, letter case included.
  const ready =
    reason.trim() !== "" && (ask.typeToConfirm === undefined || typed.trim() === ask.typeToConfirm);
  return (
    <AppAlertDialog
      title={ask.title}
      titleId={titleId}
      actions={
        <>
          <AppButton
            label={ask.okLabel}
            variant={ask.danger ? "danger" : "primary"}
            size="medium"
            expand
            onPressed={
              ready
                ? () => route.close({ reason: reason.trim(), complainant: complainant.trim() || undefined })
                : null
            }
            dataKey={`${key}.ok`}
          />
          <AppButton
            label={common.cancel}
            variant="secondary"
            size="medium"
            expand
            onPressed={() => route.close()}
            dataKey={`${key}.cancel`}
          />
        </>
      }
    >
      <div className={styles.dialogBody}>
        <p className={styles.text}>{ask.message}</p>
        <ReasonField
          label={common.reason}
          hint={t.reasonHint}
          value={reason}
          onChange={setReason}
          dataKey={`${key}.reason`}
        />
        {ask.askComplainant && (
          <label className={styles.field}>
            <span className={styles.fieldLabel}>{t.complainant}</span>
            <input
              className={styles.input}
              maxLength={REASON_MAX}
              placeholder={t.complainantHint}
              dir="auto"
              value={complainant}
              onChange={(event) => setComplainant(event.target.value)}
              data-key={`${key}.complainant`}
            />
          </label>
        )}
        {ask.typeToConfirm !== undefined && (
          <div className={styles.field}>
            <label htmlFor={confirmId} className={styles.fieldLabel}>
              {t.typeToConfirm(ask.typeToConfirm)}
            </label>
            <input
              id={confirmId}
              className={`${styles.input} ${styles.ltr}`}
              dir="ltr"
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              data-key={`${key}.confirm`}
            />
          </div>
        )}
      </div>
    </AppAlertDialog>
  );
}
