/*
 * Asks the owner why a change is being made and hands the answer back as a promise. The caller's
 * wording goes into a dialog route, the dialog keeps the typed text in its own state, and closing
 * the route settles the promise. The text field is exported on its own, so other forms can use the
 * same box and counter.
 */
import { type ReactNode, useId, useState } from "react";
import { AppButton } from "../../../core/ui/app_button";
import { AppAlertDialog } from "../../../core/ui/app_dialog";
import { useTexts } from "../../../l10n/l10n_scope";
import { showDialog } from "../../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../../platform/navigation/navigator";
import { useRoute } from "../../../platform/navigation/navigator_view";
import styles from "./owner.module.css";
import { ownerCommonTexts } from "./owner_texts";

/**
 * Counts the text as typed, before trimming, so the reason handed back is never longer than this.
 */
export const REASON_MAX = 200;

/**
 * The wording that differs from one change to the next; `danger` only picks the look of the OK
 * button.
 */
export interface ReasonAsk {
  readonly title: string;
  readonly notice: string;
  readonly okLabel: string;
  readonly danger: boolean;
}

/** A labelled text box of one to three lines; the counter shows how much of the limit is used. */
export function ReasonField({
  label,
  hint,
  value,
  onChange,
  dataKey,
  max = REASON_MAX,
}: {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  dataKey: string;
  max?: number;
}) {
  // Ties the label to its own box, even with several of these fields on one screen.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <textarea
        id={id}
        className={styles.textarea}
        rows={1}
        maxLength={max}
        placeholder={hint}
        dir="auto"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        data-key={dataKey}
      />
      <span className={styles.counter} aria-hidden="true">{`${value.length}/${max}`}</span>
    </div>
  );
}

function ReasonDialog({
  ask,
  keyPrefix,
  hint,
  noticeKey,
}: {
  ask: ReasonAsk;
  keyPrefix: string;
  hint?: string;
  noticeKey?: string;
}) {
  const t = useTexts(ownerCommonTexts);
  // The type must match `showDialog<string>` below, as the value given to `close` becomes the
  // promise's result.
  const route = useRoute<string>();
  const titleId = useId();
  const [reason, setReason] = useState("");
  // A reason of "  late result " is returned as "late result". Spaces alone become an empty
  // string, and the OK button then gets no handler.
  const trimmed = reason.trim();
  const actions: ReactNode = (
    <>
      <AppButton
        label={ask.okLabel}
        variant={ask.danger ? "danger" : "primary"}
        size="medium"
        expand
        onPressed={trimmed === "" ? null : () => route.close(trimmed)}
        dataKey={`${keyPrefix}.ok`}
      />
      <AppButton
        label={t.cancel}
        variant="secondary"
        size="medium"
        expand
        onPressed={() => route.close()}
        dataKey={`${keyPrefix}.cancel`}
      />
    </>
  );
  return (
    <AppAlertDialog title={ask.title} titleId={titleId} actions={actions}>
      <div className={styles.dialogBody}>
        <p className={styles.text} data-key={noticeKey}>
          {ask.notice}
        </p>
        <ReasonField
          label={t.reason}
          hint={hint}
          value={reason}
          onChange={setReason}
          dataKey={`${keyPrefix}.reason`}
        />
      </div>
    </AppAlertDialog>
  );
}

/**
 * Asks for the reason of a change; settles with it trimmed, or undefined when the owner cancels or
 * dismisses the dialog. `keyPrefix` names the tab's dialog in view keys.
 */
export function askReason(
  navigator: AppNavigator,
  ask: ReasonAsk,
  options: { keyPrefix: string; hint?: string; noticeKey?: string },
): Promise<string | undefined> {
  // The title is passed again as `label`, which names the dialog route.
  return showDialog<string>(navigator, <ReasonDialog ask={ask} {...options} />, {
    label: ask.title,
    role: "alertdialog",
    settings: { name: "reasonDialog" },
  });
}
