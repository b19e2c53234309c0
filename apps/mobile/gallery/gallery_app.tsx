/*
 * Mounts the gallery page inside the theme, snackbar and navigation hosts that its controls rely
 * on, without the rest of the app. The theme mode lives here and reaches the page through a
 * context, so the page's toggle changes the theme of the whole tree.
 */
import { useMemo, useState } from "react";
import { AppTheme } from "../core/theme/app_theme";
import type { ThemeMode } from "../core/theme/theme_preference_store";
import { AppThemeScope } from "../core/theme/theme_scope";
import { AppIcon, close } from "../core/ui/icons";
import { browserHistory } from "../platform/navigation/history_port";
import { AppNavigator, pageRoute } from "../platform/navigation/navigator";
import { NavigatorView } from "../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../platform/navigation/snackbar_messenger";
import { GalleryPage, GalleryThemeContext } from "./gallery_page";

/** Every control of the view kit on one page, for a look in either theme and for the browser tests. */
export function GalleryApp({ initialTheme }: { initialTheme: ThemeMode }) {
  const [mode, setMode] = useState(initialTheme);
  // Built in a state initializer so that one navigator lasts across renders; a new one on each
  // theme change would drop the open routes. The page element is therefore created once too, which
  // is why the theme comes by context and not as a prop.
  const [navigator] = useState(() => new AppNavigator(pageRoute(<GalleryPage />, { name: "gallery" })));
  const [messenger] = useState(() => new SnackbarMessenger());
  const [history] = useState(() => browserHistory());
  const theme = useMemo(() => ({ mode, toggle: () => setMode(mode === "dark" ? "light" : "dark") }), [mode]);
  return (
    <AppThemeScope theme={AppTheme.of(mode)} applyToDocument animate>
      <SnackbarMessengerScope messenger={messenger}>
        <GalleryThemeContext.Provider value={theme}>
          <NavigatorView navigator={navigator} history={history} />
        </GalleryThemeContext.Provider>
        <SnackbarHost messenger={messenger} closeIcon={<AppIcon glyph={close} size={20} />} />
      </SnackbarMessengerScope>
    </AppThemeScope>
  );
}
