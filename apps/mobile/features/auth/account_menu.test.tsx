/*
 * Checks the menu card's dividers and the order of a row's parts by rendering them and walking the
 * direct children of the card and of the button.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AccountMenuCard, AccountMenuRow } from "./account_menu";
import { byKey } from "./auth_screens.test_support";

/**
 * `extra` is spread last, so a test can override the defaults, `onTap` included.
 */
const row = (title: string, extra: Partial<Parameters<typeof AccountMenuRow>[0]> = {}) => (
  <AccountMenuRow key={title} icon={<svg />} title={title} onTap={() => {}} dataKey={title} {...extra} />
);

describe("AccountMenuCard", () => {
  it.each([
    [1, 0],
    [3, 2],
  ])("with %i rows has %i dividers, only between rows", (count, dividers) => {
    const { container } = render(
      <AccountMenuCard rows={Array.from({ length: count }, (_, i) => row(`row ${i}`))} dataKey="card" />,
    );
    // Fragments leave no element of their own, so rows and dividers are direct children here, and
    // a button at both ends proves that no divider sits outside the rows.
    const children = [...byKey("card").children];
    expect(container.querySelectorAll("hr")).toHaveLength(dividers);
    expect(children[0]?.tagName).toBe("BUTTON");
    expect(children.at(-1)?.tagName).toBe("BUTTON");
  });
});

describe("AccountMenuRow", () => {
  it("lays out icon, texts, badge and chevron in that order and runs its action on a tap", async () => {
    const onTap = vi.fn();
    render(row("الإعدادات", { subtitle: "الحساب والخصوصية", trailing: <b>جديد</b>, onTap }));
    // A pattern, because the accessible name also takes in the subtitle and the badge.
    const button = screen.getByRole("button", { name: /الإعدادات/ });
    const parts = [...button.children].map((child) => child.textContent);
    // The empty strings are the icon and the chevron, which draw without text.
    expect(parts).toEqual(["", "الإعداداتالحساب والخصوصية", "جديد", ""]);
    expect(button.lastElementChild?.querySelector("svg")).not.toBeNull();
    await userEvent.setup().click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("is a single line without a subtitle or badge", () => {
    render(row("قواعد اللعب"));
    const button = screen.getByRole("button", { name: "قواعد اللعب" });
    // Icon, texts and chevron: an absent badge leaves no empty wrapper behind.
    expect(button.children).toHaveLength(3);
    expect(button.children[1]?.children).toHaveLength(1);
  });
});
