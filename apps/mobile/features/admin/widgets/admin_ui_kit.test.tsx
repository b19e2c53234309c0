/*
 * Renders the admin buttons, the error banner and the tabbed section, and reads the result back
 * through roles, `data-key` attributes and text. Tab changes are driven by clicks and by made-up
 * touch events on the panel, which run through the section's touch handlers and `swipedTab` into
 * its selected index. The last table calls `swipedTab` directly, so its limits are checked on
 * plain numbers without a DOM.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { search } from "../../../core/ui/icons";
import {
  AdminErrorBanner,
  AdminPrimaryButton,
  AdminSecondaryButton,
  AdminTabbedSection,
  swipedTab,
} from "./admin_ui_kit";

// `getByRole` throws on more than one match, so a panel or button left over from an earlier test
// would break the next one.
afterEach(cleanup);

describe("admin buttons", () => {
  it.each([
    ["primary", AdminPrimaryButton],
    ["secondary", AdminSecondaryButton],
  ] as const)(
    "a busy %s button with an action still takes taps; without one it is disabled",
    (_name, Button) => {
      const press = vi.fn();
      const { rerender } = render(<Button label="حفظ" busy onPressed={press} />);
      // The spinner replaces the text while busy, so this name can come only from the `aria-label`
      // the button sets in that state.
      const button = screen.getByRole("button", { name: "حفظ" });
      expect(button.getAttribute("aria-busy")).toBe("true");
      expect(button.textContent).toBe("");
      act(() => button.click());
      expect(press).toHaveBeenCalledTimes(1);

      // `disabled` follows the missing action, not `busy`: dropping `onPressed` is what changes
      // between the two renders.
      rerender(<Button label="حفظ" busy />);
      expect(screen.getByRole<HTMLButtonElement>("button", { name: "حفظ" }).disabled).toBe(true);

      rerender(<Button label="حفظ" onPressed={press} />);
      const plain = screen.getByRole("button", { name: "حفظ" });
      expect(plain.querySelector("svg")).toBeNull();
      expect(plain.textContent).toBe("حفظ");
    },
  );

  it("reads the secondary button's screen-reader label in place of its text", () => {
    render(
      <AdminSecondaryButton label="إظهار" semanticsLabel="إظهار الحساب" icon={search} onPressed={() => {}} />,
    );
    // `aria-label` wins over the content as the accessible name, while the visible text stays the
    // short one.
    const button = screen.getByRole("button", { name: "إظهار الحساب" });
    expect(button.textContent).toBe("إظهار");
    expect(button.querySelector("svg")).not.toBeNull();
  });
});

describe("AdminErrorBanner", () => {
  it("shows the presenter's two lines as given and the detail under them", () => {
    render(<AdminErrorBanner message={"تعذر الاتصال\nرمز المشكلة: TQ-1"} detail="تعذر إرسال الإشعار" />);
    const banner = screen.getByRole("alert");
    const [message, detail] = banner.querySelectorAll("p");
    expect(message?.textContent).toBe("تعذر الاتصال\nرمز المشكلة: TQ-1");
    expect(detail?.textContent).toBe("تعذر إرسال الإشعار");
    expect(banner.querySelectorAll("button")).toHaveLength(0);
  });
});

describe("AdminTabbedSection", () => {
  const tabs = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ title: `تبويب ${i}`, body: <p>محتوى {i}</p> }));
  // The `!` only quiets the type checker; a wrong key gives null and fails where the element is
  // used.
  const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;

  it("switches bodies from its tab bar and starts on the first tab", () => {
    render(<AdminTabbedSection sectionKey="results" tabs={tabs(2)} />);
    expect(screen.getByRole("tabpanel").textContent).toBe("محتوى 0");
    act(() => q("admin.results.tab.1").click());
    expect(screen.getByRole("tabpanel").textContent).toBe("محتوى 1");
    expect(q("admin.results.tab.1").getAttribute("aria-selected")).toBe("true");
  });

  // Blanks are the columns minus the remainder: 7 % 4 = 3 leaves 1 place, 5 % 3 = 2 leaves 1, and
  // 8 % 4 = 0 adds none instead of a whole row of 4.
  it.each([
    [7, 4, 1],
    [8, 4, 0],
    [5, 3, 1],
  ])(
    "pads the last row of a grid of %s tabs in %s columns with %s blank places",
    (count, columns, blanks) => {
      render(<AdminTabbedSection sectionKey="owner" tabs={tabs(count)} gridColumns={columns} />);
      const grid = q("admin.owner.tabs");
      expect(grid.querySelectorAll('[role="tab"]')).toHaveLength(count);
      expect(grid.querySelectorAll("[data-blank]")).toHaveLength(blanks);
      expect(grid.style.getPropertyValue("--admin-grid-columns")).toBe(String(columns));
      act(() => q(`admin.owner.tab.${count - 1}`).click());
      expect(screen.getByRole("tabpanel").textContent).toBe(`محتوى ${count - 1}`);
    },
  );

  /** A finger laid on the page and moved by (dx, dy) before it lets go. */
  function swipe(target: HTMLElement, dx: number, dy = 0) {
    // The identifier must be the same at start and end, because the end handler looks up the
    // finger that began the swipe.
    const finger = (x: number, y: number) => ({ identifier: 3, clientX: x, clientY: y, target });
    fireEvent.touchStart(target, { touches: [finger(200, 300)], changedTouches: [finger(200, 300)] });
    fireEvent.touchMove(target, { touches: [finger(200 + dx / 2, 300 + dy / 2)] });
    // `touches` is empty here since a finger still on the page makes the handler drop the swipe.
    fireEvent.touchEnd(target, { touches: [], changedTouches: [finger(200 + dx, 300 + dy)] });
  }

  it("turns the page with a sideways swipe: to the right the next tab, to the left the one before", () => {
    render(<AdminTabbedSection sectionKey="users" tabs={tabs(3)} />);
    // Looked up anew each time: the page is keyed by the selected tab, so a change of tab mounts a
    // new element and an old reference would be detached.
    const panel = () => screen.getByRole("tabpanel");
    act(() => swipe(panel(), 120));
    expect(panel().textContent).toBe("محتوى 1");
    expect(q("admin.users.tab.1").getAttribute("aria-selected")).toBe("true");
    act(() => swipe(panel(), 120));
    act(() => swipe(panel(), 120));
    // The first of the two swipes went from 1 to 2; the second would lead to 3, which is past the
    // end, so the tab stays.
    expect(panel().textContent).toBe("محتوى 2");
    act(() => swipe(panel(), -120));
    expect(panel().textContent).toBe("محتوى 1");
    // A mostly vertical move is a scroll.
    act(() => swipe(panel(), 60, 200));
    // 60 is past the distance of 48, but it is less than twice 200, so the vertical part rules the
    // swipe out.
    expect(panel().textContent).toBe("محتوى 1");
  });

  it("leaves a swipe that starts in a box scrolling sideways to that box", () => {
    // The second tab gives the swipe somewhere to go; with one tab the test would pass even if the
    // box were ignored.
    const wide = [{ title: "أ", body: <div data-key="wide">جدول</div> }, ...tabs(1)];
    render(<AdminTabbedSection sectionKey="users" tabs={wide} />);
    const table = q("wide");
    table.style.overflowX = "auto";
    // Own properties shadow the measured widths, and 900 > 300 together with `overflowX` makes the
    // box count as scrolling sideways.
    Object.defineProperty(table, "scrollWidth", { value: 900 });
    Object.defineProperty(table, "clientWidth", { value: 300 });
    act(() => swipe(table, 120));
    expect(screen.getByRole("tabpanel").textContent).toBe("جدول");
  });

  // The distance is inclusive: 48 turns the page, 47 does not. Steps to -1 or to 3 of 3 give null.
  // For the slope, 100 is less than 2 × 51 and is refused, while 100 against 2 × 50 is just
  // enough.
  it.each([
    [0, 3, 48, 0, 1],
    [0, 3, 47, 0, null],
    [0, 3, -100, 0, null],
    [2, 3, 100, 0, null],
    [2, 3, -100, 0, 1],
    [1, 3, 100, 51, null],
    [1, 3, 100, 50, 2],
  ])("from tab %s of %s, a swipe of (%s, %s) leads to %s", (index, count, dx, dy, next) => {
    expect(swipedTab(index, count, dx, dy)).toBe(next);
  });
});
