/*
 * Checks what the asynchronous list and object views put in the DOM for each state, how a list
 * behaves while its provider fetches again, and which touch gestures start a refresh. Most list
 * tests go through one helper that supplies the required props and a predictable error text, then
 * look elements up by data-key. The refetch tests use a real provider whose promise they resolve
 * by hand, so they can look at the view between two answers. The gesture tests send pointer events
 * straight to the rendered elements.
 */
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AsyncValue,
  futureProvider,
  ProviderContainer,
  ProviderScope,
  settle,
  useWatch,
} from "../../platform/state";
import { AsyncListView, type AsyncListViewProps } from "./async_list_view";
import { AsyncViewErrorPresenter } from "./async_list_view_states";
import { AsyncObjectView } from "./async_object_view";

/**
 * Echoes the code and kind instead of a translated text, so a test can read from the screen which
 * error reached the presenter.
 */
const presenter = (error: AppError) => `presented ${error.code} (${error.kind.name})`;

function withPresenter(node: ReactNode) {
  return <AsyncViewErrorPresenter.Provider value={presenter}>{node}</AsyncViewErrorPresenter.Provider>;
}

/**
 * The given props are spread last and override the defaults. With none given the value is an empty
 * list, so the empty view is shown.
 */
function list(props: Partial<AsyncListViewProps<string>>) {
  return render(
    withPresenter(
      <AsyncListView<string>
        value={AsyncValue.data<readonly string[]>([])}
        itemBuilder={(item) => <span>{item}</span>}
        emptyMessage="لا توجد مجموعات بعد"
        onRetry={() => {}}
        {...props}
      />,
    ),
  );
}

/**
 * Gives null when nothing matches, which the tests also use to prove that a view is absent.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

describe("AsyncListView states", () => {
  it("shows four placeholder rows while loading", () => {
    list({ value: AsyncValue.loading() });
    expect(byKey("browse.loading")!.children).toHaveLength(4);
  });

  it("shows the presented error and retries through the screen's callback", async () => {
    const onRetry = vi.fn();
    list({
      value: AsyncValue.error(new AppError(ErrorKind.validation, "group.invite_invalid", "x")),
      onRetry,
    });
    expect(byKey("browse.error.message")!.textContent).toBe("presented group.invite_invalid (validation)");
    // A text without a problem code offers nothing to copy.
    expect(byKey("error.copyProblemCode")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // A plain TypeError has no code or kind of its own, so it has to be turned into an AppError
  // before the presenter sees it.
  it("presents a failure that is not an app error as client.unexpected", () => {
    list({ value: AsyncValue.error(new TypeError("undefined is not a function")) });
    expect(byKey("browse.error.message")!.textContent).toBe("presented client.unexpected (transient)");
  });

  it("shows the empty message, with the spotlight above it when given", () => {
    const { rerender } = list({});
    expect(byKey("browse.empty.message")!.textContent).toBe("لا توجد مجموعات بعد");
    // rerender replaces the whole root element, so the presenter has to be wrapped around it
    // again.
    rerender(
      withPresenter(
        <AsyncListView<string>
          value={AsyncValue.data<readonly string[]>([])}
          emptyMessage="لا يوجد أبطال"
          onRetry={() => {}}
          spotlight={<div data-key="champion.spotlight">بطل الشهر</div>}
        />,
      ),
    );
    const spotlight = byKey("champion.spotlight")!;
    const empty = byKey("browse.empty")!;
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the empty view
    // comes after the spotlight in the document.
    expect(spotlight.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(empty.querySelector("svg")).not.toBeNull();
  });

  // Separators stand only between rows: one row has none, three rows have two. The text must equal
  // the joined items, so a separator may add no text of its own.
  it.each([
    [["a"], false, 0, 0],
    [["a", "b", "c"], false, 0, 2],
    [["a", "b", "c"], true, 2, 0],
  ])("separates %j with gaps=%s by %s gaps and %s dividers", (items, gaps, gapCount, dividerCount) => {
    list({ value: AsyncValue.data<readonly string[]>(items), gaps });
    const listEl = byKey("browse.list")!;
    expect(listEl.textContent).toBe(items.join(""));
    const separators = [...listEl.querySelectorAll('[role="presentation"]')];
    expect(separators).toHaveLength(gapCount + dividerCount);
    // No padding was passed, so this is the list's default of 8 at the top.
    expect(listEl.style.paddingBlockStart).toBe("8px");
  });

  it("hands a non-empty list to the list builder when there is one", () => {
    list({
      value: AsyncValue.data<readonly string[]>(["a", "b"]),
      // The helper still passes an itemBuilder, so this also shows that listBuilder takes
      // precedence over it.
      listBuilder: (items) => <p>{items.length} صفوف</p>,
    });
    expect(screen.getByText("2 صفوف")).toBeTruthy();
    expect(byKey("browse.list")).toBeNull();
  });
});

/**
 * Holds the resolve function of the latest fetch. A new fetch overwrites it, so a test must let
 * that fetch start before it answers.
 */
