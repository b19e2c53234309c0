import type { ComponentType } from "react";
import { reportCaughtError } from "../../core/error/error_reporting";
import { startRouteData } from "../../core/routes/route_data";
import type { AnyProvider, ProviderContainer } from "../../platform/state";
import type { TalqoraShellProps } from "./talqora_shell";

/**
 * The signed-in shell as a route: its code, and the reads its first screen needs. The reads come in
 * small modules of their own, each started as soon as it is there, so that their requests leave while
 * the shell's code (and the first tab's, which the shell loads) is still on its way.
 */
export const shellRoute: {
  readonly load: () => Promise<ComponentType<TalqoraShellProps>>;
  readonly data: () => readonly Promise<readonly AnyProvider[]>[];
} = {
  load: () => import("./talqora_shell").then((m) => m.TalqoraShell),
  data: () => [
    import("./first_tab_reads").then((m) => m.firstTabReads),
    // The home tab's month standing asks for the month table as soon as the feed, the seasons and
    // the saved predictions are there, so the tab draws its standing with its first frame.
    import("../home/home_providers").then((m) => [m.homeMonthStandingProvider]),
  ],
};

/** Starts the shell's code and its first tab's reads together, in the signed-in session's container. */
export function startShellRoute(container: ProviderContainer): void {
  shellRoute.load().catch(() => {
    // The gate's own load of the shell shows and reports a failure.
  });
  for (const reads of shellRoute.data()) {
    reads.then(
      (providers) => startRouteData(container, providers),
      // The tab reads its data itself when it opens; only the head start is lost.
      (error: unknown) => reportCaughtError(error),
    );
  }
}
