import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type AppTextTheme, AppTheme, type AppThemeData } from "./app_theme";
import { AppTokens } from "./app_tokens";
import { argbToCss } from "./color";
import { lerpTheme, themeCssVariables } from "./theme_css";
import styles from "./theme_scope.module.css";

const ThemeContext = createContext<AppThemeData | null>(null);

/** Length of the animated change between the two themes. */
export const themeChangeDuration = 200;

export interface AppThemeScopeProps {
  theme: AppThemeData;
  /** Blend from the previous theme over `themeChangeDuration` when the theme changes. */
  animate?: boolean;
  /** Also set the properties, `data-theme` and the browser's theme colour on `<html>` (the app root). */
  applyToDocument?: boolean;
  children?: ReactNode;
}

function useAnimatedTheme(target: AppThemeData, animate: boolean): AppThemeData {
  const [shown, setShown] = useState(target);
  // Where a new change starts from: whatever is on screen at that moment.
  const onScreen = useRef(shown);
  onScreen.current = shown;
  useEffect(() => {
    const from = onScreen.current;
    if (!animate || from === target || typeof requestAnimationFrame !== "function") {
      setShown(target);
      return;
    }
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / themeChangeDuration);
      setShown(t >= 1 ? target : lerpTheme(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, animate]);
  return animate ? shown : target;
}

/**
 * Makes `theme` the ambient theme of everything below: views read it through `useTokens` and
 * `useTextTheme`, style sheets through the custom properties set here.
 */
export function AppThemeScope({
  theme,
  animate = false,
  applyToDocument = false,
  children,
}: AppThemeScopeProps) {
  const shown = useAnimatedTheme(theme, animate);
  const vars = useMemo(() => themeCssVariables(shown), [shown]);

  // Before the first paint; the scope then leaves the properties to inheritance from the root, so an
  // animated change restyles the tree once a frame rather than twice.
  useLayoutEffect(() => {
    if (!applyToDocument) return;
    const root = document.documentElement;
    for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
    root.dataset.theme = theme.brightness;
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    meta?.setAttribute("content", argbToCss(shown.canvas));
  }, [applyToDocument, vars, theme.brightness, shown.canvas]);

  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={styles.scope}
        data-theme={theme.brightness}
        style={applyToDocument ? undefined : (vars as CSSProperties)}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The ambient theme, or null outside any theme scope. */
export function useAppTheme(): AppThemeData | null {
  return useContext(ThemeContext);
}

/** The ambient theme's tokens; the dark set when there is no theme or it carries none. */
export function useTokens(): AppTokens {
  return useContext(ThemeContext)?.tokens ?? AppTokens.dark;
}

/** The ambient theme's text styles (the dark theme's outside any scope). */
export function useTextTheme(): AppTextTheme {
  return (useContext(ThemeContext) ?? AppTheme.dark).textTheme;
}
