import type { CSSProperties, ReactNode } from "react";
import { type AppTextTheme, AppTheme } from "../theme/app_theme";
import type { AppTokens } from "../theme/app_tokens";
import { argbToCss } from "../theme/color";
import styles from "./app_tab_header.module.css";

export const appTabHeaderToolbarHeight = 56;

export interface AppTabHeaderBottom {
  node: ReactNode;
  preferredHeight: number;
}

export interface AppTabHeaderProps {
  title: ReactNode;
  actions?: readonly ReactNode[];
  bottom?: AppTabHeaderBottom;
  dataKey?: string;
}

/** The bar at the top of a tab page: the title at the start, actions at the end, a bottom under it. */
export function AppTabHeader({ title, actions = [], bottom, dataKey }: AppTabHeaderProps) {
  return (
    <header
      className={styles.header}
      data-key={dataKey}
      style={{ minHeight: AppTabHeader.preferredHeight(bottom) }}
    >
      <div className={styles.toolbar} style={{ minHeight: appTabHeaderToolbarHeight }}>
        {/* A plain title is the tab page's heading; a composed one brings its own. */}
        {typeof title === "string" ? (
          <h1 className={`${styles.title} ${styles.heading}`}>{title}</h1>
        ) : (
          <div className={styles.title}>{title}</div>
        )}
        {actions.length > 0 && (
          <div className={styles.actions}>
            {actions.map((action, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: actions are positional
              <span key={i} className={styles.action}>
                {action}
              </span>
            ))}
          </div>
        )}
      </div>
      {bottom && (
        <div className={styles.bottom} style={{ height: bottom.preferredHeight }}>
          {bottom.node}
        </div>
      )}
    </header>
  );
}

/** 56 for the toolbar plus the bottom's preferred height. */
AppTabHeader.preferredHeight = (bottom?: AppTabHeaderBottom): number =>
  appTabHeaderToolbarHeight + (bottom?.preferredHeight ?? 0);

/** The title's style: the small headline at weight 800 in the main text colour. */
AppTabHeader.titleStyle = (
  tokens: AppTokens,
  textTheme: AppTextTheme = AppTheme.dark.textTheme,
): CSSProperties => {
  const style = textTheme.headlineSmall;
  return {
    fontSize: `${style.fontSize / 16}rem`,
    lineHeight: style.lineHeight / style.fontSize,
    letterSpacing: style.letterSpacing,
    fontWeight: 800,
    color: argbToCss(tokens.textPrimary),
  };
};
