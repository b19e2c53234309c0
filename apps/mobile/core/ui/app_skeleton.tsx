import type { CSSProperties } from "react";
import { useTickerMode } from "../../platform/navigation/ticker_mode";
import styles from "./app_skeleton.module.css";
import { useReducedMotion } from "./motion";

/** One shimmer cycle. */
export const skeletonCycle = 1400;

export interface AppSkeletonProps {
  /** Full available width when absent. */
  width?: number;
  height?: number;
  borderRadius?: number;
  circle?: boolean;
  diameter?: number;
}

/**
 * A shimmering placeholder: a highlight that starts at the centre and slides off to the left each
 * cycle. It stands still when the platform asks for no animations.
 */
export function AppSkeleton({
  width,
  height = 16,
  borderRadius,
  circle = false,
  diameter = 40,
}: AppSkeletonProps) {
  const reducedMotion = useReducedMotion();
  const tickers = useTickerMode();
  const animating = !reducedMotion && tickers;
  const style: CSSProperties = circle
    ? { width: diameter, height: diameter, borderRadius: diameter / 2 }
    : { width: width ?? "100%", height, borderRadius: borderRadius ?? 6 };
  return (
    <span
      className={styles.skeleton}
      style={{ ...style, ["--tq-skeleton-cycle" as string]: `${skeletonCycle}ms` }}
      data-animating={animating || undefined}
      aria-hidden="true"
    />
  );
}

/** A placeholder row: a circle of 44, then two bars. */
export function AppSkeletonListTile() {
  return (
    <div className={styles.tile} aria-hidden="true">
      <AppSkeleton circle diameter={44} />
      <div className={styles.bars}>
        <AppSkeleton width={160} height={14} />
        <AppSkeleton width={100} height={12} />
      </div>
    </div>
  );
}

/** `count` full-width cards of `itemHeight`, 12 apart. */
export function AppSkeletonCardList({ count, itemHeight }: { count: number; itemHeight: number }) {
  return (
    <div className={styles.cards} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
        <AppSkeleton key={i} height={itemHeight} borderRadius={16} />
      ))}
    </div>
  );
}
