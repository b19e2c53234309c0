import { type ReactNode, useEffect, useState } from "react";
import styles from "./app.module.css";
import { screenViewObserverProvider } from "./core/analytics/screen_view_providers";
import * as build from "./core/config/build_settings";
import { ClubCrestScope } from "./core/crests/club_crest_scope";
import { clubCrestsProvider } from "./core/crests/club_crests_provider";
import { ErrorPresenter } from "./core/error/error_presenter";
import { AppTheme } from "./core/theme/app_theme";
import { themeControllerProvider } from "./core/theme/theme_controller";
import { AppThemeScope } from "./core/theme/theme_scope";
import { AsyncViewErrorPresenter } from "./core/ui/async_list_view_states";
import { SessionGate } from "./features/shell/session_gate";
import { UpdateGate } from "./features/update/update_gate";
import { appLocale } from "./l10n/app_localizations";
import { AppLocalizationsAr } from "./l10n/ar";
import { AppLocalizationsScope } from "./l10n/l10n_scope";
import { clipboardProvider } from "./platform/clipboard/clipboard_provider";
import { ClipboardScope } from "./platform/clipboard/clipboard_scope";
import { browserHistory, type HistoryPort } from "./platform/navigation/history_port";
import { AppNavigator, pageRoute } from "./platform/navigation/navigator";
import { NavigatorView } from "./platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "./platform/navigation/snackbar_host";
import { SnackbarMessenger } from "./platform/navigation/snackbar_messenger";
import { useContainer, useWatch } from "./platform/state";

/** The app's name where the system shows it (the task switcher, the window). */
export const appTitle = "Talqora";

const arabic = new AppLocalizationsAr(appLocale);

/** What the gate of the first screen guards: the session gate alone. */
function AuthEntry() {
  return <SessionGate />;
}

export interface TalqoraAppProps {
  /** The session history the root navigator mirrors; the window's by default. */
  readonly history?: HistoryPort | null;
}

/**
 * The root view: the theme, the Arabic locale, the crest cache, the async views' error presenter and the
 * screen-view observer, once for every screen, around the root navigator whose first page is the update
 * gate over the session gate.
 * Everything comes from the current container, so a replaced container builds all of it afresh.
 */
export function TalqoraApp({ history }: TalqoraAppProps = {}) {
  const container = useContainer();
  const themeMode = useWatch(themeControllerProvider);
  const crests = useWatch(clubCrestsProvider);
  const observer = useWatch(screenViewObserverProvider);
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
        { observers: [observer] },
      ),
  );
  const [messenger] = useState(() => new SnackbarMessenger(container.clock));
  const [rootHistory] = useState(() => (history === undefined ? browserHistory() : history));

  useEffect(() => () => messenger.dispose(), [messenger]);
  useEffect(() => {
    const root = document.documentElement;
    root.lang = appLocale;
    root.dir = "rtl";
    document.title = appTitle;
  }, []);

  return (
    <AppThemeScope theme={AppTheme.of(themeMode)} applyToDocument animate>
      <AppLocalizationsScope localizations={arabic}>
        <ClubCrestScope crests={crests}>
          <ClipboardScope clipboard={clipboard}>
            <AsyncViewErrorPresenter.Provider value={ErrorPresenter.message}>
              <SnackbarMessengerScope messenger={messenger}>
                <RouteArea>
                  <NavigatorView navigator={navigator} history={rootHistory ?? undefined} />
                </RouteArea>
                <SnackbarHost messenger={messenger} />
              </SnackbarMessengerScope>
            </AsyncViewErrorPresenter.Provider>
          </ClipboardScope>
        </ClubCrestScope>
      </AppLocalizationsScope>
    </AppThemeScope>
  );
}

function RouteArea({ children }: { children?: ReactNode }) {
  return <div className={styles.app}>{children}</div>;
}
