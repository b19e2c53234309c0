import { Fragment, type Key, type ReactNode } from "react";
import type { AsyncValue } from "../../platform/state";
import styles from "./async_list_view.module.css";
import { PullToRefresh } from "./async_list_view_pull_to_refresh";
import { AsyncEmptyView, AsyncErrorView, AsyncLoading } from "./async_list_view_states";

export interface ListPadding {
  readonly top?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
}

export interface AsyncListViewProps<T> {
  /** The watched provider's value. */
  value: AsyncValue<readonly T[]>;
  itemBuilder?: (item: T, index: number) => ReactNode;
  /** Replaces the built-in list for a non-empty list. */
  listBuilder?: (items: readonly T[]) => ReactNode;
  /** A stable key per row; the row's position when absent. */
  itemKey?: (item: T, index: number) => Key;
  emptyMessage: string;
  onRetry: () => void;
  /** Of the built-in list; screens give 8 above and below. */
  padding?: ListPadding;
  /** Separate rows by 8 px gaps instead of 1 px dividers. */
  gaps?: boolean;
  /** Offers pull-to-refresh, and keeps the rows on screen while a refresh runs. */
  onRefresh?: () => Promise<unknown>;
  /** The month champion's card, shown above the empty message. */
  spotlight?: ReactNode;
}

/**
 * The standard view of an asynchronous list: placeholder rows while it loads, the error with a retry,
 * the empty message, or the rows.
 */
export function AsyncListView<T>(props: AsyncListViewProps<T>) {
  const { value, onRefresh, onRetry } = props;
  return value.when(
    {
      loading: () => <AsyncLoading />,
      error: (error) => <AsyncErrorView error={error} onRetry={onRetry} />,
      data: (items) =>
        items.length === 0 ? <EmptyList {...props} /> : <FilledList {...props} items={items} />,
    },
    { skipLoadingOnRefresh: onRefresh !== undefined },
  );
}

function EmptyList<T>({ emptyMessage, spotlight, onRefresh }: AsyncListViewProps<T>) {
  const empty = <AsyncEmptyView message={emptyMessage} />;
  const body =
    spotlight === undefined ? (
      empty
    ) : (
      <div className={styles.spotlightColumn}>
        {spotlight}
        {empty}
      </div>
    );
  return onRefresh ? <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh> : body;
}

function FilledList<T>(props: AsyncListViewProps<T> & { items: readonly T[] }) {
  const {
    items,
    listBuilder,
    itemBuilder,
    itemKey,
    padding = { top: 8, bottom: 8 },
    gaps = false,
    onRefresh,
  } = props;
  if (listBuilder) {
    const built = listBuilder(items);
    return onRefresh ? <PullToRefresh onRefresh={onRefresh}>{built}</PullToRefresh> : built;
  }
  const rows = items.map((item, index) => (
    <Fragment key={itemKey ? itemKey(item, index) : index}>
      {index > 0 && (
        <li className={gaps ? styles.gap : styles.divider} aria-hidden="true" role="presentation" />
      )}
      <li className={styles.row}>{itemBuilder?.(item, index)}</li>
    </Fragment>
  ));
  const inset = {
    paddingBlockStart: padding.top ?? 0,
    paddingBlockEnd: padding.bottom ?? 0,
    paddingInlineStart: padding.start ?? 0,
    paddingInlineEnd: padding.end ?? 0,
  };
  if (!onRefresh) {
    return (
      <ul className={styles.list} style={inset} data-key="browse.list">
        {rows}
      </ul>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} dataKey="browse.list">
      <ul className={styles.list} style={{ ...inset, height: "auto", overflow: "visible" }}>
        {rows}
      </ul>
    </PullToRefresh>
  );
}