let answer: (rows: string[]) => void;
const rowsProvider = futureProvider<readonly string[]>(
  () => new Promise<string[]>((resolve) => (answer = resolve)),
  { name: "rowsProvider" },
);

function Screen({ refreshable }: { refreshable: boolean }) {
  const value = useWatch(rowsProvider);
  // onRefresh is left out altogether when not refreshable, because its mere presence makes the
  // list skip the loading state during a refresh.
  return (
    <AsyncListView<string>
      value={value}
      itemBuilder={(item) => <span>{item}</span>}
      emptyMessage="فارغ"
      onRetry={() => {}}
      {...(refreshable ? { onRefresh: async () => {} } : {})}
    />
  );
}

describe("AsyncListView while a provider fetches again", () => {
  const containers: ProviderContainer[] = [];
  afterEach(() => {
    // splice(0) empties the array as it hands over the containers, so the next test starts with
    // none and no container is disposed twice.
    for (const c of containers.splice(0)) c.dispose();
  });

  it.each([
    [true, "keeps the rows on screen"],
    [false, "shows the placeholder rows again"],
  ])("with onRefresh=%s, an invalidation %s until new data arrives", async (refreshable) => {
    const container = new ProviderContainer();
    containers.push(container);
    render(
      <ProviderScope container={container}>
        <Screen refreshable={refreshable} />
      </ProviderScope>,
    );
    await act(async () => answer(["الأول", "الثاني"]));
    expect(byKey("browse.list")!.textContent).toBe("الأولالثاني");

    // The second fetch stays pending after this step, so the two checks below see the state
    // between the old rows and the new ones.
    await act(async () => {
      container.invalidate(rowsProvider);
      await settle();
    });
    expect(byKey("browse.list") !== null).toBe(refreshable);
    expect(byKey("browse.loading") !== null).toBe(!refreshable);

    await act(async () => answer(["الثالث"]));
    expect(byKey("browse.list")!.textContent).toBe("الثالث");
  });
});

