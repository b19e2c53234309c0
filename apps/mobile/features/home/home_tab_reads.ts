import type { ProviderListenable } from "../../platform/state";
import { unreadCountProvider } from "../notifications";
import { homeMonthStandingProvider, pendingPredictionsProvider } from "./home_providers";

/**
 * What the home tab watches as it opens: through them the month feed, the seasons, the saved
 * predictions, the month table and the bell's count. A signed-in start reads them while the shell's
 * code is still on its way, so the tab finds its data in flight or already there.
 */
export const homeTabReads: readonly ProviderListenable<unknown>[] = [
  homeMonthStandingProvider,
  pendingPredictionsProvider,
  unreadCountProvider,
];
