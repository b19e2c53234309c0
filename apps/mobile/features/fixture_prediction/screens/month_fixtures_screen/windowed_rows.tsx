import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { PullToRefresh } from "../../../../core/ui/async_list_view_pull_to_refresh";
import { initialViewport, measureObserved } from "../../../../core/ui/windowing";
import { afterNextFrame } from "../../../../platform/frames/after_next_frame";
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
  const step = useRevealStep(listKey);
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
    overscan: step === lastStep ? 1 : 0,
    gap: rowGap,
    paddingStart: listPaddingTop,
    initialRect,
    directDomUpdates: true,
    measureElement: measureObserved,
  });
  // A scroll view with no height (not laid out at all) has nothing to window against: all rows show.
  const windowed = (virtualizer.scrollRect?.height ?? 0) > 0;
  const built = useRef<ReadonlyMap<string, Row>>(new Map());
  const shown = windowed ? shownAtStep(virtualizer.getVirtualItems(), rows, step, built.current) : [];
  useLayoutEffect(() => {
    built.current = new Map(shown.map((item) => [rows[item.index]!.key, rows[item.index]!]));
  });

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
        {shown.map((item) => {
          const row = rows[item.index]!;
          return <RowBox key={row.key} row={row} index={item.index} measure={virtualizer.measureElement} />;
        })}
      </div>
    </PullToRefresh>
  );
}

/**
 * How far a new list has come: 0 in the frame that first shows it (its headers and its first card
 * on screen), 1 from the next frame on (every row on screen), 2 from the one after (the rows just
 * past the screen too). A card costs the tap's frame several times a header, so the first frame
 * builds no more of them than it must to show the new list.
 */
function useRevealStep(listKey: string): number {
  const [reached, setReached] = useState({ listKey, step: 0 });
  const step = reached.listKey === listKey ? reached.step : 0;
  useEffect(() => {
    if (step >= lastStep) return;
    return afterNextFrame(() => setReached({ listKey, step: step + 1 }));
  }, [listKey, step]);
  return step;
}

const lastStep = 2;

/**
 * The window's rows a list shows at a step: at the first, the headers, the first card and any card
 * already built (the same fixture in the list it replaces), which costs nothing and keeps its state.
 */
function shownAtStep<T extends { index: number }>(
  items: T[],
  rows: readonly Row[],
  step: number,
  built: ReadonlyMap<string, Row>,
): T[] {
  if (step > 0) return items;
  let cards = 0;
  return items.filter((item) => {
    const row = rows[item.index]!;
    return !isCard(row) || built.has(row.key) || cards++ === 0;
  });
}

const isCard = (row: Row) => row.key.startsWith("card.");

function RowBox({
  row,
  index,
  measure,
}: {
  row: Row;
  index?: number;
  measure?: (el: Element | null) => void;
}) {
  const card = isCard(row);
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
