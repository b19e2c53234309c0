import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import styles from "./app.module.css";
import { DeferredNavigatorObserver } from "./core/analytics/deferred_navigator_observer";
import * as build from "./core/config/build_settings";
import type { ClubCrests } from "./core/crests/club_crests";
import { ClubCrestScope } from "./core/crests/crest_scope_context";
import { ErrorPresenter } from "./core/error/error_presenter";
import { reportCaughtError } from "./core/error/error_reporting";
import { sessionControllerProvider } from "./core/session/session_controller";
import { SessionAuthenticated } from "./core/session/session_state";
import { AppTheme } from "./core/theme/app_theme";
import { themeControllerProvider } from "./core/theme/theme_controller";
import { AppThemeScope } from "./core/theme/theme_scope";
import { AsyncViewErrorPresenter } from "./core/ui/async_view_error_presenter";
import { AppIcon, close } from "./core/ui/icons";
import { type LazyModule, lazyModule } from "./core/util/lazy_module";
import { hasAutomaticDisplayName } from "./features/auth/sign_in_path";
import { SessionGate } from "./features/shell/session_gate";
import { UpdateGate } from "./features/update/update_gate";
import { appLocale } from "./l10n/app_locale";
import { clipboardProvider } from "./platform/clipboard/clipboard_provider";
import { ClipboardScope } from "./platform/clipboard/clipboard_scope";
import { browserHistory, type HistoryPort } from "./platform/navigation/history_port";
import { AppNavigator, pageRoute } from "./platform/navigation/navigator";
import { NavigatorView } from "./platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "./platform/navigation/snackbar_host";
import { SnackbarMessenger } from "./platform/navigation/snackbar_messenger";
import {
  type ProviderContainer,
  type ProviderListenable,
  useContainer,
  useListen,
  useWatch,
} from "./platform/state";

/** The app's name where the system shows it (the task switcher, the window). */
export const appTitle = "Talqora";

/**
 * The crest cache's code (the cache, its device shelf, the manifest reader): only signed-in screens
 * show crests, so it loads with the shell's code once a session is signed in, never on the sign-in path.
 */
const crestCache = lazyModule(() => import("./core/crests/club_crests_provider"));

/** What the gate of the first screen guards: the session gate alone. */
function AuthEntry() {
  return <SessionGate />;
}

export interface TalqoraAppProps {
  /** The session history the root navigator mirrors; the window's by default. */
  readonly history?: HistoryPort | null;
}

/**
 * The root view: the theme, the crest cache, the async views' error presenter and the screen-view
 * observer, once for every screen, around the root navigator whose first page is the update gate over
 * the session gate. Texts are Arabic outside any localization scope, so the root sets none.
 * Everything comes from the current container, so a replaced container builds all of it afresh.
 */
export function TalqoraApp({ history }: TalqoraAppProps = {}) {
  const container = useContainer();
  const themeMode = useWatch(themeControllerProvider);
  const crestCode = useLoaded(crestCache);
  const [crests, setCrests] = useState<ClubCrests | null>(null);
  const clipboard = useWatch(clipboardProvider);
  const [navigator] = useState(
    () =>
      new AppNavigator(
        pageRoute(
          <UpdateGate
            isStoreBuild={build.isStoreBuild}
            currentBuildCommit={build.currentBuildCommit}
            currentBuildNumber={build.currentBuildNumber}
            currentBuildTime={build.currentBuildTime}
            child={<AuthEntry />}
          />,
          { name: "/" },
        ),
        { observers: [screenViewObserverOf(container)] },
      ),
  );
  const [messenger] = useState(() => new SnackbarMessenger(container.clock));
  const [rootHistory] = useState(() => (history === undefined ? browserHistory() : history));

  // A signed-in session (restored at start or just signed in) loads the crest cache's code beside the
  // shell's, which shows crests from its first frame; a player who still names themselves sees it later.
  const crestsStarted = useRef(false);
  useListen(
    sessionControllerProvider,
    (_, next) => {
      const state = next.value;
      if (crestsStarted.current || !(state instanceof SessionAuthenticated)) return;
      if (hasAutomaticDisplayName(state.user)) return;
      crestsStarted.current = true;
      loadReporting(crestCache);
    },
    { fireImmediately: true },
  );

  useEffect(() => () => messenger.dispose(), [messenger]);
  useEffect(() => {
    const root = document.documentElement;
    root.lang = appLocale;
    root.dir = "rtl";
    document.title = appTitle;
  }, []);

  return (
    <AppThemeScope theme={AppTheme.of(themeMode)} applyToDocument animate>
      <ClubCrestScope crests={crests}>
        {crestCode !== null && <SessionCrests provider={crestCode.clubCrestsProvider} onCrests={setCrests} />}
        <ClipboardScope clipboard={clipboard}>
          <AsyncViewErrorPresenter.Provider value={ErrorPresenter.message}>
            <SnackbarMessengerScope messenger={messenger}>
              <RouteArea>
                <NavigatorView navigator={navigator} history={rootHistory ?? undefined} />
              </RouteArea>
              <SnackbarHost messenger={messenger} closeIcon={<AppIcon glyph={close} size={20} />} />
            </SnackbarMessengerScope>
          </AsyncViewErrorPresenter.Provider>
        </ClipboardScope>
      </ClubCrestScope>
    </AppThemeScope>
  );
}

/** A lazily loaded module: null until some `load()` of it is done (at once when it was loaded before). */
function useLoaded<M>(module: LazyModule<M>): M | null {
  const [loaded, setLoaded] = useState(module.loaded);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    void module.whenLoaded().then((m) => {
      if (live) setLoaded(m);
    });
    return () => {
      live = false;
    };
  }, [module, loaded]);
  return loaded;
}

/**
 * The session's screen-view observer, whose code (the observer and its log) loads after start: no
 * screen before the first push needs it, and the pushes meanwhile are replayed to it.
 */
function screenViewObserverOf(container: ProviderContainer): DeferredNavigatorObserver {
  return new DeferredNavigatorObserver(() =>
    import("./core/analytics/screen_view_providers").then(
      (m) => container.read(m.screenViewObserverProvider),
      (error: unknown) => {
        reportCaughtError(error);
        throw error;
      },
    ),
  );
}

/** Starts a module's import; a failure reaches the error reporter, and a later load tries again. */
function loadReporting<M>(module: LazyModule<M>): void {
  module.load().catch((error: unknown) => reportCaughtError(error));
}

/** Watches the session's crest cache and hands it to the root, which scopes it over every screen. */
function SessionCrests({
  provider,
  onCrests,
}: {
  provider: ProviderListenable<ClubCrests>;
  onCrests: (crests: ClubCrests) => void;
}) {
  const crests = useWatch(provider);
  useLayoutEffect(() => onCrests(crests), [crests, onCrests]);
  return null;
}

function RouteArea({ children }: { children?: ReactNode }) {
  return <div className={styles.app}>{children}</div>;
}
