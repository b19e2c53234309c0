/*
 * Joins the user search, the management card and the prediction history around one selection. The
 * search card hands a user to useUserSanction, and the parts below appear only once that hook
 * holds one. The date filter lives in its own hook, so choosing another user keeps the current
 * range. The selected id and the range bounds together form the history query.
 */
import { sessionControllerProvider } from "../../../../core/session/session_controller";
import { useTexts } from "../../../../l10n/l10n_scope";
import { useWatch } from "../../../../platform/state";
import { isOwnerAdminValue } from "../../owner_check";
import { AdminSectionHeader } from "../../widgets/admin_ui_kit";
import styles from "../people.module.css";
import { canSanction } from "../people_labels";
import {
  PredictionFilters,
  PredictionHistoryTable,
  SelectedUserSummary,
  UserPredictionSearchCard,
} from "../prediction_history_views";
import { userSanctionTexts } from "../users_texts";
import { ManageCard } from "./manage_card";
import { usePredictionFilter } from "./use_prediction_filter";
import { useUserSanction } from "./use_user_sanction";

/** Look up one user: rename, suspend or reinstate, and read the user's graded predictions. */
export function UserSanctionSection() {
  const t = useTexts(userSanctionTexts);
  // Ownership of the viewer is decided from the session and passed to canSanction with the
  // selected user. The card receives only the resulting yes or no.
  const viewerIsOwner = isOwnerAdminValue(useWatch(sessionControllerProvider));
  // Called here and not inside the card, because the search, the summary and the history need the
  // same selection.
  const sanction = useUserSanction();
  const { filter, setFilter, pickedDay, pickDate, bounds } = usePredictionFilter();
  const { selected } = sanction;

  return (
    <div className={`${styles.list} ${styles.padded}`}>
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <UserPredictionSearchCard selectedId={selected?.id ?? null} onSelect={sanction.selectUser} />
      {selected === null ? (
        <>
          <div className={styles.gap12} />
          <AdminSectionHeader title={t.usersTitle} subtitle={t.usersSubtitle} />
        </>
      ) : (
        <>
          <SelectedUserSummary user={selected} />
          <ManageCard
            selected={selected}
            touchable={canSanction(selected, viewerIsOwner)}
            sanction={sanction}
          />
          <PredictionFilters
            filter={filter}
            pickedDay={pickedDay}
            onFilter={setFilter}
            onPickDay={() => void pickDate()}
          />
          <PredictionHistoryTable query={{ userId: selected.id, from: bounds.from, to: bounds.to }} />
        </>
      )}
    </div>
  );
}
