import { lazy, type ReactNode, Suspense } from "react";

const GroupInvitationActions = lazy(() =>
  import("./group_invitation_actions").then((m) => ({ default: m.GroupInvitationActions })),
);

/** The accept and decline buttons of a "group_invited" notification, for the group it names. */
export function groupInvitationActions(groupId: string): ReactNode {
  return (
    <Suspense fallback={null}>
      <GroupInvitationActions groupId={groupId} />
    </Suspense>
  );
}
