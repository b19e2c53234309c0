import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useRef,
  useState,
} from "react";
import styles from "./async_list_view_pull_to_refresh.module.css";

/** Movement before a drag counts as a pull, so taps and small jitters never start one. */
const slop = 8;
/** Where the indicator waits while the refresh runs. */
const restOffset = 56;
const indicatorSize = 40;

/** The pull that arms a refresh: a quarter of the visible height, and never less than 48. */
export function pullThreshold(viewportHeight: number): number {
  return Math.max(48, viewportHeight * 0.25);
}

interface Drag {
  pointerId: number;
  startY: number;
  pulling: boolean;
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  dataKey?: string;
  /** Handed the scrolling element, for a list that windows its rows on it. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  /**
   * Names the scroll view and lets it take the keyboard's focus, for content with nothing focusable
   * of its own that the keys could otherwise not scroll.
   */
  label?: string;
}

/**
 * A scroll view that always answers a pull down from its top, even when its content is short: past
 * the threshold, letting go runs `onRefresh` with a spinner until it settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  style,
  dataKey,
  scrollerRef,
  label,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (scrollerRef) scrollerRef.current = el;
    },
    [scrollerRef],
  );
  const drag = useRef<Drag | null>(null);
  const [pull, setPullState] = useState(0);
  const pulled = useRef(0);
  const setPull = (value: number) => {
    pulled.current = value;
    setPullState(value);
  };
  const [settling, setSettling] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  const threshold = () => pullThreshold(scroller.current?.clientHeight ?? 0);

  // At the top a downward finger is ours; anywhere else the browser scrolls as usual.
  const syncTouchAction = () => {
    const el = scroller.current;
    if (el) el.style.touchAction = el.scrollTop <= 0 ? "pan-x pan-down" : "pan-x pan-y";
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (busy.current || !event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    if ((scroller.current?.scrollTop ?? 0) > 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, pulling: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.pulling) {
      if (dy < -slop || (scroller.current?.scrollTop ?? 0) > 0) {
        drag.current = null;
        return;
      }
      if (dy <= slop) return;
      current.pulling = true;
      current.startY += slop;
      try {
        scroller.current?.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks simply is not captured.
      }
      setSettling(false);
    }
    event.preventDefault();
    const distance = Math.max(0, event.clientY - current.startY);
    // Beyond the threshold the pull follows the finger ever more slowly.
    const limit = threshold();
    setPull(distance <= limit ? distance : limit + (distance - limit) * 0.3);
  };

  const end = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.pulling) return;
    setSettling(true);
    if (cancelled || pulled.current < threshold()) {
      setPull(0);
      return;
    }
    busy.current = true;
    setRefreshing(true);
    setPull(restOffset);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => {
        // The screen's value shows what went wrong; the indicator only has to go away.
      })
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
        setPull(0);
      });
  };

  const shown = pull > 0 || refreshing;
  const progress = Math.min(1, pull / threshold());
  return (
    <div
      ref={attach}
      className={[styles.scroller, className].filter(Boolean).join(" ")}
      style={{ touchAction: "pan-x pan-down", ...style }}
      data-key={dataKey}
      aria-busy={refreshing || undefined}
      {...(label === undefined ? {} : { role: "region", "aria-label": label, tabIndex: 0 })}
      onScroll={syncTouchAction}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
    >
      <div
        className={styles.indicator}
        style={{
          transform: `translateY(${pull - indicatorSize}px)`,
          opacity: shown ? 1 : 0,
        }}
        data-settling={settling || undefined}
        data-refreshing={refreshing || undefined}
        data-key="browse.refresh"
        role={refreshing ? "progressbar" : undefined}
        aria-hidden={refreshing ? undefined : true}
      >
        <span className={styles.disc}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <circle
              className={styles.arc}
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.5"
              strokeLinecap="round"
              strokeDasharray={`${(refreshing ? 0.75 : progress * 0.85) * 56.5} 56.5`}
            />
          </svg>
        </span>
      </div>
      <div
        className={styles.content}
        style={pull > 0 ? { transform: `translateY(${Math.min(pull, restOffset)}px)` } : undefined}
        data-settling={settling || undefined}
      >
        {children}
      </div>
    </div>
  );
}
