/*
 * Draws the groups of accounts that share a name, from adminDuplicateNamesProvider. The card loads
 * and retries by itself but owns no selection: it reports a tapped account through onSelect and
 * marks the tile whose id comes back as selectedId.
 */
import type { UserSummaryDto } from "@talqora/contracts/admin_dto";
import { useTexts } from "../../../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../../../platform/state";
import { AdminCard } from "../../widgets/admin_ui_kit";
import styles from "../people.module.css";
import { LoadFailure, Spinner, UserTile } from "../people_views";
import { adminDuplicateNamesProvider } from "../users_providers";
import { userNamesTexts } from "../users_texts";

/** The names that more than one account carries, each account a tile that selects it. */
export function DuplicatesCard({
  selectedId,
  onSelect,
}: {
  /**
   * Null while no account is selected, which matches no user id and so marks no tile.
   */
  selectedId: string | null;
  /**
   * Receives the whole account and not just its id, so the editor can open without another
   * request.
   */
  onSelect: (user: UserSummaryDto) => void;
}) {
  const t = useTexts(userNamesTexts);
  const container = useContainer();
  const duplicates = useWatch(adminDuplicateNamesProvider);
  const data = duplicates.value;
  // This comes first so that a failed load is not mistaken for one still running, since both can
  // leave the value undefined.
  if (duplicates.hasError)
    return (
      <LoadFailure
        error={duplicates.error}
        fallback={t.duplicatesFailed}
        dataKey="admin.names.duplicates"
        onRetry={() => container.invalidate(adminDuplicateNamesProvider)}
      />
    );
  // The title depends on the number of groups, not of accounts: two groups of three accounts count
  // as 2. The hint is left out when there are none.
  return (
    <AdminCard dataKey="admin.names.duplicates">
      {data === undefined ? (
        <Spinner />
      ) : (
        <div className={styles.stack}>
          <h3 className={styles.bold} data-key="admin.names.duplicatesTitle">
            {data.groups.length > 0 ? t.duplicatesTitle(data.groups.length) : t.noDuplicates}
          </h3>
          {data.groups.length > 0 && <p className={styles.muted}>{t.duplicatesHint}</p>}
          {data.groups.map((group) => (
            <div key={group.map((u) => u.id).join(",")} className={styles.stack}>
              <div className={styles.gap12} />
              {group.map((user) => (
                <UserTile
                  key={user.id}
                  user={user}
                  selected={user.id === selectedId}
                  onTap={() => onSelect(user)}
                  dataKey={`admin.names.duplicate.${user.id}`}
                  hiddenSuffix={t.hiddenSuffix}
                />
              ))}
            </div>
          ))}
        </div>
      )}
    </AdminCard>
  );
}
