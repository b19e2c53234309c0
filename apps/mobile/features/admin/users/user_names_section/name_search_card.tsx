/*
 * Renders the search field, its button and the outcome of the last search. Everything it shows
 * comes from the useUserNames result handed in as names, so a tile tapped here changes the same
 * selection that the editor and the duplicates card read.
 */
import { search as searchGlyph } from "../../../../core/ui/icons";
import { useTexts } from "../../../../l10n/l10n_scope";
import { AdminCard, AdminSecondaryButton, AdminTextField } from "../../widgets/admin_ui_kit";
import styles from "../people.module.css";
import { UserTile } from "../people_views";
import { peopleCommonTexts, userNamesTexts } from "../users_texts";
import type { UserNames } from "./use_user_names";

/** The search field and button, then what the search found. */
export function NameSearchCard({ names }: { names: UserNames }) {
  const t = useTexts(userNamesTexts);
  const common = useTexts(peopleCommonTexts);
  // The hook's searchError is used here and not its error, which belongs to the editor and also
  // carries rename and hide failures.
  const { search, setSearch, busy, searchError, results, selected, select, act, runSearch } = names;
  // Null results render nothing, so the message about no matching users waits for a search that
  // succeeded with an empty list. Typing changes only the text; a request starts when the button
  // is pressed.
  return (
    <AdminCard>
      <div className={styles.stack}>
        <AdminTextField
          value={search}
          onChange={setSearch}
          hint={t.searchHint}
          icon={searchGlyph}
          keyboardType="search"
          enabled={!busy}
          dataKey="admin.names.searchField"
        />
        <AdminSecondaryButton
          label={common.search}
          icon={searchGlyph}
          onPressed={act(runSearch)}
          dataKey="admin.names.searchButton"
        />
        {searchError !== null && (
          <p className={styles.danger} data-key="admin.names.searchError">
            {searchError}
          </p>
        )}
        {results !== null &&
          (results.length === 0 ? (
            <p className={styles.muted}>{common.noMatchingUsers}</p>
          ) : (
            results.map((user) => (
              <UserTile
                key={user.id}
                user={user}
                selected={selected?.id === user.id}
                onTap={() => select(user)}
                dataKey={`admin.names.found.${user.id}`}
                hiddenSuffix={t.hiddenSuffix}
              />
            ))
          ))}
      </div>
    </AdminCard>
  );
}