describe("pull to refresh", () => {
  // Moves the finger down in steps of 10. The first 8 px are slop and do not count: a distance of
  // 120 leaves 112. Where no layout gives the scroller a height, the threshold is its minimum of
  // 48, and the damped pull is 48 + 64 × 0.3 = 67.2, enough to refresh.
  function pull(target: HTMLElement, distance: number, pointerId = 1) {
    fireEvent.pointerDown(target, { pointerId, isPrimary: true, pointerType: "touch", clientY: 100 });
    for (let y = 100; y <= 100 + distance; y += 10) {
      fireEvent.pointerMove(target, { pointerId, isPrimary: true, pointerType: "touch", clientY: y });
    }
    fireEvent.pointerUp(target, {
      pointerId,
      isPrimary: true,
      pointerType: "touch",
      clientY: 100 + distance,
    });
  }

  it("lets an empty list be pulled down although nothing scrolls, and runs the refresh once", async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    list({ onRefresh });
    const message = byKey("browse.empty.message")!;
    // onRefresh is started from a promise callback after the finger lifts, so the act has to be
    // awaited before calls are counted.
    await act(async () => pull(message, 120));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The first refresh is still pending. The view ignores a new pointerdown until it settles, so
    // the count stays at one.
    await act(async () => pull(message, 120));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // After the slop, 40 leaves 32, short of the minimum threshold of 48. 90 leaves 82, damped to
  // 58.2, which is past it.
  it.each([
    ["a short pull", 40, 0],
    ["a pull beyond the threshold", 90, 1],
  ])("%s refreshes %s times", async (_, distance, calls) => {
    const onRefresh = vi.fn(async () => {});
    list({ value: AsyncValue.data<readonly string[]>(["a", "b"]), onRefresh });
    await act(async () => pull(screen.getByText("a"), distance));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it("leaves a pull that starts below the top of a scrolled list to the browser", async () => {
    const onRefresh = vi.fn(async () => {});
    list({ value: AsyncValue.data<readonly string[]>(["a", "b"]), onRefresh });
    // With onRefresh given, this key sits on the scrolling element and not on the ul inside it.
    const scroller = byKey("browse.list")!;
    scroller.scrollTop = 50;
    // The touch action is updated in the scroll handler, so the event is sent explicitly after
    // scrollTop is set. The pull below is then ignored at pointerdown, because scrollTop is above
    // 0.
    fireEvent.scroll(scroller);
    expect(scroller.style.touchAction).toBe("pan-x pan-y");
    await act(async () => pull(screen.getByText("a"), 150));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The move alone brings the pull to 48 + 144 × 0.3 = 91.2, past the minimum threshold. A
  // cancelled pointer still sends it back to 0 instead of starting a refresh.
  it("lets go of a pull the browser takes over", async () => {
    const onRefresh = vi.fn(async () => {});
    list({ onRefresh });
    const target = byKey("browse.empty")!;
    fireEvent.pointerDown(target, { pointerId: 3, isPrimary: true, pointerType: "touch", clientY: 0 });
    fireEvent.pointerMove(target, { pointerId: 3, isPrimary: true, pointerType: "touch", clientY: 200 });
    fireEvent.pointerCancel(target, { pointerId: 3, isPrimary: true, pointerType: "touch", clientY: 200 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("dismisses the spinner when the refresh fails", async () => {
    const onRefresh = vi.fn(async () => Promise.reject(new Error("offline")));
    list({ onRefresh });
    await act(async () => pull(byKey("browse.empty")!, 120));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The spinner has the progressbar role only while a refresh runs. The rejection is swallowed
    // and the state cleared afterwards, so the role is gone.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

// Unlike a list with onRefresh, the object view shows the placeholders during a refresh even
// though the previous value is still held, as the third case shows.
describe("AsyncObjectView", () => {
  it.each([
    ["loading", AsyncValue.loading<string>(), "browse.loading"],
    ["an error", AsyncValue.error<string>(new Error("x")), "browse.error"],
    [
      "a refresh with data",
      AsyncValue.loading<string>().copyWithPrevious(AsyncValue.data("old")),
      "browse.loading",
    ],
  ])("shows %s as %s", (_, value, key) => {
    render(withPresenter(<AsyncObjectView value={value} builder={(v) => <b>{v}</b>} onRetry={() => {}} />));
    expect(byKey(key)).not.toBeNull();
  });

  it("builds the value", () => {
    render(
      <AsyncObjectView value={AsyncValue.data("البطل")} builder={(v) => <b>{v}</b>} onRetry={() => {}} />,
    );
    expect(screen.getByText("البطل")).toBeTruthy();
  });

  // No provider surrounds the view here, so the error text comes from the fallback. Only its
  // presence is checked, not its wording.
  it("shows the generic text without a presenter and retries", async () => {
    const onRetry = vi.fn();
    render(
      <AsyncObjectView
        value={AsyncValue.error<string>(new Error("x"))}
        builder={() => null}
        onRetry={onRetry}
      />,
    );
    expect(byKey("browse.error.message")!.textContent).not.toBe("");
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
