/*
 * Defines what the friends board needs from the league pages, three pages and an invite step, and
 * provides a default for each. The defaults share one placeholder page that differs by title and
 * data key, and the invite default shows the same notice in a bottom sheet.
 */
import type { GroupDto } from "@talqora/contracts/group_dto";
import type { ReactNode } from "react";
import { AppBar } from "../../core/ui/app_bar";
import { useTexts } from "../../l10n/l10n_scope";
import { showBottomSheet } from "../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { provider } from "../../platform/state";
import styles from "./friends_league_board.module.css";
import { leaderboardsTexts } from "./leaderboards_texts";

/** The league pages the friends board opens; the friend-groups feature puts its own in their place. */
export interface FriendGroupPages {
  createGroup(): ReactNode;
  /** Opened without an invite code. */
  joinGroup(): ReactNode;
  groupMembers(group: GroupDto, isOwner: boolean): ReactNode;
  /** Settles when the invite sheet closes. */
  invite(navigator: AppNavigator, group: GroupDto): Promise<void>;
}

/**
 * The data key also forms the heading's id, which ties the page's accessible name to the title in
 * the app bar.
 */
function PendingGroupPage({ title, dataKey }: { title: string; dataKey: string }) {
  const t = useTexts(leaderboardsTexts);
  return (
    <main className={styles.pendingPage} aria-labelledby={`${dataKey}.title`} data-key={dataKey}>
      <AppBar title={title} titleId={`${dataKey}.title`} backLabel={t.back} />
      <p className={styles.pendingText}>{t.groupPageSoon}</p>
    </main>
  );
}

/**
 * Read from the table directly because hooks such as useTexts work only while a component renders.
 */
const t = leaderboardsTexts.ar;

export const friendGroupPagesProvider = provider<FriendGroupPages>(
  () => ({
    createGroup: () => <PendingGroupPage title={t.startCreate} dataKey="createGroup" />,
    joinGroup: () => <PendingGroupPage title={t.startJoin} dataKey="joinGroup" />,
    // Leaves out isOwner, since the placeholder looks the same for owners and members.
    groupMembers: (group) => (
      <PendingGroupPage title={`${t.members} · ${group.name}`} dataKey="groupMembers" />
    ),
    invite: async (navigator, group) => {
      await showBottomSheet<never>(navigator, <p className={styles.pendingText}>{t.groupPageSoon}</p>, {
        label: `${t.invite} · ${group.name}`,
      });
    },
  }),
  { name: "friendGroupPagesProvider" },
);
