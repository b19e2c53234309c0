/*
 * Checks the feedback widgets as a user meets them: error state, snack bars, confirm dialog, date
 * picker and skeleton. Snack bar tests render through withMessenger, which puts a real messenger
 * and its host around a fake clipboard; dialog and picker tests open their route on a navigator
 * from mountNavigator and await the promise it settles. Time-dependent cases switch to fake
 * timers, and the shared afterEach switches back. Elements are found by their Arabic labels, so a
 * change to those texts breaks the tests, while data-key attributes are checked as names of their
 * own.
 */
import { networkUnreachableCode, timeoutError } from "@talqora/api_client/api_error";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClipboardScope } from "../../platform/clipboard/clipboard_scope";
import { FakeClipboard } from "../../platform/clipboard/fake_clipboard";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../../platform/navigation/snackbar_host";
import { defaultSnackBarDuration, SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { ErrorPresenter } from "../error/error_presenter";
import { type CalendarDay, calendarDay } from "../time/calendar_day";
import {
  accessibleDatePickerBuilder,
  accessibleDatePickerTextScale,
  datePickerSideMargin,
  showAccessibleDatePicker,
} from "./accessible_date_picker";
import { AppDialog } from "./app_dialog";
import { AppErrorState } from "./app_error_state";
import { AppSkeleton } from "./app_skeleton";
import { AppSnackbar } from "./app_snackbar";

// Runs after a failed test too, so a mocked matchMedia or a frozen clock cannot leak into the next
// one. Tests that await user events rely on real timers.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The host shares the messenger with the children, so a bar shown by either the test or a child is
 * rendered. The default clipboard is created anew for each call, so copied text does not carry
 * over between tests.
 */
function withMessenger(children: ReactNode, clipboard = new FakeClipboard()) {
  const messenger = new SnackbarMessenger();
  render(
    <ClipboardScope clipboard={clipboard}>
      <SnackbarMessengerScope messenger={messenger}>
        {children}
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ClipboardScope>,
  );
  return { messenger, clipboard };
}

// What the presenter shows for a time-out: the text, then the problem code on its own line.
const codedMessage = ErrorPresenter.message(timeoutError("GET /me timed out"));

describe("AppErrorState", () => {
  it("shows the generic text and a disabled retry without message or callback", () => {
    render(<AppErrorState />);
    expect(screen.getByText("حدث خطأ ما")).toBeTruthy();
    expect((screen.getByRole("button", { name: "إعادة المحاولة" }) as HTMLButtonElement).disabled).toBe(true);
    // The generic text holds no problem code, so there is nothing to copy.
    expect(screen.queryByRole("button", { name: "نسخ رمز المشكلة" })).toBeNull();
    expect(screen.getByRole("status")).toBeTruthy();
  });

  it("retries with its own label", async () => {
    const onRetry = vi.fn();
    render(<AppErrorState message="تعذّر التحميل" onRetry={onRetry} retryLabel="حاول مجددًا" />);
    await userEvent.click(screen.getByRole("button", { name: "حاول مجددًا" }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it("copies the problem code alone and confirms with a success snack bar", async () => {
    const { clipboard } = withMessenger(<AppErrorState message={codedMessage} />);
    const copy = screen.getByRole("button", { name: "نسخ رمز المشكلة" });
    expect(copy.getAttribute("data-key")).toBe("error.copyProblemCode");
    await userEvent.click(copy);
    // The message on screen is the full text with its code line; the clipboard must receive the
    // bare code.
    expect(clipboard.text).toBe("NFRL");
    // The confirmation comes after the asynchronous copy, hence findByText, which waits, and not
    // getByText.
    expect(await screen.findByText("تم نسخ رمز المشكلة")).toBeTruthy();
    expect(document.querySelector('[data-key="snackbar.success"]')).toBeTruthy();
  });

  it("shows no snack bar when the clipboard refuses", async () => {
    const clipboard = new FakeClipboard();
    // Makes the fake reject the copy, as a browser does when permission is missing.
    clipboard.failWith = new Error("denied");
    withMessenger(<AppErrorState message={codedMessage} />, clipboard);
    await userEvent.click(screen.getByRole("button", { name: "نسخ رمز المشكلة" }));
    // Lets the pending promise callbacks run first. Without this the check for absence could pass
    // merely because the refused copy had not finished yet.
    await act(async () => {});
    expect(screen.queryByText("تم نسخ رمز المشكلة")).toBeNull();
  });
});

describe("AppSnackbar", () => {
  it("replaces the shown bar at once instead of queueing", () => {
    const { messenger } = withMessenger(null);
    act(() => AppSnackbar.show(messenger, "الأول"));
    // Shown while the first bar still has its whole time left; a queue would keep the first one on
    // screen here.
    act(() => AppSnackbar.show(messenger, "الثاني", { tone: "error" }));
    expect(screen.queryByText("الأول")).toBeNull();
    expect(screen.getByText("الثاني")).toBeTruthy();
    expect(document.querySelector('[data-key="snackbar.error"]')).toBeTruthy();
  });

  it("hides a bar without a code after the usual time, and keeps one with a code", () => {
    vi.useFakeTimers();
    const { messenger } = withMessenger(null);
    act(() => AppSnackbar.show(messenger, "تم الحفظ", { tone: "success" }));
    // One millisecond short of the duration the bar must still be there, and the next single
    // millisecond must remove it, which pins the limit exactly.
    act(() => void vi.advanceTimersByTime(defaultSnackBarDuration - 1));
    expect(screen.getByText("تم الحفظ")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText("تم الحفظ")).toBeNull();

    act(() => AppSnackbar.show(messenger, codedMessage, { tone: "error" }));
    // Ten times the usual duration: a bar with a code has to stay, since the user needs time to
    // copy or note it.
    act(() => void vi.advanceTimersByTime(defaultSnackBarDuration * 10));
    expect(screen.getByText(/رمز المشكلة: NFRL/)).toBeTruthy();
  });

  it("offers to copy a problem code, and goes once the action is used", async () => {
    const { messenger, clipboard } = withMessenger(null);
    // The clipboard is handed over directly here; the next test leaves it out.
    act(() => AppSnackbar.show(messenger, codedMessage, { tone: "error", clipboard }));
    await userEvent.click(screen.getByRole("button", { name: "نسخ الرمز" }));
    expect(clipboard.text).toBe("NFRL");
    // Using the action closes the bar, which the timer would not do for a bar with a code.
    expect(screen.queryByText(/رمز المشكلة/)).toBeNull();
  });

  it("copies to the clipboard around its host when the caller holds none", async () => {
    const { messenger, clipboard } = withMessenger(null);
    // No clipboard in the options, so the copy has to reach the one supplied by the ClipboardScope
    // around the host.
    act(() => AppSnackbar.show(messenger, codedMessage));
    await userEvent.click(screen.getByRole("button", { name: "نسخ الرمز" }));
    expect(clipboard.text).toBe("NFRL");
  });

  it("offers no copy for a failure without a problem code", () => {
    vi.useFakeTimers();
    const { messenger } = withMessenger(null);
    // The presenter gives this error a text without a problem code. Even with the error tone the
    // bar then behaves like a plain one: no copy action, and gone after the usual time.
    const text = ErrorPresenter.message(new AppError(ErrorKind.transient, networkUnreachableCode, "offline"));
    act(() => AppSnackbar.show(messenger, text, { tone: "error" }));
    expect(screen.queryByRole("button", { name: "نسخ الرمز" })).toBeNull();
    act(() => void vi.advanceTimersByTime(defaultSnackBarDuration));
    expect(screen.queryByText(text)).toBeNull();
  });

  it("does not let an old bar's timer hide its replacement", () => {
    vi.useFakeTimers();
    const { messenger } = withMessenger(null);
    act(() => AppSnackbar.show(messenger, "الأول"));
    // Leaves the first bar 100 ms. The 200 ms step below passes its original end by 100 ms, while
    // the second bar has used just 200 ms of its own time.
    act(() => void vi.advanceTimersByTime(defaultSnackBarDuration - 100));
    act(() => AppSnackbar.show(messenger, "الثاني"));
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.getByText("الثاني")).toBeTruthy();
  });
});

/**
 * A navigator with a plain home page under whatever the test opens; it is returned so that the
 * test can push routes and close them.
 */
function mountNavigator() {
  const nav = new AppNavigator(pageRoute(<p>home</p>));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe("AppDialog.confirm", () => {
  const ask = (nav: AppNavigator, destructive = false) => {
    // Assigned inside the act callback, which runs synchronously. The compiler cannot see that,
    // hence the definite assignment mark. The promise is returned unsettled, for the test to
    // answer the dialog first.
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = AppDialog.confirm(nav, {
        title: "حذف الحساب",
        message: "لا يمكن التراجع عن هذا.",
        confirmLabel: "حذف",
        cancelLabel: "إلغاء",
        destructive,
      });
    });
    return result;
  };

  it.each([
    ["حذف", true],
    ["إلغاء", false],
  ])("answers %s with %s", async (label, answer) => {
    const nav = mountNavigator();
    const result = ask(nav);
    expect(screen.getByRole("alertdialog", { name: "حذف الحساب" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: label }));
    await expect(result).resolves.toBe(answer);
    // The answer and the closing belong together: once the promise has settled the dialog must be
    // gone.
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // Closing without a choice gives undefined, distinct from the false of the cancel button, so
  // callers can tell the two apart. The tap outside is simulated by a click whose target is the
  // alertdialog element itself.
  it.each([
    ["Esc", () => fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" })],
    ["the back action", (nav: AppNavigator) => nav.maybePop()],
    ["a tap outside", () => fireEvent.click(screen.getByRole("alertdialog"))],
  ])("gives no answer when closed by %s", async (_, close) => {
    const nav = mountNavigator();
    const result = ask(nav);
    // The void drops whatever close returns, so act sees a synchronous callback and not a promise
    // to await.
    act(() => void close(nav));
    await expect(result).resolves.toBeUndefined();
  });

  // Only the confirm button's variant follows the destructive flag; the cancel button is secondary
  // in both rows.
  it.each([
    [true, "danger"],
    [false, "primary"],
  ])("destructive=%s makes the confirm button %s, the cancel one secondary", (destructive, variant) => {
    ask(mountNavigator(), destructive);
    expect(screen.getByRole("button", { name: "حذف" }).dataset.variant).toBe(variant);
    expect(screen.getByRole("button", { name: "إلغاء" }).dataset.variant).toBe("secondary");
  });

  // The expected keys are listed as: around the title, on the message, on the confirm button, on
  // the cancel button. Null means no key. The last row overrides just ok, so cancel still comes
  // from the prefix.
  it.each([
    [
      "the prefix's keys",
      { keyPrefix: "x.confirm" },
      ["x.confirm", null, "x.confirm.ok", "x.confirm.cancel"],
    ],
    [
      "keys of its own",
      { keys: { message: "x.body", ok: "x.raise", cancel: "x.keep" } },
      [null, "x.body", "x.raise", "x.keep"],
    ],
    [
      "its own keys over the prefix's",
      { keyPrefix: "x.confirm", keys: { ok: "x.raise" } },
      ["x.confirm", null, "x.raise", "x.confirm.cancel"],
    ],
  ] as const)("names its parts with %s", (_, keys, [around, message, ok, cancel]) => {
    // The answer is not needed, so the promise is dropped and the dialog stays open for the checks
    // below.
    act(() => {
      void AppDialog.confirm(mountNavigator(), {
        title: "رفع الإصدار",
        message: "هل أنت متأكد؟",
        confirmLabel: "رفع",
        cancelLabel: "إلغاء",
        ...keys,
      });
    });
    // Climbs from the element, itself included, to the nearest data-key. The message is read
    // directly instead, because climbing from it could find the key around the dialog where null
    // is expected.
    const keyOf = (element: Element | null) =>
      element?.closest("[data-key]")?.getAttribute("data-key") ?? null;
    expect(keyOf(screen.getByRole("heading", { name: "رفع الإصدار" }))).toBe(around);
    expect(screen.getByText("هل أنت متأكد؟").getAttribute("data-key")).toBe(message);
    expect(screen.getByRole("button", { name: "رفع" }).getAttribute("data-key")).toBe(ok);
    expect(screen.getByRole("button", { name: "إلغاء" }).getAttribute("data-key")).toBe(cancel);
  });
});

describe("date picker sizing", () => {
  // The numbers fit half the width beyond 381.6, held between 0 and 16: (400 - 381.6) / 2 = 9.2,
  // while 500 would give 59.2 and is capped.
  it.each([
    [360, 0],
    [381.6, 0],
    [400, 9.2],
    [500, 16],
  ])("side margin at width %s is %s", (width, margin) => {
    // Compared to ten digits, since a result like 9.2 is not exact in floating point.
    expect(datePickerSideMargin(width)).toBeCloseTo(margin, 10);
  });

  // 1.06 is a floor: larger ambient scales pass unchanged, smaller ones are raised, and null
  // counts as too small.
  it.each([
    [1.3, 1.3],
    [1.06, 1.06],
    [1.0, 1.06],
    [null, 1.06],
  ])("text scale %s becomes %s", (ambient, scale) => {
    expect(accessibleDatePickerTextScale(ambient)).toBe(scale);
  });

  it("wraps the picker only when the text must grow", () => {
    const child = <p>picker</p>;
    // Compares identity: at 1.3 the very same element comes back, with no wrapper around it.
    expect(accessibleDatePickerBuilder(1.3, child)).toBe(child);
    render(<div>{accessibleDatePickerBuilder(1, child)}</div>);
    expect(screen.getByText("picker").parentElement?.style.fontSize).toBe("1.06em");
  });
});

describe("showAccessibleDatePicker", () => {
  // Today is fixed at 10 March 2026, so the day marked as current does not depend on the real
  // clock.
  const open = (nav: AppNavigator, initial: CalendarDay, first: CalendarDay, last: CalendarDay) => {
    let result!: Promise<CalendarDay | undefined>;
    act(() => {
      result = showAccessibleDatePicker(nav, {
        initialDate: initial,
        firstDate: first,
        lastDate: last,
        today: calendarDay(2026, 3, 10),
        screenWidth: 400,
      });
    });
    return result;
  };
  // Looks the button up afresh on each call, in the month shown at that moment. After moving to
  // another month, the same number means a day of that month.
  const day = (n: number) => document.querySelector<HTMLButtonElement>(`[data-day="${n}"]`)!;

  it("offers only the days between the first and last date", () => {
    const nav = mountNavigator();
    open(nav, calendarDay(2026, 3, 10), calendarDay(2026, 3, 5), calendarDay(2026, 4, 20));
    expect(day(4).disabled).toBe(true);
    expect(day(5).disabled).toBe(false);
    expect(day(10).getAttribute("aria-current")).toBe("date");
    expect((screen.getByRole("button", { name: "الشهر السابق" }) as HTMLButtonElement).disabled).toBe(true);
    // From here day(20) and day(21) are days of April, the month that holds the last date.
    fireEvent.click(screen.getByRole("button", { name: "الشهر التالي" }));
    expect(day(20).disabled).toBe(false);
    expect(day(21).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "الشهر التالي" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("settles with the picked day, or nothing when cancelled", async () => {
    const nav = mountNavigator();
    const picked = open(nav, calendarDay(2026, 3, 10), calendarDay(2026, 1, 1), calendarDay(2026, 12, 31));
    fireEvent.click(day(14));
    fireEvent.click(screen.getByRole("button", { name: "حسنًا" }));
    await expect(picked).resolves.toEqual(calendarDay(2026, 3, 14));

    // The same navigator serves again, as the first picker has already closed with its answer.
    const cancelled = open(nav, calendarDay(2026, 3, 10), calendarDay(2026, 1, 1), calendarDay(2026, 12, 31));
    fireEvent.click(screen.getByRole("button", { name: "إلغاء" }));
    await expect(cancelled).resolves.toBeUndefined();
  });

  it("starts on a date inside the range when the initial one lies outside", async () => {
    const nav = mountNavigator();
    // The initial date, 1 June 2027, lies after the range. Confirming without picking a day shows
    // where the picker started: on the last allowed date, 15 February 2026.
    const picked = open(nav, calendarDay(2027, 6, 1), calendarDay(2026, 1, 1), calendarDay(2026, 2, 15));
    fireEvent.click(screen.getByRole("button", { name: "حسنًا" }));
    await expect(picked).resolves.toEqual(calendarDay(2026, 2, 15));
  });

  it("moves the focus with the arrow keys, forward to the left in right-to-left", () => {
    const nav = mountNavigator();
    open(nav, calendarDay(2026, 3, 10), calendarDay(2026, 3, 1), calendarDay(2026, 3, 31));
    // The path is 10, left to 11, down a week to 18, then 25. One more week would be 32, past the
    // end of the range.
    day(10).focus();
    fireEvent.keyDown(day(10), { key: "ArrowLeft" });
    expect(document.activeElement).toBe(day(11));
    fireEvent.keyDown(day(11), { key: "ArrowDown" });
    expect(document.activeElement).toBe(day(18));
    fireEvent.keyDown(day(18), { key: "ArrowDown" });
    fireEvent.keyDown(document.activeElement!, { key: "ArrowDown" });
    // Clamped to the last date.
    expect(document.activeElement).toBe(day(31));
  });

  it("refuses a range that ends before it starts", () => {
    const nav = mountNavigator();
    // The error must be thrown by the call itself, not through a rejected promise, which toThrow
    // would not catch.
    expect(() =>
      showAccessibleDatePicker(nav, {
        initialDate: calendarDay(2026, 1, 1),
        firstDate: calendarDay(2026, 2, 1),
        lastDate: calendarDay(2026, 1, 1),
      }),
    ).toThrow(RangeError);
  });
});

describe("AppSkeleton", () => {
  // Searches the whole document, so a skeleton left over from an earlier render would count too.
  const animated = () => document.querySelector("[data-animating]") !== null;

  it("shimmers by default and stands still when animations are disabled", () => {
    const view = render(<AppSkeleton height={20} />);
    expect(animated()).toBe(true);
    // Removed first, otherwise its animating element would make the second check fail.
    view.unmount();
    // Must be in place before the next render, which reads the preference. The listener methods do
    // nothing but have to exist for a component that subscribes; the cast covers the members left
    // out.
    vi.spyOn(window, "matchMedia").mockReturnValue({
      matches: true,
      addEventListener() {},
      removeEventListener() {},
    } as unknown as MediaQueryList);
    render(<AppSkeleton height={20} />);
    expect(animated()).toBe(false);
  });

  it("rounds a circle by half its diameter and bars by 6 unless told", () => {
    const { container } = render(
      <>
        <AppSkeleton circle diameter={44} />
        <AppSkeleton height={14} width={160} />
      </>,
    );
    // In document order, so the circle comes first: its diameter of 44 gives a radius of 22.
    const [circle, bar] = [...container.querySelectorAll<HTMLElement>("span")];
    expect(circle!.style.borderRadius).toBe("22px");
    expect(bar!.style.borderRadius).toBe("6px");
    expect(bar!.style.width).toBe("160px");
  });
});
