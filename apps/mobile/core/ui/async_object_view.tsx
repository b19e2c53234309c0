import type { ReactNode } from "react";
import type { AsyncValue } from "../../platform/state";
import { AsyncErrorView, AsyncLoading } from "./async_list_view_states";

export interface AsyncObjectViewProps<T> {
  value: AsyncValue<T>;
  builder: (value: T) => ReactNode;
  onRetry: () => void;
}

/** One asynchronous value: placeholder rows while it loads (a refresh too), the error with a retry, or the value. */
export function AsyncObjectView<T>({ value, builder, onRetry }: AsyncObjectViewProps<T>) {
  return value.when(
    {
      loading: () => <AsyncLoading />,
      error: (error) => <AsyncErrorView error={error} onRetry={onRetry} />,
      data: (data) => <>{builder(data)}</>,
    },
    { skipLoadingOnRefresh: false },
  );
}
