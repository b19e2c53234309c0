import { futureProvider } from "../../platform/state";
import { adminApiProvider } from "./admin_api_providers";

/**
 * Support conversations with unread player messages, or null when the inbox could not be read (which
 * shows as no badge rather than an error).
 */
export const adminSupportWaitingProvider = futureProvider(
  async (ref): Promise<number | null> => {
    const result = await ref.watch(adminApiProvider).supportInbox("unread");
    return result.ok ? result.value.unreadConversations : null;
  },
  { name: "adminSupportWaitingProvider" },
);
