/*
 * Shows the player's followed teams as a searchable checklist and saves the list on each tick. The
 * outer component watches two providers, the favourites and the catalogue, and builds the picker
 * once both have loaded. From then on the picker keeps the current choice itself: it starts from
 * the loaded list and switches to the server's answer after a successful save. Ordering, filtering
 * and toggling are left to the helpers in favorite_teams, so this code holds just the state and
 * the rules for when a box may be used.
 */
import type { FavoriteTeamsDto } from "@talqora/contracts/favorite_teams_dto";
import type { TeamDto } from "@talqora/contracts/football_data_dto";
import { useState } from "react";
import { playerSettingsApiProvider } from "../../core/api_providers";
import { AppBar } from "../../core/ui/app_bar";
import { AsyncObjectView } from "../../core/ui/async_object_view";
import { AppIcon, search } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import { useMaybeSnackbarMessenger } from "../../platform/navigation/snackbar_host";
import { useContainer, useMountedRef, useWatch } from "../../platform/state";
import { favoriteTeamTexts } from "./favorite_team_texts";
import {
  favoriteTeamCatalogProvider,
  favoriteTeamsProvider,
  maxFavoriteTeams,
  shownTeams,
  toggledTeams,
} from "./favorite_teams";
import styles from "./favorite_teams_screen.module.css";

/** Picks up to three followed teams from the catalogue; every tick is saved at once, whole. */
export function FavoriteTeamsScreen() {
  const t = useTexts(favoriteTeamTexts);
  const container = useContainer();
  const favorites = useWatch(favoriteTeamsProvider);
  // Watched here rather than inside the first builder, so the catalogue is requested without
  // waiting for the favourites to arrive.
  const catalog = useWatch(favoriteTeamCatalogProvider);
  // The two views are nested, so the picker needs both values. Each retry invalidates its own
  // provider and leaves the one that did load alone.
  return (
    <NamedScreen name="favorite_teams">
      <div className={styles.page} data-key="favoriteTeams">
        <AppBar
          title={t.title}
          titleId="favoriteTeams.title"
          titleKey="favoriteTeams.title"
          backLabel={t.back}
          centerTitle
        />
        <AsyncObjectView
          value={favorites}
          onRetry={() => container.invalidate(favoriteTeamsProvider)}
          builder={(loaded) => (
            <AsyncObjectView
              value={catalog}
              onRetry={() => container.invalidate(favoriteTeamCatalogProvider)}
              builder={(teams) => <Picker loaded={loaded} teams={teams} />}
            />
          )}
        />
      </div>
    </NamedScreen>
  );
}

function Picker({ loaded, teams }: { loaded: FavoriteTeamsDto; teams: readonly TeamDto[] }) {
  const t = useTexts(favoriteTeamTexts);
  const container = useContainer();
  const messenger = useMaybeSnackbarMessenger();
  const mounted = useMountedRef(true);
  // The answer of the latest save, empty lists included: after unticking the last team the page
  // shows nothing ticked rather than the list it first loaded.
  const [saved, setSaved] = useState<readonly string[] | null>(null);
  // True from the tick until the answer, and disables every box meanwhile. Two overlapping saves
  // would start from the same list: from an empty choice they would send [A] and then [B], and the
  // second would drop A.
  const [saving, setSaving] = useState(false);
  // Kept exactly as typed so the field shows it unchanged; shownTeams deals with blanks and letter
  // case.
  const [query, setQuery] = useState("");
  // Null means no save has succeeded yet. After one, the server's list counts, even where it
  // differs from the list that was sent.
  const chosen = saved ?? (loaded.teamIds as readonly string[]);
  // At least, not equal: the server may hold more than three teams. With four, unticking one
  // leaves three, and the unticked boxes stay disabled.
  const atMax = chosen.length >= maxFavoriteTeams;

  const toggle = async (teamId: string) => {
    // The whole new list is sent, not the difference: ["t-nas", "t-ars"] with "t-hil" ticked
    // becomes ["t-nas", "t-ars", "t-hil"].
    const next = toggledTeams(chosen, teamId);
    setSaving(true);
    const result = await container.read(playerSettingsApiProvider).updateFavoriteTeams(next);
    // The player may have left while the save was under way; then neither state nor snackbar is
    // touched.
    if (!mounted.current) return;
    setSaving(false);
    // A failure leaves the saved list as it was. Since the boxes are drawn from the chosen ids,
    // the tick needs no undoing.
    if (result.ok) setSaved(result.value.teamIds as readonly string[]);
    else messenger?.show({ content: t.saveFailed });
  };

  return (
    <div className={styles.body}>
      <p className={styles.hint} data-key="favoriteTeams.hint">
        {atMax ? t.hintAtMax : t.hint}
      </p>
      <label className={styles.search}>
        <AppIcon glyph={search} size={20} />
        <input
          type="search"
          className={styles.searchInput}
          data-key="favoriteTeams.search"
          placeholder={t.search}
          aria-label={t.search}
          value={query}
          onChange={(event) => setQuery(event.currentTarget.value)}
        />
      </label>
      <ul className={styles.teams}>
        {shownTeams(teams, chosen, query).map((team) => {
          // Used for both the tick and the disabled rule: at the limit a ticked box stays open so
          // a team can be removed, and an unticked one is closed.
          const ticked = chosen.includes(team.id);
          return (
            <li key={team.id} className={styles.team}>
              <label className={styles.teamRow} data-key={`favoriteTeams.team.${team.id}`}>
                <input
                  type="checkbox"
                  className={styles.check}
                  checked={ticked}
                  disabled={saving || (!ticked && atMax)}
                  onChange={() => void toggle(team.id)}
                />
                <span dir="auto">{team.name}</span>
              </label>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
