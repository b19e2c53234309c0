/*
 * Draws one member row purely from its props and keeps no state. The name, the block list and the
 * viewer's id decide the label and the menu, while the viewer's and the member's roles decide the
 * remove button, whose press is handed to the parent.
 */
import type { GroupMembershipDto } from "@talqora/contracts/group_dto";
import { AppIcon, person, personRemove, workspacePremium } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { blockedPlayerLabel, blockKeyOf, PlayerMenuButton } from "../../moderation";
import { GroupsIconButton } from "../group_page";
import styles from "../groups.module.css";
import { groupsTexts } from "../groups_texts";

/** One member: the name (hidden when blocked), the player menu for others, removal for the owner. */
export function MemberRow({
  member,
  blocked,
  myId,
  isOwner,
  busy,
  onRemove,
}: {
  member: GroupMembershipDto;
  /**
   * Only the keys matter here, and they must have been made with blockKeyOf for the lookup to
   * match.
   */
  blocked: ReadonlyMap<string, string>;
  myId: string | null;
  isOwner: boolean;
  busy: boolean;
  /**
   * Runs directly on the press; the row itself asks for no confirmation.
   */
  onRemove: (member: GroupMembershipDto) => void;
}) {
  const t = useTexts(groupsTexts);
  const name = member.displayName ?? null;
  // A nameless member has no key to look up and is therefore never shown as blocked.
  const isBlocked = name !== null && blocked.has(blockKeyOf(name));
  // The member's role, not the viewer's: an owner's row gets no remove button, even when the
  // viewer is the owner.
  const ownerRow = member.role === "owner";
  return (
    <div className={styles.row} data-key={`groupMembers.item.${member.userId}`}>
      <span className={ownerRow ? styles.ownerIcon : styles.rowIcon} aria-hidden="true">
        <AppIcon size={24} glyph={ownerRow ? workspacePremium : person} />
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle} dir="auto">
          {name === null ? t.memberUnnamed : isBlocked ? blockedPlayerLabel : name}
        </span>
        {ownerRow && <span className={styles.rowSubtitle}>{t.ownerSubtitle}</span>}
      </span>
      {name !== null && member.userId !== myId && (
        <PlayerMenuButton name={name} userId={member.userId} label={isBlocked ? blockedPlayerLabel : name} />
      )}
      {isOwner && !ownerRow && (
        <GroupsIconButton
          icon={personRemove}
          label={t.removeMember}
          danger
          disabled={busy}
          dataKey={`groupMembers.remove.${member.userId}`}
          onPressed={() => onRemove(member)}
        />
      )}
    </div>
  );
}
