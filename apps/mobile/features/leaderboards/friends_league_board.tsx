/**
 * The friends scope of the leaderboards: the player's leagues as private month standings, with ways
 * to switch league, see its members, invite, start a new league, or join one by code.
 */
import type { MyGroupEntryDto } from "@talqora/contracts/group_dto";
import { useState } from "react";
import { usePageOpener } from "../../core/routes/page_routes";
import { AppButton } from "../../core/ui/app_button";
import { AppIcon, addCircle, group as groupGlyph, personAdd } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../platform/state";
import { myGroupsProvider, showLeagueInviteSheet } from "../groups";
import styles from "./friends_league_board.module.css";
import { leaderboardsTexts } from "./leaderboards_texts";
import { FixtureStandingsBoard } from "./standings_boards";

/**
 * What the surrounding leaderboards page hands to the board.
 */
export interface FriendsLeagueBoardProps {
  /**
   * The month season whose standings are shown; switching league keeps it and changes only the
   * group.
   */
  seasonId: string;
  /**
   * Starts every data key here and the start card's heading id, so two boards on one page need
   * different prefixes.
   */
  keyPrefix: string;
  /**
   * Passed on to the standings board, which uses it to mark the viewer's own row.
   */
  viewerDisplayName?: string | null;
}

/**
 * Reads the leagues and draws one of four states: a spinner, a retry button, the start card, or
 * the chosen league with its standings. Pages that may change the list are opened through open,
 * which refreshes it afterwards. The standings board is keyed by league id, so switching league
 * mounts a new one and no state carries over from the previous league.
 */
export function FriendsLeagueBoard({ seasonId, keyPrefix, viewerDisplayName }: FriendsLeagueBoardProps) {
  const t = useTexts(leaderboardsTexts);
  const container = useContainer();
  // Can be null when no navigator surrounds the board; the invite button then does nothing.
  const navigator = useMaybeNavigator();
  const mounted = useMountedRef();
  const groups = useWatch(myGroupsProvider);
  // Null until a chip is pressed. It is not cleared when the league disappears: with g-2 chosen
  // and then left, g-1 is shown while this still holds "g-2", and g-2 would be chosen again if it
  // came back.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const openPage = usePageOpener();

  // Whatever the page did (created, joined, left a league), the list is read again on return.
  const open = async (page: Promise<unknown>) => {
    // Waits until the opened page has closed; reading earlier would fetch the list before the
    // player had changed anything.
    await page;
    // The board may have been removed while the page was open, and then there is nothing left to
    // refresh.
    if (mounted.current) container.invalidate(myGroupsProvider);
  };

  return groups.when({
    loading: () => (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={t.groups} />
      </div>
    ),
    error: () => (
      <div className={styles.centre}>
        <button
          type="button"
          className={styles.textButton}
          data-key={`${keyPrefix}.retry`}
          onClick={() => container.invalidate(myGroupsProvider)}
        >
          {t.groupsFailed}
        </button>
      </div>
    ),
    // The leagues keep the order of the answer, and that order decides which one is shown first.
    data: ({ groups: entries }) => {
      // Must come before the choice below, which takes entries[0] as present.
      if (entries.length === 0) {
        return (
          <StartLeague
            keyPrefix={keyPrefix}
            onCreate={() => void open(openPage("createGroup"))}
            onJoin={() => void open(openPage("joinGroup"))}
          />
        );
      }
      // A league that is gone (left, deleted) falls back to the first one.
      const chosen: MyGroupEntryDto = entries.find((e) => e.group.id === selectedId) ?? entries[0]!;
      // Everything below reads this league and not selectedId, so the chips, header, buttons and
      // standings agree even after a fallback.
      const group = chosen.group;
      return (
        <div className={styles.column}>
          {entries.length > 1 && (
            <div className={styles.chips}>
              {entries.map((entry) => (
                <button
                  key={entry.group.id}
                  type="button"
                  aria-pressed={entry.group.id === group.id}
                  className={styles.chip}
                  dir="auto"
                  data-key={`${keyPrefix}.group.${entry.group.id}`}
                  onClick={() => setSelectedId(entry.group.id)}
                >
                  {entry.group.name}
                </button>
              ))}
            </div>
          )}
          <div className={styles.header}>
            <h2 className={styles.name} dir="auto" data-key={`${keyPrefix}.name`}>
              {t.groupHeader(group.name, group.memberCount)}
            </h2>
            <button
              type="button"
              className={styles.iconButton}
              title={t.members}
              aria-label={t.members}
              data-key={`${keyPrefix}.members`}
              onClick={() => void open(openPage("groupMembers", { group, isOwner: chosen.role === "owner" }))}
            >
              <AppIcon glyph={groupGlyph} size={22} />
            </button>
            <button
              type="button"
              className={styles.textButton}
              data-key={`${keyPrefix}.invite`}
              onClick={() => {
                // Called directly and not through open, so closing the invite sheet does not read
                // the leagues again.
                if (navigator !== null) void showLeagueInviteSheet(navigator, group);
              }}
            >
              <AppIcon glyph={personAdd} size={20} />
              {t.invite}
            </button>
            <button
              type="button"
              className={styles.iconButton}
              title={t.newLeague}
              aria-label={t.newLeague}
              data-key={`${keyPrefix}.create`}
              onClick={() => void open(openPage("createGroup"))}
            >
              <AppIcon glyph={addCircle} size={22} />
            </button>
          </div>
          <div className={styles.board}>
            <FixtureStandingsBoard
              key={`${keyPrefix}.board.${group.id}`}
              seasonId={seasonId}
              keyPrefix={keyPrefix}
              viewerDisplayName={viewerDisplayName}
              showSummary
              emptyMessage={t.friendsEmpty}
              groupId={group.id}
            />
          </div>
        </div>
      );
    },
  });
}

/**
 * Shown to a player with no leagues. It holds no state and opens nothing itself: both buttons call
 * back to the board, so the list is read again when the create or join page closes.
 */
function StartLeague({
  keyPrefix,
  onCreate,
  onJoin,
}: {
  keyPrefix: string;
  /**
   * Called on each press; the board opens the create page and does not make the button wait for
   * it.
   */
  onCreate: () => void;
  /**
   * Opens the join page without an invite code, so the player enters one there.
   */
  onJoin: () => void;
}) {
  const t = useTexts(leaderboardsTexts);
  return (
    <div className={styles.start} data-key={`${keyPrefix}.start`}>
      <section className={styles.startCard} aria-labelledby={`${keyPrefix}.start.title`}>
        <h2 className={styles.startTitle} id={`${keyPrefix}.start.title`}>
          {t.startTitle}
        </h2>
        <p className={styles.startBody}>{t.startBody}</p>
        <AppButton
          label={t.startCreate}
          variant="primary"
          expand
          onPressed={onCreate}
          dataKey={`${keyPrefix}.start.create`}
        />
        <AppButton
          label={t.startJoin}
          variant="secondary"
          expand
          onPressed={onJoin}
          dataKey={`${keyPrefix}.start.join`}
        />
      </section>
    </div>
  );
}
