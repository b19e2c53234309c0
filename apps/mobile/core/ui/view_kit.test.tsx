import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../l10n/en";
import { AppLocalizationsScope } from "../../l10n/l10n_scope";
import { TickerModeContext } from "../../platform/navigation/ticker_mode";
import { AppButton, type AppButtonSize } from "./app_button";
import { AppForm, useAppFormController } from "./app_form";
import { AppTextField } from "./app_text_field";
import { BrandMarkPainter, brandMarkGeometry } from "./brand_mark";
import { TextDirectionContext } from "./direction";
import { ForwardChevron } from "./forward_chevron";
import { HapticsContext } from "./haptics";
import { chevronLeft, chevronRight } from "./icons";
import { orientedScoreLabel, ScorePill } from "./score_pill";
import { SegmentedPills } from "./segmented_pills";
import { UnreadBadge } from "./unread_badge";

function setReducedMotion(reduce: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: reduce && query.includes("reduce"),
        media: query,
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function PasswordField({ label = "كلمة المرور" }) {
  const [value, setValue] = useState("secret");
  return <AppTextField label={label} value={value} onChange={setValue} password />;
}

function Form({ onForm }: { onForm: (validate: () => boolean) => void }) {
  const form = useAppFormController();
  onForm(() => form.validate());
  const [email, setEmail] = useState("");
  return (
    <AppForm controller={form}>
      <AppTextField
        label="البريد"
        value={email}
        onChange={setEmail}
        validator={(v) => (v.includes("@") ? null : "أدخل بريدًا صحيحًا")}
      />
    </AppForm>
  );
}

function Digits() {
  const [v, setV] = useState("");
  return (
    <AppTextField
      label="الرمز"
      value={v}
      onChange={setV}
      inputFormatters={[(_, n) => n.replace(/\D/g, "")]}
    />
  );
}

describe("AppButton", () => {
  it.each<[string, { onPressed?: () => void; loading?: boolean }, boolean, string]>([
    ["enabled", { onPressed: () => {} }, true, "1"],
    ["without onPressed", {}, false, "0.5"],
    ["loading", { onPressed: () => {}, loading: true }, false, "1"],
  ])("%s: enabled=%s, opacity %s", (_, props, enabled, opacity) => {
    render(<AppButton label="حفظ" {...props} />);
    const button = screen.getByRole("button", { name: "حفظ" }) as HTMLButtonElement;
    expect(button.disabled).toBe(!enabled);
    expect(button.style.opacity).toBe(opacity);
  });

  it("shows only the spinner while loading and ignores taps", async () => {
    const onPressed = vi.fn();
    render(<AppButton label="إرسال" onPressed={onPressed} loading />);
    const button = screen.getByRole("button", { name: "إرسال" });
    expect(button.textContent).toBe("");
    expect(button.querySelector("svg")).toBeTruthy();
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("calls onPressed on a tap, with the label hidden from the accessibility tree", async () => {
    const onPressed = vi.fn();
    render(<AppButton label="متابعة" onPressed={onPressed} icon={<svg />} />);
    const button = screen.getByRole("button", { name: "متابعة" });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.querySelector('[aria-hidden="true"]')?.textContent).toBe("متابعة");
  });

  it.each<[AppButtonSize, string]>([
    ["medium", "48px"],
    ["large", "52px"],
  ])("is %s: %s high", (size, height) => {
    render(<AppButton label="زر" size={size} onPressed={() => {}} />);
    expect(screen.getByRole("button").style.height).toBe(height);
  });
});

describe("AppTextField", () => {
  it("starts obscured and flips text, tooltip and icon with its eye button", async () => {
    render(<PasswordField />);
    const input = screen.getByLabelText("كلمة المرور") as HTMLInputElement;
    expect(input.type).toBe("password");
    const toggle = screen.getByRole("button", { name: "إظهار كلمة المرور (كلمة المرور)" });
    expect(toggle.getAttribute("title")).toBe("إظهار كلمة المرور (كلمة المرور)");
    const iconBefore = toggle.innerHTML;
    await userEvent.click(toggle);
    expect(input.type).toBe("text");
    expect(toggle.getAttribute("aria-label")).toBe("إخفاء كلمة المرور (كلمة المرور)");
    expect(toggle.innerHTML).not.toBe(iconBefore);
  });

  it("uses the English tooltip under the English localization", () => {
    render(
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <PasswordField label="Password" />
      </AppLocalizationsScope>,
    );
    expect(screen.getByRole("button", { name: "Show password (Password)" })).toBeTruthy();
  });

  it("checks its value only when the form is validated, not while typing", async () => {
    let validate!: () => boolean;
    render(
      <Form
        onForm={(v) => {
          validate = v;
        }}
      />,
    );
    const input = screen.getByLabelText("البريد");
    await userEvent.type(input, "abc");
    expect(screen.queryByText("أدخل بريدًا صحيحًا")).toBeNull();
    let ok = true;
    act(() => {
      ok = validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText("أدخل بريدًا صحيحًا")).toBeTruthy();
    expect(input.getAttribute("aria-invalid")).toBe("true");
    await userEvent.type(input, "@x.sa");
    act(() => {
      ok = validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText("أدخل بريدًا صحيحًا")).toBeNull();
  });

  it("passes typed text through its formatters", async () => {
    render(<Digits />);
    const input = screen.getByLabelText("الرمز") as HTMLInputElement;
    await userEvent.type(input, "1a2b3");
    expect(input.value).toBe("123");
  });
});

describe("SegmentedPills", () => {
  it("keys its pills, reports every tap and clicks only on a change", async () => {
    const haptics = { selectionClick: vi.fn() };
    const onChanged = vi.fn();
    render(
      <HapticsContext.Provider value={haptics}>
        <SegmentedPills
          labels={["الدوري", "المجموعات", "الكأس"]}
          selectedIndex={0}
          onChanged={onChanged}
          keyPrefix="h2h.section"
        />
      </HapticsContext.Provider>,
    );
    const third = document.querySelector('[data-key="h2h.section.2"]')!;
    expect(third.textContent).toBe("الكأس");
    expect(screen.getByRole("button", { name: "الدوري" }).getAttribute("aria-pressed")).toBe("true");

    await userEvent.click(screen.getByRole("button", { name: "الدوري" }));
    expect(onChanged).toHaveBeenLastCalledWith(0);
    expect(haptics.selectionClick).not.toHaveBeenCalled();

    await userEvent.click(third);
    expect(onChanged).toHaveBeenLastCalledWith(2);
    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
  });
});

describe("UnreadBadge", () => {
  it.each([
    [0, "0"],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [250, "9+"],
  ])("labels %i as %s", (count, label) => {
    expect(UnreadBadge.labelFor(count)).toBe(label);
  });

  const bell = () => document.querySelector<HTMLElement>('[data-key="unreadBadge.bell"]')!;
  const bubble = () => document.querySelector('[data-key="unreadBadge.count"]');

  beforeEach(() => setReducedMotion(false));

  const pulsing = () => bell().hasAttribute("data-pulse");

  it("hides the bubble at zero and keeps the icon steady", () => {
    render(<UnreadBadge count={0} icon={<span>bell</span>} />);
    expect(bubble()).toBeNull();
    expect(pulsing()).toBe(false);
  });

  it("blinks by a style animation while something is unread, with no timer, and stops at zero", () => {
    vi.useFakeTimers();
    const view = render(<UnreadBadge count={3} icon={<span>bell</span>} />);
    expect(bubble()?.textContent).toBe("3");
    expect(pulsing()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // Nothing of the page changes while it blinks: the animation runs outside the document.
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(document.body, { subtree: true, attributes: true, childList: true });
    act(() => void vi.advanceTimersByTime(5_000));
    expect(observer.takeRecords().concat(changes)).toEqual([]);
    observer.disconnect();
    view.rerender(<UnreadBadge count={0} icon={<span>bell</span>} />);
    expect(pulsing()).toBe(false);
  });

  it.each([
    ["animations are disabled by the platform", true, true],
    ["the badge is in a background page", false, false],
  ])("shows its bubble and a steady icon when %s", (_, reduce, tickers) => {
    setReducedMotion(reduce);
    render(
      <TickerModeContext.Provider value={tickers}>
        <UnreadBadge count={3} icon={<span>bell</span>} />
      </TickerModeContext.Provider>,
    );
    expect(bubble()?.textContent).toBe("3");
    expect(pulsing()).toBe(false);
  });
});

describe("scores and direction", () => {
  it.each([
    ["ltr", "2 - 1"],
    ["rtl", "1 - 2"],
  ] as const)("orients a = 2, b = 1 in a %s layout as %s", (direction, label) => {
    expect(orientedScoreLabel(direction, 2, 1)).toBe(label);
  });

  it("lays the score pill out left to right inside the right-to-left app", () => {
    render(<ScorePill a={3} b={0} />);
    const pill = screen.getByText("0 - 3");
    expect(pill.getAttribute("dir")).toBe("ltr");
  });

  it.each([
    ["rtl", chevronLeft.d],
    ["ltr", chevronRight.d],
  ] as const)("points the forward chevron the way reading goes (%s)", (direction, path) => {
    const { container } = render(
      <TextDirectionContext.Provider value={direction}>
        <ForwardChevron />
      </TextDirectionContext.Provider>,
    );
    expect(container.querySelector("path")?.getAttribute("d")).toBe(path);
    expect(container.firstElementChild?.getAttribute("dir")).toBe("ltr");
  });
});

describe("BrandMark", () => {
  it("centres the bare glyph by the 255.5 offset", () => {
    const g = brandMarkGeometry(26.4, 26.4, false);
    const scale = 26.4 / 330;
    const offset = 13.2 - 255.5 * scale;
    expect(g.tile).toBeNull();
    expect(g.polygon[0]![0]).toBeCloseTo(98 * scale + offset, 10);
    expect(g.polygon[0]![1]).toBeCloseTo(198 * scale + offset, 10);
    // The glyph's horizontal extent (98..413) is centred in the box.
    const xs = g.polygon.map(([x]) => x);
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(13.2, 10);
    expect(g.dot.r).toBeCloseTo(22.5 * scale, 10);
  });

  it("spans the tile's 512-unit grid on a tile", () => {
    const g = brandMarkGeometry(512, 600, true);
    expect(g.side).toBe(512);
    expect(g.tile).toEqual({ size: 512, radius: 512 * 0.24 });
    expect(g.polygon[5]).toEqual([413, 198]);
    expect(g.dot).toEqual({ cx: 273, cy: 206.5, r: 22.5 });
  });

  it("repaints only when the flag or a colour changes", () => {
    const painter = new BrandMarkPainter(true);
    expect(painter.shouldRepaint(new BrandMarkPainter(true))).toBe(false);
    expect(painter.shouldRepaint(new BrandMarkPainter(false))).toBe(true);
    expect(painter.shouldRepaint(new BrandMarkPainter(true, 0xff000000))).toBe(true);
  });

  it("paints the tile, the glyph and the dot", () => {
    const calls: string[] = [];
    const canvas = {
      fillStyle: "" as unknown,
      beginPath: () => calls.push("begin"),
      moveTo: () => calls.push("move"),
      lineTo: () => calls.push("line"),
      arc: () => calls.push("arc"),
      closePath: () => calls.push("close"),
      fill: () => calls.push(`fill ${canvas.fillStyle}`),
    };
    new BrandMarkPainter(true).paint(canvas, 64, 64);
    expect(calls.filter((c) => c.startsWith("fill"))).toEqual([
      "fill #1978d1",
      "fill #ffffff",
      "fill #ffffff",
    ]);
    expect(calls.filter((c) => c === "line").length).toBeGreaterThanOrEqual(10);
  });
});

describe("AppCard", () => {
  it("is one button when tappable, answering Enter and Space", async () => {
    const { AppCard } = await import("./app_card");
    const onTap = vi.fn();
    render(
      <AppCard onTap={onTap} label="بطاقة">
        <p>محتوى</p>
      </AppCard>,
    );
    const card = screen.getByRole("button", { name: "بطاقة" });
    fireEvent.keyDown(card, { key: "Enter" });
    fireEvent.keyDown(card, { key: " " });
    await userEvent.click(screen.getByText("محتوى"));
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
