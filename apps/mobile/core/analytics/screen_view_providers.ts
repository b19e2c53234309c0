import { provider } from "../../platform/state/provider";
import { ScreenViewLog } from "./screen_view_log";
import { ScreenViewObserver } from "./screen_view_observer";

/** The counts of the session; a new session container starts with an empty log. */
export const screenViewLogProvider = provider(() => new ScreenViewLog(), { name: "screenViewLogProvider" });

/** The root navigator's observer that records screen views into the session's log. */
export const screenViewObserverProvider = provider(
  (ref) => new ScreenViewObserver(ref.watch(screenViewLogProvider)),
  {
    name: "screenViewObserverProvider",
  },
);
