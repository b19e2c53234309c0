import { useCallback, useContext, useSyncExternalStore } from "react";
import type { ClubCrests } from "./club_crests";
import type { CrestImage } from "./crest_image";
import { CrestContext } from "./crest_scope_context";

const noSubscription = () => () => {};

/**
 * The crest of a club from the nearest scope, re-rendering the caller whenever the cache notifies:
 * none for no key, no scope, no image or while crests are hidden for a share picture.
 */
export function useCrestImage(key: string | null | undefined): CrestImage | null {
  const crests = useContext(CrestContext);
  const subscribe = useCallback(
    (onChange: () => void) => crests?.addListener(onChange) ?? (() => {}),
    [crests],
  );
  const snapshot = () => (crests && key ? crests.imageOf(key) : null);
  return useSyncExternalStore(crests && key ? subscribe : noSubscription, snapshot, snapshot);
}

/** The cache of the nearest scope without subscribing to it, or none. */
export function useClubCrestsOfScope(): ClubCrests | null {
  return useContext(CrestContext);
}
