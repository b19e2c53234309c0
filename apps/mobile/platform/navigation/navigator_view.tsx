import {
  createContext,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { HistoryPort } from "./history_port";
import { RouteScreenScope } from "./named_screen";
import type { AppNavigator, AppRoute } from "./navigator";
import styles from "./navigator_view.module.css";
import { RouteBoundarySlot, useReturnCount } from "./route_boundary";
import { nameScreen, useScreenFocus } from "./screen_focus";
import { TickerModeContext } from "./ticker_mode";

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

/** The navigator of the views below a `NavigatorView`. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator() needs a NavigatorView above it.");
  return navigator;
}

export function useMaybeNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

/** The route whose content holds the calling view. */
export function useRoute<T = unknown>(): AppRoute<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute() is only available inside a route's content.");
  return route as AppRoute<T>;
}

export interface PopScopeOptions {
  /** While false, the back action does not pop the enclosing route. */
  canPop: boolean;
  /** Hears every pop attempt of the route: refused back actions (false) and actual pops (true). */
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

/** Lets the view decide whether the back action may leave its route. */
export function usePopGuard({ canPop, onPopInvoked }: PopScopeOptions): void {
  const route = useContext(RouteContext);
  const latest = useRef({ canPop, onPopInvoked });
  latest.current = { canPop, onPopInvoked };
  useEffect(() => {
    if (!route) return;
    return route.addPopGuard({
      canPop: () => latest.current.canPop,
      onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
    });
  }, [route]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of canPop is what must be synced
  useEffect(() => {
    // The first route keeps a spare history entry only while it refuses.
    route?.navigator?.syncHistory();
  }, [canPop, route]);
}

export function PopScope({ children, ...options }: PopScopeOptions & { children?: ReactNode }) {
  usePopGuard(options);
  return <>{children}</>;
}

export interface NavigatorViewProps {
  navigator: AppNavigator;
  /** The session history to mirror the stack into while this view is mounted (the root navigator's). */
  history?: HistoryPort;
  /** Accessible name of a bottom sheet's drag handle, which closes the sheet. */
  closeLabel?: string;
}

/**
 * Shows the stack: the top page, with every dialog and sheet above it. Pages below stay mounted
 * (their state and scroll position survive) but are hidden and inert.
 */
export function NavigatorView({ navigator, history, closeLabel = "إغلاق" }: NavigatorViewProps) {
  useEffect(() => (history ? navigator.attachHistory(history) : undefined), [navigator, history]);
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const routes = useSyncExternalStore(
    subscribe,
    () => navigator.routes,
    () => navigator.routes,
  );
  let topPage = 0;
  routes.forEach((route, i) => {
    if (route.kind === "page") topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {routes.map((route, i) => (
          <RouteContext.Provider key={route.id} value={route}>
            <TickerModeContext.Provider value={i >= topPage}>
              <RouteScreenScope route={route}>
                {route.kind === "page" ? (
                  <PageFrame
                    route={route}
                    offstage={i < topPage}
                    covered={i < routes.length - 1}
                    first={i === 0}
                  />
                ) : (
                  <ModalFrame route={route} offstage={i < topPage} closeLabel={closeLabel} />
                )}
              </RouteScreenScope>
            </TickerModeContext.Provider>
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageFrame({
  route,
  offstage,
  covered,
  first,
}: {
  route: AppRoute;
  offstage: boolean;
  covered: boolean;
  first: boolean;
}) {
  const ref = useRef<HTMLElement>(null);
  const lastFocus = useRef<Element | null>(null);
  const returns = useReturnCount(!offstage);

  useLayoutEffect(() => {
    route.contentElement = ref.current;
    return () => {
      route.contentElement = null;
    };
  }, [route]);
  // A pushed page starts at its heading; the first page's screens move focus themselves.
  useScreenFocus(ref, first ? undefined : route);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (covered) {
      if (el.contains(document.activeElement)) lastFocus.current = document.activeElement;
    } else if (lastFocus.current instanceof HTMLElement && el.contains(lastFocus.current)) {
      lastFocus.current.focus({ preventScroll: true });
      lastFocus.current = null;
      nameScreen(el);
    }
  }, [covered]);

  // The page is the screen's one main landmark; the pages under it are hidden from the tree.
  return (
    <main
      ref={ref}
      className={`${styles.page} ${first ? "" : styles.entering}`}
      data-offstage={offstage || undefined}
      data-route={route.settings.name}
      inert={covered}
      aria-hidden={offstage || undefined}
      tabIndex={-1}
    >
      <RouteBoundarySlot resetKeys={[returns]}>{route.content}</RouteBoundarySlot>
    </main>
  );
}

const focusableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter((el) => !el.closest("[inert]"));
}

function ModalFrame({
  route,
  offstage,
  closeLabel,
}: {
  route: AppRoute;
  offstage: boolean;
  closeLabel: string;
}) {
  const navigator = useNavigator();
  const ref = useRef<HTMLDialogElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);
  const closingOurselves = useRef(false);

  const open = useCallback(() => {
    const el = ref.current;
    if (!el || el.open) return;
    if (!returnFocus.current) returnFocus.current = document.activeElement;
    try {
      el.showModal();
    } catch {
      el.setAttribute("open", "");
    }
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!offstage) open();
    else if (el.open) {
      closingOurselves.current = true;
      el.close();
      closingOurselves.current = false;
    }
  }, [offstage, open]);

  useLayoutEffect(() => {
    route.contentElement = contentRef.current;
    const el = ref.current;
    return () => {
      route.contentElement = null;
      if (el?.open) {
        closingOurselves.current = true;
        el.close();
      }
      const back = returnFocus.current;
      if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    };
  }, [route]);

  const back = () => {
    if (route.isCurrent) navigator.maybePop();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      back();
      return;
    }
    if (event.key !== "Tab" || !ref.current) return;
    const items = focusablesIn(ref.current);
    const firstItem = items[0];
    const lastItem = items[items.length - 1];
    if (!firstItem || !lastItem) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    const inside = active instanceof Node && ref.current.contains(active);
    if (event.shiftKey && (active === firstItem || !inside)) {
      event.preventDefault();
      lastItem.focus();
    } else if (!event.shiftKey && (active === lastItem || !inside)) {
      event.preventDefault();
      firstItem.focus();
    }
  };

  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    event.preventDefault();
    back();
  };

  // The browser may close a modal dialog on its own (a repeated Esc without user activation):
  // treat that as the back action and show the dialog again when its route stays.
  const onClose = () => {
    if (closingOurselves.current || !route.isActive || offstage) return;
    back();
    if (route.isActive) open();
  };

  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget && route.barrierDismissible) back();
  };

  const sheet = route.kind === "sheet";
  return (
    <dialog
      ref={ref}
      className={`${styles.modal} ${sheet ? styles.sheetModal : styles.dialogModal}`}
      aria-label={route.label}
      role={route.role === "alertdialog" ? "alertdialog" : undefined}
      data-route={route.settings.name}
      onKeyDown={onKeyDown}
      onCancel={onCancel}
      onClose={onClose}
      onClick={onClick}
    >
      {sheet ? (
        <div className={styles.sheet}>
          <button type="button" className={styles.handle} aria-label={closeLabel} onClick={back}>
            <span className={styles.handleBar} />
          </button>
          <div ref={contentRef} className={styles.sheetContent}>
            <RouteBoundarySlot>{route.content}</RouteBoundarySlot>
          </div>
        </div>
      ) : (
        <div ref={contentRef} className={styles.dialogContent}>
          <RouteBoundarySlot>{route.content}</RouteBoundarySlot>
        </div>
      )}
    </dialog>
  );
}
