import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { badgeProgress, unlockDayText } from "./badge_looks";
import { MyBadgesScreen } from "./badges_screen";
import { badgesAnswer, byKey, err, flush, mountRecord, ok, queryKey } from "./record.test_support";

describe("badge progress", () => {
  it.each([
    [0, 0, 1, 0],
    [1, 0, 1, 1],
    [1, -3, 1, 1],
    [5, 25, 25, 0.2],
    [30, 25, 25, 1],
    [-4, 10, 10, 0],
  ])("current %i of target %i: goal %i, fraction %d", (current, target, goal, fraction) => {
    expect(badgeProgress(current, target)).toEqual({ target: goal, fraction });
  });
});

describe("unlock day", () => {
  it.each([
    ["2025-01-31T22:30:00Z", "1 فبراير 2025"],
    ["2025-01-31T20:59:00Z", "31 يناير 2025"],
    ["2025-12-31T21:00:00+00:00", "1 يناير 2026"],
    ["someday", null],
  ])("%s is the Riyadh day %s", (text, day) => {
    expect(unlockDayText(text, "ar")).toBe(day);
  });
});

describe("MyBadgesScreen", () => {
  it("counts and lists only known codes, in the order received", async () => {
    mountRecord(<MyBadgesScreen />, {
      badges: [
        ok(
          badgesAnswer([
            { code: "predictions_25", current: 30, target: 25 },
            { code: "mystery", current: 1, target: 1, unlocked_at: "2025-01-01T00:00:00Z" },
            { code: "First_Prediction", current: 1, target: 1, unlocked_at: "2025-01-01T00:00:00Z" },
            { code: "first_prediction", current: 1, target: 1, unlocked_at: "2025-01-31T22:30:00Z" },
            { code: "league_elite", current: 0, target: 1, unlocked_at: "not a date" },
            { code: "h2h_promoted", current: -2, target: 0 },
          ]),
        ),
      ],
    });
    await flush();
    expect(screen.getByRole("heading", { name: "شاراتي" })).toBeTruthy();
    expect(byKey("badges.summary").textContent).toBe("2 من 4 شارات");
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-key^="badges.item."]')];
    expect(tiles.map((tile) => tile.dataset.key)).toEqual([
      "badges.item.predictions_25",
      "badges.item.first_prediction",
      "badges.item.league_elite",
      "badges.item.h2h_promoted",
    ]);
    expect(byKey("badges.name.first_prediction").textContent).toBe("التوقّع الأول");
    expect(byKey("badges.unlocked.first_prediction").textContent).toBe("حصلت عليها في 1 فبراير 2025");
    expect(byKey("badges.unlocked.league_elite").textContent).toBe("حصلت عليها");
    expect(byKey("badges.progress.predictions_25").textContent).toBe("30 / 25");
    expect(byKey("badges.progress.h2h_promoted").textContent).toBe("-2 / 1");
    expect(queryKey("badges.progress.first_prediction")).toBeNull();
  });

  it("counts 0 of 0 when no code is known", async () => {
    mountRecord(<MyBadgesScreen />, { badges: [ok(badgesAnswer([{ code: "elsewhere", current: 3 }]))] });
    await flush();
    expect(byKey("badges.summary").textContent).toBe("0 من 0 شارة");
    expect(queryKey("badges.item.elsewhere")).toBeNull();
  });

  it("shows the placeholder, then the error, and retries the fetch", async () => {
    const { server } = mountRecord(<MyBadgesScreen />, {
      badges: [err(), ok(badgesAnswer([{ code: "first_prediction", current: 0, target: 1 }]))],
    });
    expect(queryKey("browse.loading")).not.toBeNull();
    await flush();
    expect(screen.getByRole("alert")).toBe(byKey("browse.error"));
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await flush();
    expect(server.calls).toEqual(["myBadges", "myBadges"]);
    expect(byKey("badges.summary").textContent).toBe("0 من شارة واحدة");
  });
});
