/*
 * Shows a league invitation inside its notification and lets the player answer it there. One
 * provider reads the player's invitations, and each reply picks its own out of that shared list by
 * group id. Answering calls the groups API and, on success, invalidates the provider, so the fresh
 * list replaces the buttons with the given answer. On failure the list is left alone and a
 * snackbar reports it.
 */
import type { GroupInvitationDto, GroupInvitationsDto } from "@talqora/contracts/group_invitation_dto";
import { useState } from "react";
import { groupsApiProvider } from "../../core/api_providers";
import { useTexts } from "../../l10n/l10n_scope";
import { useMaybeSnackbarMessenger } from "../../platform/navigation/snackbar_host";
import { futureProvider, useContainer, useMountedRef, useWatch } from "../../platform/state";
import styles from "./notifications_screen.module.css";
import { notificationsTexts } from "./notifications_texts";

/** The player's league invitations; a failed read is not retried, the actions just stay away. */
export const myGroupInvitationsProvider = futureProvider(
  async (ref): Promise<GroupInvitationsDto> => {
    // Watched, not read, so a replaced API makes the provider load again.
    const result = await ref.watch(groupsApiProvider).myInvitations();
    // Throwing turns the failed result into the provider's error state, which leaves its readers
    // without a value.
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "myGroupInvitationsProvider", autoDispose: true, retry: null },
);

/** Accept and decline of a league invitation, answered in place inside its notification. */
export function GroupInvitationReply({ groupId }: { groupId: string }) {
  // Has no value while the first read is running or after it failed, so nothing is drawn in either
  // case.
  const invitations = useWatch(myGroupInvitationsProvider).value;
  const invitation = invitations?.forGroup(groupId) ?? null;
  // Also covers a group with no invitation in the list. Returning here is fine for React because
  // the hooks that depend on an invitation live in Reply, which is mounted only when there is one.
  if (invitation === null) return null;
  return <Reply invitation={invitation} />;
}

function Reply({ invitation }: { invitation: GroupInvitationDto }) {
  const t = useTexts(notificationsTexts);
  const container = useContainer();
  const messenger = useMaybeSnackbarMessenger();
  const mounted = useMountedRef(true);
  const [busy, setBusy] = useState(false);
  const id = invitation.id;

  const answer = async (accept: boolean) => {
    const api = container.read(groupsApiProvider);
    // Set before the request so that both buttons are disabled and the player can't accept and
    // decline at once.
    setBusy(true);
    const result = accept ? await api.acceptInvitation(id) : await api.declineInvitation(id);
    // The notification may have left the page before the answer came; the rest would then act for
    // a component that is gone.
    if (!mounted.current) return;
    setBusy(false);
    if (result.ok) {
      // The status shown comes from the list, not from local state, so it has to be read again for
      // the buttons to give way to the answer.
      container.invalidate(myGroupInvitationsProvider);
      messenger?.show({ content: accept ? t.inviteJoined(invitation.groupName) : t.inviteDeclined });
    } else {
      // The buttons are enabled again by now, so the player can simply tap once more.
      messenger?.show({ content: t.inviteFailed, dataKey: "groupInvite.error", duration: 4000 });
    }
  };

  // The names sit in bdi elements because they may run in another direction than the sentence;
  // without that, a Latin name could reorder the Arabic words around it. A status that is neither
  // pending nor accepted shows the declined text.
  return (
    <div className={styles.invitation}>
      <span className={styles.invitationText} data-key={`groupInvite.text.${id}`}>
        <bdi>{invitation.inviterName}</bdi>
        {t.invitesYou}
        <bdi>{invitation.groupName}</bdi>
        {t.invitationEnd}
      </span>
      {invitation.isPending ? (
        <span className={styles.invitationButtons}>
          <button
            type="button"
            className={styles.accept}
            data-key={`groupInvite.accept.${id}`}
            disabled={busy}
            onClick={() => void answer(true)}
          >
            {t.accept}
          </button>
          <button
            type="button"
            className={styles.decline}
            data-key={`groupInvite.decline.${id}`}
            disabled={busy}
            onClick={() => void answer(false)}
          >
            {t.decline}
          </button>
        </span>
      ) : (
        <span className={styles.invitationAnswer} data-key={`groupInvite.answer.${id}`}>
          {invitation.status === "accepted" ? t.answeredJoined : t.inviteDeclined}
        </span>
      )}
    </div>
  );
}
