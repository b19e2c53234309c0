/*
 * Looks up the invitation to one group in the watched invitation list and renders it as a
 * sentence, followed by two answer buttons or by the answer already given. Pressing a button sends
 * the answer under the invitation's id. A success invalidates the list, so the new status arrives
 * through the watched provider and not through local state. The only state kept here is the busy
 * flag, which turns off both buttons while a request runs.
 */
import type { GroupInvitationDto } from "@talqora/contracts/group_invitation_dto";
import { useState } from "react";
import { groupsApiProvider } from "../../core/api_providers";
import { AppButton } from "../../core/ui/app_button";
import { AppSnackbar } from "../../core/ui/app_snackbar";
import { useTexts } from "../../l10n/l10n_scope";
import { useMaybeSnackbarMessenger } from "../../platform/navigation/snackbar_host";
import { useContainer, useMountedRef, useWatch } from "../../platform/state";
import styles from "./group_invitation_actions.module.css";
import { myGroupInvitationsProvider } from "./group_invitations";
import { myGroupsProvider } from "./groups_providers";
import { groupsTexts } from "./groups_texts";

/**
 * Accept and decline for the invitation to one group, as the inbox shows them inside a notification.
 * Draws nothing until the invitation list has a value holding an invitation to that group.
 */
export function GroupInvitationActions({ groupId }: { groupId: string }) {
  const t = useTexts(groupsTexts);
  const invitations = useWatch(myGroupInvitationsProvider);
  const container = useContainer();
  const messenger = useMaybeSnackbarMessenger();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  // Also while the list reloads after an answer: the earlier value stays on screen.
  const invitation = invitations.value?.forGroup(groupId) ?? null;
  // All hooks stand above this return, because React needs the same hook calls in the same order
  // whether or not an invitation is found.
  if (invitation === null) return null;

  const answer = async (target: GroupInvitationDto, accept: boolean) => {
    const api = container.read(groupsApiProvider);
    setBusy(true);
    const result = accept ? await api.acceptInvitation(target.id) : await api.declineInvitation(target.id);
    // An answer that arrives after unmount ends here; nothing below runs for a view that is gone.
    if (!mounted.current) return;
    setBusy(false);
    if (result.ok) {
      container.invalidate(myGroupInvitationsProvider);
      // Only accepting makes the player a member, so a decline leaves the group list as it is.
      if (accept) container.invalidate(myGroupsProvider);
      if (messenger) {
        AppSnackbar.show(messenger, accept ? t.acceptedSnack(target.groupName) : t.answeredDeclined, {
          tone: "success",
        });
      }
    } else if (messenger) {
      AppSnackbar.show(messenger, t.answerFailed, { tone: "error" });
    }
  };

  const id = invitation.id;
  // Once the invitation is no longer pending, the status "accepted" gives the accepted text and
  // any other status gives the declined one.
  return (
    <div className={styles.actions}>
      <p className={styles.text} data-key={`groupInvite.text.${id}`}>
        <bdi dir="auto">{invitation.inviterName}</bdi>
        {t.invitesYouTo}
        <bdi dir="auto">{invitation.groupName}</bdi>
        {t.quoteEnd}
      </p>
      {invitation.isPending ? (
        <div className={styles.buttons}>
          <AppButton
            label={t.accept}
            size="medium"
            dataKey={`groupInvite.accept.${id}`}
            onPressed={busy ? null : () => void answer(invitation, true)}
          />
          <AppButton
            label={t.decline}
            variant="secondary"
            size="medium"
            dataKey={`groupInvite.decline.${id}`}
            onPressed={busy ? null : () => void answer(invitation, false)}
          />
        </div>
      ) : (
        <p className={styles.answered} data-key={`groupInvite.answer.${id}`}>
          {invitation.status === "accepted" ? t.answeredAccepted : t.answeredDeclined}
        </p>
      )}
    </div>
  );
}
