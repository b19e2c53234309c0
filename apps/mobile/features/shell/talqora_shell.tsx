import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { screenViewLogProvider } from "../../core/analytics/screen_view_providers";
import { PartBoundary } from "../../core/error/part_boundary";
import { openPage, type PageArgs, type PageName, pageOpenerProvider } from "../../core/routes/page_routes";
import { KeptPages } from "../../platform/navigation/kept_pages";
import { useNavigator, usePopGuard, useRoute } from "../../platform/navigation/navigator_view";
import { useReturnCount } from "../../platform/navigation/route_boundary";
import { useScreenFocus } from "../../platform/navigation/screen_focus";
import { useContainer } from "../../platform/state";
import { pageRouteTable } from "./page_route_table";
import { ShellHooks, type ShellHooksOptions } from "./shell_hooks";
import { preloadTabPages, shellTabPages } from "./shell_tab_pages";
import { screenNameOfTab, shellTab, shellTabCount } from "./shell_tabs";
import { TabShownContext } from "./tab_shown";
import { TalqoraBottomNav } from "./talqora_bottom_nav";
import styles from "./talqora_shell.module.css";

export interface TalqoraShellProps {
  readonly user: AuthenticatedUserDto;
  /** For tests: stand-ins for the launch address and the device's UTC offset. */
  readonly hooksOptions?: ShellHooksOptions;
}

interface TabState {
  readonly index: number;
  /** Tabs ever shown; a tab's page is built on its first visit and kept from then on. */
  readonly visited: ReadonlySet<number>;
}

/** The room snack bars leave under them while the tab bar is on screen: its row's height. */
const snackbarLift = "70px";

const initialTabs: TabState = { index: shellTab.home, visited: new Set([shellTab.home]) };

/** What counts as the player starting to use the app. */
const firstInputEvents = ["pointerdown", "keydown", "wheel"] as const;

/**
 * Runs `callback` in an idle moment after the player first touches the page: fetching another tab's
 * code loads its style sheets and compiles each file, work that would otherwise land among the first
 * tab's own start-up tasks, or wake a page that nobody uses. Returns the cancellation.
 */
export function afterFirstInput(callback: () => void, target: Window = window): () => void {
  let idle: number | undefined;
  const options = { capture: true, passive: true } as const;
  const stopListening = () => {
    for (const type of firstInputEvents) target.removeEventListener(type, onInput, options);
  };
  function onInput() {
    stopListening();
    if (typeof requestIdleCallback !== "function") callback();
    else idle = requestIdleCallback(callback, { timeout: 2_000 });
  }
  for (const type of firstInputEvents) target.addEventListener(type, onInput, options);
  return () => {
    stopListening();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** The frame of the running app for a signed-in player: five tab pages and the bottom bar. */
export function TalqoraShell({ user, hooksOptions }: TalqoraShellProps) {
  const container = useContainer();
  // The shell is the composition root of the signed-in app: every page opened by name, over it or
  // from a page above it, is looked up in its table.
  container.read(pageOpenerProvider).install(pageRouteTable);
  const navigator = useNavigator();
  const route = useRoute();
  const [tabs, setTabs] = useState<TabState>(initialTabs);
  const indexRef = useRef(tabs.index);
  const userRef = useRef(user);
  userRef.current = user;

  const select = useCallback(
    (index: number) => {
      if (index !== indexRef.current) container.read(screenViewLogProvider).record(screenNameOfTab(index));
      indexRef.current = index;
      setTabs((previous) =>
        previous.index === index && previous.visited.has(index)
          ? previous
          : { index, visited: new Set(previous.visited).add(index) },
      );
    },
    [container],
  );

  const [hooks] = useState(
    () =>
      new ShellHooks(
        container,
        {
          select: (index) => select(index),
          get user() {
            return userRef.current;
          },
          openPage: <N extends PageName>(name: N, ...args: PageArgs<N>) =>
            openPage(container, navigator, name, ...args),
        },
        hooksOptions,
      ),
  );
  useEffect(() => {
    hooks.start();
    return () => hooks.stop();
  }, [hooks]);
  useEffect(() => afterFirstInput(preloadTabPages), []);

  // While no page covers the shell, snack bars float above its bar.
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    const sync = () => {
      if (route.isCurrent) root.setProperty("--tq-snackbar-lift", snackbarLift);
      else root.removeProperty("--tq-snackbar-lift");
    };
    sync();
    const unsubscribe = navigator.subscribe(sync);
    return () => {
      unsubscribe();
      root.removeProperty("--tq-snackbar-lift");
    };
  }, [navigator, route]);

  // The app may be left only from the home tab; a back elsewhere goes home first.
  usePopGuard({
    canPop: tabs.index === shellTab.home,
    onPopInvoked: (didPop) => {
      if (!didPop) select(shellTab.home);
    },
  });

  const pageAt = (index: number): ReactNode => {
    switch (index) {
      case shellTab.home:
        return shellTabPages.home({
          user,
          onOpenMatches: () => select(shellTab.matches),
          onOpenAccount: () => select(shellTab.account),
          onOpenLeaderboard: () => select(shellTab.leaderboard),
        });
      case shellTab.matches:
        return shellTabPages.matches();
      case shellTab.h2h:
        return shellTabPages.h2h({ onOpenMatches: () => select(shellTab.matches), initialSection: 0 });
      case shellTab.leaderboard:
        return shellTabPages.leaderboard({ displayName: user.displayName, userId: user.userId });
      default:
        return shellTabPages.account({ user });
    }
  };

  // A tab that is chosen starts at its heading, and the title names it.
  const pagesRef = useRef<HTMLDivElement>(null);
  useScreenFocus(pagesRef, tabs.index);

  const slots: ReactNode[] = [];
  for (let i = 0; i < shellTabCount; i++) {
    slots.push(
      tabs.visited.has(i) ? (
        <TabSlot key={i} shown={i === tabs.index} user={user}>
          {pageAt(i)}
        </TabSlot>
      ) : (
        <TabSlot key={i} shown={false} user={user} />
      ),
    );
  }

  return (
    <div className={styles.shell} data-key="shell">
      <div ref={pagesRef} className={styles.pages}>
        <KeptPages index={tabs.index}>{slots}</KeptPages>
      </div>
      <div className={styles.nav}>
        <TalqoraBottomNav currentIndex={tabs.index} onSelect={select} />
      </div>
    </div>
  );
}

/**
 * One tab's place in the page stack: empty until the tab is first visited. A tab page that fails
 * shows the broken-part notice in its own place and is built again when the player comes back to
 * the tab or the player's profile changes.
 */
function TabSlot({
  shown,
  user,
  children,
}: {
  shown: boolean;
  user: AuthenticatedUserDto;
  children?: ReactNode;
}) {
  const returns = useReturnCount(shown);
  return (
    <TabShownContext.Provider value={shown}>
      <PartBoundary resetKeys={[returns, user]}>{children}</PartBoundary>
    </TabShownContext.Provider>
  );
}
