/*
 * Lets an admin search for players, pick one and read that player's league month. The search calls
 * the admin API from the event handler and keeps its result in the tab's state, while the month is
 * watched through a provider keyed by user id. Picking a row mounts the month card, which watches
 * that entry; a successful search clears the pick and so removes the card. A failed search shows a
 * message in the search form, a failed month shows its error in the card with a retry.
 */
import type { UserSummaryDto } from "@talqora/contracts/admin_dto";
import type { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { type ReactNode, useState } from "react";
import { search as searchGlyph } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { AdminCard, AdminPrimaryButton, AdminTextField } from "../widgets/admin_ui_kit";
import { H2hAdminFailed, H2hAdminLoading, useLeagueParts } from "./h2h_admin_common";
import { h2hAdminErrorMessage } from "./h2h_admin_errors";
import { h2hAdminTexts } from "./h2h_admin_texts";
import styles from "./h2h_ops.module.css";
import { H2hHeading, H2hMuted, useShownName } from "./h2h_ops_common";
import { adminH2hPlayerProvider } from "./h2h_ops_providers";
import { h2hAdminStateLabel, h2hPlayerRoundLine } from "./h2h_player_lookup_lines";
import { h2hPlayerLookupTexts } from "./h2h_player_lookup_texts";

/** The search shows at most this many players. */
const SEARCH_LIMIT = 20;

/**
 * The month card of one player. The tab passes the player id as its key, so picking someone else
 * mounts a new card instead of reusing this one.
 */
function PlayerMonth({ player }: { player: UserSummaryDto }) {
  const t = useTexts(h2hPlayerLookupTexts);
  const common = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  const container = useContainer();
  const shown = useShownName();
  const value = useWatch(adminH2hPlayerProvider(player.id));

  // Only the open state goes on to the group, rank, days left and rounds; other states stop at the
  // heading and label. A rank below 1 is shown as no rank, and an absent division or group index
  // falls back to 4 and 0 in the group title.
  const month = (league: MyH2hLeagueDto) => (
    <div className={styles.cardBody}>
      <H2hHeading>
        <bdi>{shown(player.displayName)}</bdi>
        {` · ${parts.h2hMonthLabel(league.monthStart)}`}
      </H2hHeading>
      <H2hMuted dataKey="admin.h2h.player.state">{h2hAdminStateLabel(t, league.state)}</H2hMuted>
      {league.state === "open" && (
        <>
          <H2hMuted>
            {parts.h2hGroupTitle(league.monthStart, league.division ?? 4, league.groupIndex ?? 0) +
              (league.isPilot ? t.pilot : "")}
          </H2hMuted>
          <H2hMuted>
            {league.myRank < 1
              ? t.noRank
              : t.rank(parts.h2hRankLabel(league.myRank, league.standings.length))}
          </H2hMuted>
          <H2hMuted>{parts.h2hDaysLeftLabel(league.daysLeft)}</H2hMuted>
          {league.rounds.length === 0 && <H2hMuted>{t.noRounds}</H2hMuted>}
          {league.rounds.map((round) => (
            <p
              key={round.round}
              className={styles.body}
              dir="auto"
              data-key={`admin.h2h.player.round.${round.round}`}
            >
              {h2hPlayerRoundLine(t, round, {
                dayLabel: parts.h2hDayLabel,
                statusLabel: parts.h2hStatusLabel,
                usesDecemberRules: parts.h2hUsesDecemberRules,
                player: common.player,
              })}
            </p>
          ))}
        </>
      )}
    </div>
  );

  return (
    <AdminCard dataKey={`admin.h2h.player.month.${player.id}`}>
      {value.when({
        loading: () => <H2hAdminLoading />,
        // Retrying invalidates the same keyed entry that is watched above, so only this player's
        // month is fetched again.
        error: (error) => (
          <H2hAdminFailed
            error={error}
            fallback={t.loadFailed}
            onRetry={() => container.invalidate(adminH2hPlayerProvider(player.id))}
          />
        ),
        data: month,
      })}
    </AdminCard>
  );
}

/** Finds a player and shows his league month as he sees it; it changes nothing. */
export function H2hAdminPlayerTab({ header }: { header?: ReactNode }) {
  const t = useTexts(h2hPlayerLookupTexts);
  const container = useContainer();
  const mounted = useMountedRef();
  const shown = useShownName();
  const [search, setSearch] = useState("");
  const [found, setFound] = useState<readonly UserSummaryDto[]>([]);
  // Holds the whole summary, not just the id, because the month card takes the display name from
  // it.
  const [picked, setPicked] = useState<UserSummaryDto | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const find = async () => {
    const text = search.trim();
    // Blank text is dropped before any state changes, so an earlier message, list and pick stay as
    // they were.
    if (text === "") return;
    setBusy(true);
    // Cleared up front, so an old message is gone while the new search runs and stays gone if it
    // finds players.
    setMessage(null);
    const result = await container.read(adminApiProvider).listUsers(text, SEARCH_LIMIT);
    // The tab may have been closed during the wait, and there is then no state left to update.
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) {
      setMessage(h2hAdminErrorMessage(result.error));
      return;
    }
    setFound(result.value.users);
    // The pick came from the old list; keeping it would leave a month card under results that may
    // not contain that player.
    setPicked(null);
    if (result.value.users.length === 0) setMessage(t.none);
  };

  return (
    <div className={styles.list} data-key="admin.h2h.player.list">
      {header}
      <AdminCard>
        <form
          className={styles.cardBody}
          onSubmit={(event) => {
            event.preventDefault();
            // A form submit does not pass through the button's onPressed, so the busy check is
            // repeated here to keep a second search from starting during the first.
            if (!busy) void find();
          }}
        >
          <H2hHeading>{t.heading}</H2hHeading>
          <H2hMuted>{t.note}</H2hMuted>
          <AdminTextField
            value={search}
            onChange={setSearch}
            hint={t.hint}
            icon={searchGlyph}
            keyboardType="search"
            dataKey="admin.h2h.player.search"
          />
          <AdminPrimaryButton
            label={t.find}
            icon={searchGlyph}
            busy={busy}
            dataKey="admin.h2h.player.find"
            onPressed={busy ? undefined : () => void find()}
          />
          {message !== null && <H2hMuted dataKey="admin.h2h.player.message">{message}</H2hMuted>}
        </form>
      </AdminCard>
      {found.map((user) => (
        <button
          key={user.id}
          type="button"
          className={styles.playerRow}
          aria-pressed={picked?.id === user.id}
          data-key={`admin.h2h.player.user.${user.id}`}
          onClick={() => setPicked(user)}
        >
          <span className={styles.strong} dir="auto">
            {shown(user.displayName)}
          </span>
          {user.email != null && (
            <span className={styles.muted} dir="auto">
              {user.email}
            </span>
          )}
        </button>
      ))}
      {picked !== null && <PlayerMonth key={picked.id} player={picked} />}
    </div>
  );
}
