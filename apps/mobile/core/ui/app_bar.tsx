import { type ReactNode, useSyncExternalStore } from "react";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import styles from "./app_bar.module.css";
import { useTextDirection } from "./direction";
import { AppIcon, chevronLeft, chevronRight } from "./icons";

export interface AppBarProps {
  /** The page's heading; a bar without one carries only its actions. */
  title?: string;
  titleKey?: string;
  titleId?: string;
  /** The accessible name of the back button. */
  backLabel: string;
  /** Centres the title, keeping as much room at the end as the back button takes at the start. */
  centerTitle?: boolean;
  /** What the bar shows at its end. */
  trailing?: ReactNode;
  /** In place of popping the navigator. */
  onBack?: () => void;
  /** The caller's own layout of the bar: its class wins over the bar's defaults. */
  className?: string;
}

/**
 * The bar at the top of a pushed page: a back button at the start while there is a page to go back
 * to, then the title and what the page puts at the end.
 */
export function AppBar({
  title,
  titleKey,
  titleId,
  backLabel,
  centerTitle = false,
  trailing,
  onBack,
  className,
}: AppBarProps) {
  const navigator = useMaybeNavigator();
  const rtl = useTextDirection() === "rtl";
  const canPop = useSyncExternalStore(
    (listener) => navigator?.subscribe(listener) ?? (() => {}),
    () => navigator?.canPop() ?? false,
    () => navigator?.canPop() ?? false,
  );
  return (
    <header
      className={className === undefined ? styles.bar : `${styles.bar} ${className}`}
      data-centred={centerTitle || undefined}
    >
      <div className={styles.leading}>
        {canPop && (
          <button
            type="button"
            className={styles.back}
            aria-label={backLabel}
            title={backLabel}
            onClick={() => (onBack ? onBack() : navigator?.maybePop())}
          >
            <AppIcon glyph={rtl ? chevronRight : chevronLeft} size={24} />
          </button>
        )}
      </div>
      {title !== undefined && (
        <h1 className={styles.title} id={titleId} data-key={titleKey}>
          {title}
        </h1>
      )}
      {trailing}
      {centerTitle && trailing === undefined && <div className={styles.leading} aria-hidden="true" />}
    </header>
  );
}
