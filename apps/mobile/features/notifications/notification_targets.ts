import type { ReactNode } from "react";
import { provider } from "../../platform/state";
import { predictionHistoryPagesProvider } from "../history";

/**
 * The pages a tap on a notification opens. A builder that gives null leaves its rows without a
 * target: the page is not reachable from here yet.
 */
export interface NotificationTargets {
  /** Everyone's predictions of the Riyadh day of this kick-off. */
  predictionsBoard(kickoffAt: string | null): ReactNode | null;
  predictionHistory(): ReactNode | null;
  myGroups(): ReactNode | null;
}

export const notificationTargetsProvider = provider<NotificationTargets>(
  (ref) => {
    const history = ref.watch(predictionHistoryPagesProvider);
    return {
      predictionsBoard: () => null,
      predictionHistory: () => history.predictionHistory(),
      myGroups: () => null,
    };
  },
  { name: "notificationTargetsProvider" },
);
