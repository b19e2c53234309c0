/*
 * Lists the player's leagues as cards, with their role, member count and invite code. The groups
 * provider supplies the list and `AsyncListView` presents it, with a retry that invalidates the
 * provider so that it loads again. From a card the player can open the league's activity, open its
 * members or copy its code. The league's data is handed along when a page is opened.
 */
import type { MyGroupEntryDto } from "@talqora/contracts/group_dto";
import { usePageOpener } from "../../core/routes/page_routes";
import { AppCard } from "../../core/ui/app_card";
import { AsyncListView } from "../../core/ui/async_list_view";
import { AppIcon, contentCopy, key, person } from "../../core/ui/icons";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../platform/state";
import { GroupPage, GroupsIconButton, useCopyInviteCode } from "./group_page";
import { myGroupsProvider } from "./groups_providers";
import { groupsTexts } from "./groups_texts";
import styles from "./my_groups_screen.module.css";

/** The player's leagues, in the server's order; a league opens on its activity. */
export function MyGroupsScreen() {
  const t = useTexts(groupsTexts);
  const container = useContainer();
  // Takes the list out of the answer but keeps the async value around it, because `AsyncListView`
  // is given the whole value and not just the entries.
  const groups = useWatch(myGroupsProvider).whenData((value) => value.groups as readonly MyGroupEntryDto[]);
  return (
    <GroupPage title={t.myGroupsTitle} titleKey="myGroups.title" dataKey="myGroups">
      <AsyncListView
        value={groups}
        itemKey={(entry) => entry.group.id}
        itemBuilder={(entry) => <GroupRow entry={entry} />}
        emptyMessage={t.myGroupsEmpty}
        onRetry={() => container.invalidate(myGroupsProvider)}
      />
    </GroupPage>
  );
}

/**
 * Draws one league's card. The members page receives the whole group and an `isOwner` flag worked
 * out from the entry's role, while the activity page gets just the id and name.
 */
function GroupRow({ entry }: { entry: MyGroupEntryDto }) {
  const t = useTexts(groupsTexts);
  const l10n = useAppLocalizations();
  const openPage = usePageOpener();
  const group = entry.group;

  const copyInviteCode = useCopyInviteCode();

  // The opening button covers only the name and count. The code line with its icon buttons sits
  // beside it, because HTML does not allow a button inside a button.
  return (
    <AppCard className={styles.card} dataKey={`myGroups.item.${group.id}`}>
      <button
        type="button"
        className={styles.open}
        onClick={() => void openPage("groupFeed", { groupId: group.id, groupName: group.name })}
      >
        <span className={styles.nameLine}>
          <span className={styles.name} dir="auto" data-key="myGroups.item.name">
            {group.name}
          </span>
          <RoleBadge role={entry.role} />
        </span>
        <span className={styles.count}>{l10n.groupMemberCount(group.memberCount)}</span>
      </button>
      <div className={styles.codeLine}>
        <span className={styles.keyIcon} aria-hidden="true">
          <AppIcon glyph={key} size={18} />
        </span>
        <span className={styles.code} dir="ltr" data-key="myGroups.item.inviteCode">
          {group.inviteCode}
        </span>
        <GroupsIconButton
          icon={person}
          label={t.members}
          dataKey="myGroups.item.members"
          onPressed={() => void openPage("groupMembers", { group, isOwner: entry.role === "owner" })}
        />
        <GroupsIconButton
          icon={contentCopy}
          label={t.copyCode}
          dataKey="myGroups.item.copyButton"
          onPressed={() => void copyInviteCode(group.inviteCode)}
        />
      </div>
    </AppCard>
  );
}

/**
 * Anything other than exactly "owner" is shown as a plain member, so an unfamiliar role still gets
 * a readable badge without the owner's styling.
 */
function RoleBadge({ role }: { role: string }) {
  const t = useTexts(groupsTexts);
  const owner = role === "owner";
  return (
    <span className={owner ? `${styles.badge} ${styles.ownerBadge}` : styles.badge}>
      {owner ? t.roleOwner : t.roleMember}
    </span>
  );
}
