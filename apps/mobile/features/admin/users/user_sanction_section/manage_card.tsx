/*
 * Renders a card for one selected user from the state object that useUserSanction returns, and
 * keeps no state of its own. Typing goes back through the setters of that object, and the buttons
 * call its rename and act, so checks, confirmation and requests all happen there. What those calls
 * leave behind comes back as separate lines: a rename message, a sanction message, a request error
 * and a success result. While a rename or a sanction is running, every button is handed null in
 * place of its callback.
 */
import type { UserSummaryDto } from "@talqora/contracts/admin_dto";
import { ErrorPresenter } from "../../../../core/error/error_presenter";
import { AppButton } from "../../../../core/ui/app_button";
import { useTexts } from "../../../../l10n/l10n_scope";
import { AdminCard } from "../../widgets/admin_ui_kit";
import styles from "../people.module.css";
import { isSuspended, shownName } from "../people_labels";
import { RenameFields } from "../people_views";
import { peopleCommonTexts, userSanctionTexts } from "../users_texts";
import type { UserSanction } from "./use_user_sanction";

/** The selected user's name and status, the rename fields and the suspend and reinstate buttons. */
export function ManageCard({
  selected,
  touchable,
  sanction: s,
}: {
  /**
   * The status line and the protected note read this object directly, so they change only when the
   * owner of the selection passes a new one.
   */
  selected: UserSummaryDto;
  /** Whether this admin may rename and sanction the user at all. */
  touchable: boolean;
  /**
   * The whole result of useUserSanction. It is bound to s because one of its own fields is also
   * called sanction and is unpacked under that name below.
   */
  sanction: UserSanction;
}) {
  const t = useTexts(userSanctionTexts);
  const common = useTexts(peopleCommonTexts);
  // This sanction is the controller's async state and may be absent, hence the optional chaining
  // wherever it is read. The error line also waits for isLoading to be false, so an old error does
  // not show while a new request runs.
  const { sanction, busy, renameMessage, sanctionMessage } = s;
  // Undefined unless the latest state is data. The result line further checks that the answer's
  // userId is the selected id: after suspending u1 and then choosing u2, the answer still belongs
  // to u1 and nothing is shown for u2.
  const answered = sanction?.kind === "data" ? sanction.value : undefined;
  // Computed once for both the heading and the result texts, so after a rename the result line
  // carries the new name too.
  const name = shownName(selected);
  return (
    <AdminCard dataKey="admin.users.manageCard">
      <div className={styles.stack}>
        <p className={styles.name} dir="auto" data-key="admin.users.selectedName">
          {name}
        </p>
        <p
          className={`${isSuspended(selected) ? styles.danger : styles.success} ${styles.semiBold}`}
          data-key="admin.users.selectedStatus"
        >
          {isSuspended(selected) ? t.suspendedStatus : t.activeStatus}
        </p>
        {!touchable && (
          <p className={styles.muted} data-key="admin.users.protected">
            {selected.isOwner ? common.protectedOwner : common.protectedAdmin}
          </p>
        )}
        {touchable && (
          <>
            <RenameFields
              keyPrefix="admin.users"
              name={s.newName}
              onName={s.setNewName}
              reason={s.reason}
              onReason={s.setReason}
              enabled={!busy}
            />
            <AppButton
              label={common.saveName}
              variant="secondary"
              size="large"
              expand
              loading={s.renaming}
              onPressed={busy ? null : () => void s.rename()}
              dataKey="admin.users.rename"
            />
          </>
        )}
        {renameMessage !== null && (
          <p
            className={renameMessage.error ? styles.danger : styles.success}
            data-key="admin.users.renameMessage"
          >
            {renameMessage.text}
          </p>
        )}
        {sanctionMessage !== null && (
          <p className={styles.danger} data-key="admin.users.sanctionMessage">
            {sanctionMessage}
          </p>
        )}
        {sanction?.hasError === true && !sanction.isLoading && (
          <p className={styles.danger} data-key="admin.users.error">
            {ErrorPresenter.messageOf(sanction.error)}
          </p>
        )}
        {answered !== undefined && answered.userId === selected.id && (
          <p className={styles.success} data-key="admin.users.result">
            {answered.status === "suspended" ? t.suspendedResult(name) : t.reinstatedResult(name)}
          </p>
        )}
        {touchable && (
          <div className={styles.row}>
            <div className={styles.grow}>
              <AppButton
                label={t.suspend}
                variant="secondary"
                size="large"
                expand
                onPressed={busy ? null : () => void s.act(true)}
                dataKey="admin.users.suspend"
              />
            </div>
            <div className={styles.grow}>
              <AppButton
                label={t.reinstate}
                size="large"
                expand
                loading={sanction?.isLoading === true}
                onPressed={busy ? null : () => void s.act(false)}
                dataKey="admin.users.reinstate"
              />
            </div>
          </div>
        )}
      </div>
    </AdminCard>
  );
}
