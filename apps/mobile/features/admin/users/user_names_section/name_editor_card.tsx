/*
 * Shows the selected account's status and, if canSanction allows it, the fields and buttons that
 * change it. The card keeps no state of its own: typed text goes into the hook's state through its
 * setters, and the buttons run the hook's rename and setHidden, whose outcome returns as a new
 * selected account or an error.
 */
import type { UserSummaryDto } from "@talqora/contracts/admin_dto";
import { check, visibility, visibilityOff } from "../../../../core/ui/icons";
import { useTexts } from "../../../../l10n/l10n_scope";
import { AdminCard, AdminPrimaryButton, AdminSecondaryButton } from "../../widgets/admin_ui_kit";
import styles from "../people.module.css";
import { canSanction, emailOrId, isSuspended } from "../people_labels";
import { RenameFields } from "../people_views";
import { peopleCommonTexts, userNamesTexts } from "../users_texts";
import type { UserNames } from "./use_user_names";

/** The selected account: a new name, or off the boards and back, unless this admin may not touch it. */
export function NameEditorCard({
  selected,
  viewerIsOwner,
  names,
}: {
  /**
   * Passed beside names, whose own selected may be null; the parent renders this card only once an
   * account is chosen.
   */
  selected: UserSummaryDto;
  /**
   * Matters only to canSanction here. The wording of the protected line depends on the selected
   * account's isOwner instead.
   */
  viewerIsOwner: boolean;
  names: UserNames;
}) {
  const t = useTexts(userNamesTexts);
  const common = useTexts(peopleCommonTexts);
  // The busy flag is shared with the search, so a running search locks these fields too.
  const { busy, error, act } = names;
  // Exactly one of the show and hide buttons is rendered, chosen by the current status: a
  // suspended account offers show, and once it is reinstated the next render offers hide. For a
  // protected account the error line is left out along with the controls.
  return (
    <AdminCard dataKey="admin.names.editor">
      <div className={styles.stack}>
        <p className={styles.muted} dir="auto">
          {emailOrId(selected)}
        </p>
        <p
          className={`${isSuspended(selected) ? styles.danger : styles.success} ${styles.semiBold}`}
          data-key="admin.names.status"
        >
          {isSuspended(selected) ? t.hiddenStatus : t.shownStatus}
        </p>
        {canSanction(selected, viewerIsOwner) ? (
          <>
            <RenameFields
              keyPrefix="admin.names"
              name={names.newName}
              onName={names.setNewName}
              reason={names.reason}
              onReason={names.setReason}
              enabled={!busy}
            />
            {error !== null && (
              <p className={styles.danger} data-key="admin.names.error">
                {error}
              </p>
            )}
            <AdminPrimaryButton
              label={common.saveName}
              icon={check}
              busy={busy}
              onPressed={act(names.rename)}
              dataKey="admin.names.save"
            />
            <p className={styles.muted}>{t.hideNote}</p>
            {isSuspended(selected) ? (
              <AdminSecondaryButton
                label={t.show}
                icon={visibility}
                onPressed={act(() => names.setHidden(false))}
                dataKey="admin.names.show"
              />
            ) : (
              <AdminSecondaryButton
                label={t.hide}
                icon={visibilityOff}
                onPressed={act(() => names.setHidden(true))}
                dataKey="admin.names.hide"
              />
            )}
          </>
        ) : (
          <p className={styles.muted} data-key="admin.names.protected">
            {selected.isOwner ? common.protectedOwner : common.protectedAdmin}
          </p>
        )}
      </div>
    </AdminCard>
  );
}
