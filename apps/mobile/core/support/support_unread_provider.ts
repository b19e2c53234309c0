import { futureProvider } from "../../platform/state";
import { supportApiProvider } from "../api_providers";

/**
 * The player's unread support messages; a failed fetch counts none, so no badge ever shows an error.
 * Kept for the session: the shell and the account tab invalidate it rather than watch it anew.
 */
export const supportUnreadProvider = futureProvider<number>(
  async (ref) => {
    const result = await ref.watch(supportApiProvider).unread();
    return result.ok ? result.value : 0;
  },
  { name: "supportUnreadProvider" },
);
