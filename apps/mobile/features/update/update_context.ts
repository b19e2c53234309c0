import { useEffect, useState } from "react";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { useNavigator } from "../../platform/navigation/navigator_view";
import type { Ref } from "../../platform/state";

/** Where an installation is started from: the caller's navigator, and whether the caller is still shown. */
export interface UpdateContext {
  readonly navigator: AppNavigator;
  readonly mounted: boolean;
}

/** What an installation reads of the container: a view's container or a provider's ref. */
export type UpdateRef = Pick<Ref, "read" | "clock">;

class LiveUpdateContext implements UpdateContext {
  mounted = false;
  constructor(public navigator: AppNavigator) {}
}

/** An `UpdateContext` for the calling view: mounted from its first commit until it is removed. */
export function useUpdateContext(): UpdateContext {
  const navigator = useNavigator();
  const [context] = useState(() => new LiveUpdateContext(navigator));
  context.navigator = navigator;
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}
