import type { ComponentType } from "react";
import { reportCaughtError } from "../../core/error/error_reporting";
import { startRouteData } from "../../core/routes/route_data";
import type { AnyProvider, ProviderContainer } from "../../platform/state";
import type { TalqoraShellProps } from "./talqora_shell";

/**
 * The signed-in shell as a route: its code, and the reads its first screen needs. Each comes in a
 * module of its own, so that the reads' requests leave as soon as their small module is there, while
 * the shell's code (and the first tab's, which the shell loads) is still on its way.
 */
export const shellRoute: {
  readonly load: () => Promise<ComponentType<TalqoraShellProps>>;
  readonly data: () => Promise<readonly AnyProvider[]>;
} = {
  load: () => import("./talqora_shell").then((m) => m.TalqoraShell),
  // With the home tab's month standing, which asks for the month table as soon as the feed, the
  // seasons and the saved predictions are there, so the tab draws its standing with its first frame.
  data: () =>
    Promise.all([import("./first_tab_reads"), import("../home/home_providers")]).then(([reads, home]) => [
      ...reads.firstTabReads,
      home.homeMonthStandingProvider,
    ]),
};

/** Starts the shell's code and its first tab's reads together, in the signed-in session's container. */
export function startShellRoute(container: ProviderContainer): void {
  shellRoute.load().catch(() => {
    // The gate's own load of the shell shows and reports a failure.
  });
  shellRoute.data().then(
    (reads) => startRouteData(container, reads),
    // The tab reads its data itself when it opens; only the head start is lost.
    (error: unknown) => reportCaughtError(error),
  );
}
