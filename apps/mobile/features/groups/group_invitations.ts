import { groupsApiProvider } from "../../core/api_providers";
import { futureProvider } from "../../platform/state";

/** The player's group invitations; never retried, so a failed list stays failed until refreshed. */
export const myGroupInvitationsProvider = futureProvider(
  async (ref) => {
    const result = await ref.watch(groupsApiProvider).myInvitations();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "myGroupInvitationsProvider", autoDispose: true, retry: null },
);
