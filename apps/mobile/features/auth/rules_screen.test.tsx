/*
 * Renders the rules page in the default Arabic and under English, then opens it through a real
 * navigator to check how its views are counted. Expected wording comes partly from literal strings
 * and partly from rulesTexts through ruleRows, so a row pointed at another text is caught as well
 * as a changed sentence. Elements are found by data-key rather than by wording, which lets the
 * same lookups serve both languages.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ScreenViewLog } from "../../core/analytics/screen_view_log";
import { ScreenViewObserver } from "../../core/analytics/screen_view_observer";
import { AppLocalizationsEn } from "../../l10n/en";
import { AppLocalizationsScope } from "../../l10n/l10n_scope";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { byKey, queryKey } from "./auth_screens.test_support";
import { RulesScreen } from "./rules_screen";
import { ruleRows, rulesTexts } from "./rules_texts";

/**
 * Holds the data-key of each row that has one: 13 of the 18 rows. The predict, exact, other,
 * double and regularTime rows carry no key, so they are covered only by the card sizes below.
 */
const keyed = [
  "rules.soloExact",
  "rules.oneDouble",
  "rules.lock",
  "rules.sealed",
  "rules.knockout",
  "rules.month",
  "rules.tieBreak",
  "rules.conduct.name",
  "rules.conduct.picture",
  "rules.conduct.abuse",
  "rules.conduct.action",
  "rules.conduct.report",
  "rules.crests",
];

describe("RulesScreen", () => {
  it("shows the four cards in order under the centred title, the crests row ending with the support address", () => {
    render(<RulesScreen />);
    expect(byKey("rules.title").textContent).toBe("كيف تلعب؟");
    const cards = document.querySelectorAll("ul");
    // The sizes follow rulesCards: 6 + 4 + 2 + 6 = 18 rows. Moving a row to another card fails
    // here even when the total stays the same.
    expect([...cards].map((card) => card.children.length)).toEqual([6, 4, 2, 6]);
    for (const key of keyed) expect(queryKey(key)).not.toBeNull();
    expect(byKey("rules.conduct.title").textContent).toBe("السلوك والمحتوى");
    expect(byKey("rules.crests").textContent).toMatch(/عبر support@talqora\.example\.$/);
    expect(byKey("rules.knockout").textContent).toContain("مثال: 1-1 بعد 120 دقيقة");
    // The list's rows come in the table's order.
    expect(cards[0]?.children[1]?.textContent).toBe(rulesTexts.ar[ruleRows.exact.text]);
  });

  it("keeps the tie-break row, the conduct heading and the conduct card in Arabic under English", () => {
    render(
      <AppLocalizationsScope localizations={new AppLocalizationsEn("en")}>
        <RulesScreen />
      </AppLocalizationsScope>,
    );
    expect(byKey("rules.title").textContent).toBe("How to play?");
    expect(screen.getByText("Predict, compete, top the table, be Talqora.")).toBeTruthy();
    expect(byKey("rules.month").textContent).toBe(rulesTexts.en[ruleRows.month.text]);
    expect(byKey("rules.knockout").textContent).toContain("Example: 1-1 after 120 minutes");
    expect(byKey("rules.tieBreak").textContent).toBe(rulesTexts.ar[ruleRows.tieBreak.text]);
    expect(byKey("rules.conduct.title").textContent).toBe("السلوك والمحتوى");
    // The filter leaves the five conduct rows and the crests row, which have only an Arabic text.
    // One letter in the Arabic block is enough to pass, since the crests row also holds a Latin
    // address.
    for (const key of keyed.filter((k) => k.startsWith("rules.conduct.") || k === "rules.crests")) {
      expect(byKey(key).textContent).toMatch(/[\u0600-\u06ff]/);
    }
  });

  it("is counted as the screen view rules once per opening, and its back button leaves it", async () => {
    const user = userEvent.setup();
    const log = new ScreenViewLog();
    // The observer hands its after-frame callbacks to this queue instead of a real frame, so the
    // test decides when a view is counted.
    const frames: Array<() => void> = [];
    const nav = new AppNavigator(pageRoute(<p>home</p>, { name: "home" }), {
      observers: [new ScreenViewObserver(log, { afterNextFrame: (cb) => frames.push(cb) })],
    });
    render(<NavigatorView navigator={nav} />);
    const open = () => {
      act(() => void nav.push(pageRoute(<RulesScreen />, { name: "rules" })));
      // splice(0) empties the queue as it returns the callbacks, so none of them can run a second
      // time at the next opening.
      for (const cb of frames.splice(0)) cb();
    };
    open();
    expect(log.snapshot().get("rules")).toBe(1);
    await user.click(screen.getByRole("button", { name: "رجوع" }));
    expect(nav.routes).toHaveLength(1);
    // Runs whatever going back has queued before the page opens again, so the count of 2 comes
    // from two separate openings.
    for (const cb of frames.splice(0)) cb();
    open();
    expect(log.snapshot().get("rules")).toBe(2);
  });
});
