/*
 * Lays out the user names screen and connects its cards. useUserNames is called once here and its
 * result handed down, because a call in each card would give every card a separate selection and
 * busy flag.
 */
import { sessionControllerProvider } from "../../../../core/session/session_controller";
import { useTexts } from "../../../../l10n/l10n_scope";
import { useWatch } from "../../../../platform/state";
import { isOwnerAdminValue } from "../../owner_check";
import { AdminSectionHeader } from "../../widgets/admin_ui_kit";
import styles from "../people.module.css";
import { userNamesTexts } from "../users_texts";
import { DuplicatesCard } from "./duplicates_card";
import { NameEditorCard } from "./name_editor_card";
import { NameSearchCard } from "./name_search_card";
import { useUserNames } from "./use_user_names";

/** Find an account, rename it or take it off the boards, and work through names that repeat. */
export function UserNamesSection() {
  const t = useTexts(userNamesTexts);
  const viewerIsOwner = isOwnerAdminValue(useWatch(sessionControllerProvider));
  const names = useUserNames();
  // Taken out into a constant so that the null check below narrows its type for the editor card.
  const { selected } = names;

  // The duplicates card needs only the selected id and the select function, so it is not given the
  // rest of the hook's result.
  return (
    <div className={styles.list} data-key="admin.names.list">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <NameSearchCard names={names} />
      {selected !== null && (
        <NameEditorCard selected={selected} viewerIsOwner={viewerIsOwner} names={names} />
      )}
      <DuplicatesCard selectedId={selected?.id ?? null} onSelect={names.select} />
    </div>
  );
}
