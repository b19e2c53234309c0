import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { PullToRefresh } from "../../../../core/ui/async_list_view_pull_to_refresh";
import { initialViewport, measureObserved } from "../../../../core/ui/windowing";
import styles from "./month_fixtures_screen.module.css";

/** One row of the day's list: a section header or a match card. */
export interface Row {
  readonly key: string;
  readonly estimate: number;
  readonly node: ReactNode;
}

export const headerEstimate = 56;
export const cardEstimate = 290;
const rowGap = 10;
const listPaddingTop = 12;

/**
 * The rows in a scroll view that builds only those near the visible part, each measured as it is
 * laid out; moving them as the list scrolls is left to the DOM, without a render.
 */
export function WindowedRows({
  rows,
  listKey,
  onRefresh,
}: {
  rows: readonly Row[];
  /** What the rows are of (the day, or the live matches); a new one is a new list. */
  listKey: string;
  onRefresh: () => Promise<void>;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // A new list paints its visible rows first; the rows just past them follow after that frame.
  const [readyAhead, setReadyAhead] = useState<string | null>(null);
  useEffect(() => {
    if (readyAhead === listKey) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReadyAhead(listKey), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [listKey, readyAhead]);
  // The virtualizer gets the scroll view once the frame has laid it out: taking it reads the view's
  // size and offset, which in the commit would lay the whole new page out there. Until then the rows
  // are windowed against the window's size. The observer that reports that layout goes on reporting
  // the view's size to the virtualizer: one of its own, started inside this report, would be due in
  // the same frame at the same depth, which the browser refuses.
  const [attached, setAttached] = useState(false);
  const viewResized = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const view = scroller.current;
    if (view === null) return;
    if (typeof ResizeObserver !== "function") return setAttached(true);
    let first = true;
    const observer = new ResizeObserver(() => {
      if (!first) return viewResized.current?.();
      first = false;
      flushSync(() => setAttached(true));
    });
    observer.observe(view);
    return () => observer.disconnect();
  }, []);
  // Read once: the window's size asks for a layout when the document has changed.
  const [initialRect] = useState(initialViewport);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => (attached ? scroller.current : null),
    observeElementRect: (instance, onRect) => {
      const view = instance.scrollElement;
      if (view === null) return;
      const report = () => onRect({ width: view.clientWidth, height: view.clientHeight });
      report();
      viewResized.current = report;
      return () => {
        if (viewResized.current === report) viewResized.current = null;
      };
    },
    estimateSize: (index) => rows[index]?.estimate ?? cardEstimate,
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: readyAhead === listKey ? 1 : 0,
    gap: rowGap,
    paddingStart: listPaddingTop,
    initialRect,
    directDomUpdates: true,
    measureElement: measureObserved,
  });
  // A scroll view with no height (not laid out at all) has nothing to window against: all rows show.
  const windowed = (virtualizer.scrollRect?.height ?? 0) > 0;

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      className={styles.list}
      dataKey="currentMonthFixtures.list"
      scrollerRef={scroller}
    >
      {!windowed && (
        <div className={styles.rowsFlow}>
          {rows.map((row) => (
            <RowBox key={row.key} row={row} />
          ))}
        </div>
      )}
      <div ref={virtualizer.containerRef} className={styles.rows} hidden={!windowed}>
        {(windowed ? virtualizer.getVirtualItems() : []).map((item) => {
          const row = rows[item.index]!;
          return <RowBox key={row.key} row={row} index={item.index} measure={virtualizer.measureElement} />;
        })}
      </div>
    </PullToRefresh>
  );
}

function RowBox({
  row,
  index,
  measure,
}: {
  row: Row;
  index?: number;
  measure?: (el: Element | null) => void;
}) {
  const card = row.key.startsWith("card.");
  return (
    <div
      ref={measure}
      data-index={index}
      className={card ? styles.cardBoundary : styles.row}
      data-key={card ? row.key : undefined}
    >
      {row.node}
    </div>
  );
}
