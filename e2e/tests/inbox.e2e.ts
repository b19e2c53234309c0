/*
 * Exercises the notification inbox in Chromium: a load that keeps failing, reading and answering
 * items, and changing a push switch. Each test starts on the home tab and enters through the bell,
 * then compares what the page shows with the requests the fake server logged. `window.open` is
 * swapped for a recorder before the app's scripts run, so a tapped link leaves the page where it
 * is and its arguments can be read back.
 */
import axe from "axe-core";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

/** A signed-in phone on the home tab whose `window.open` calls are recorded, not followed. */
async function openHome(): Promise<Page> {
  const context = await app.phone();
  // An init script runs before the page's own scripts in every new document, so a reload starts
  // again with an empty list. Returning null is also what a real `window.open` gives for
  // `noopener`.
  await context.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { __opened: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  const page = await context.newPage();
  await page.goto(app.server.url);
  await app.signIn(page);
  await byKey(page, "home.welcome").waitFor();
  return page;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
/**
 * An empty or non-JSON body makes JSON.parse throw, so this suits only requests that send JSON.
 */
const bodies = (method: string, path: string) =>
  app.controls.log({ method, path }).map((r) => JSON.parse(r.body) as unknown);

async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated, not added as an inline script, which the page's content policy refuses.
  await page.evaluate(axe.source);
  // Needs the line above to have put `axe` on the window. Each string names the rule and the
  // selectors of its failing nodes, so a failed comparison with an empty list says what to look
  // at.
  return page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      runOnly: ["wcag2a", "wcag2aa"],
    });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}

describe("the notification inbox in Chromium", () => {
  it("shows a failing inbox with the presenter's text, the code the report was counted under, and its copy", async () => {
    // A gateway in front of the server answers 502 with a page of its own, not the error envelope.
    app.controls.script({
      method: "GET",
      path: "/notifications",
      times: Number.POSITIVE_INFINITY,
      action: { kind: "fail", status: 502, rawBody: "<html>Bad Gateway</html>", contentType: "text/html" },
    });
    const page = await openHome();
    // The page's clock runs the list's retries through at once.
    await page.clock.install();
    // Armed before the click and awaited only at the end, because the report can go out while the
    // poll below is still running.
    const reported = page.waitForResponse((res) => res.url().endsWith("/api/errors/report"));
    await byKey(page, "home.notifications").click();
    const message = byKey(page, "browse.error.message");
    await expect
      .poll(async () => {
        // Each poll moves the page's timers on by two seconds and fires those that fall due, so
        // the waits between retries take hardly any real time.
        await page.clock.runFor(2000);
        return message.count();
      })
      .toBe(1);
    // innerText keeps the rendered line break that the pattern expects as `\n`. The code is four
    // characters without I, O, 0 or 1.
    const code =
      /^تعذّر الاتصال بالخادم\. تحقّق من اتصالك وحاول مرة أخرى\.\nرمز المشكلة: ([A-HJ-NP-Z2-9]{4})$/.exec(
        await message.innerText(),
      )?.[1];
    // Without this check, a message that does not match and a report without a code would both
    // give undefined and pass as equal.
    expect(code).toBeDefined();
    expect(((await (await reported).json()) as { problem_code: string }).problem_code).toBe(code);
    await expect.poll(() => byKey(page, "error.copyProblemCode").isVisible()).toBe(true);
  });

  it("opens from the bell, marks all seen once, follows a link and answers an invitation in place", async () => {
    const page = await openHome();
    await expect.poll(() => byKey(page, "unreadBadge.count").textContent()).toBe("2");
    await byKey(page, "home.notifications").click();
    await byKey(page, "notifications.item.ntf-8").waitFor();
    expect(await page.getByRole("main").getByRole("heading", { level: 1 }).textContent()).toBe("الإشعارات");
    // Exactly one request, with an empty object as its body; a second one would make the list
    // longer and fail.
    await expect.poll(() => bodies("POST", "/notifications/read_all")).toEqual([{}]);
    expect(await byKey(page, "notifications.createdAt.ntf-8").textContent()).toMatch(
      /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/,
    );
    expect(await axeViolations(page)).toEqual([]);

    // The announcement's link, without the full stop after it; the repeated link has one chip.
    const links = byKey(page, "notifications.body.ntf-8").getByRole("link");
    expect(await links.count()).toBe(3);
    await links.first().click();
    expect(await opened(page)).toEqual([
      ["https://talqora.example/talqora/rules", "_blank", "noopener,noreferrer"],
    ]);
    expect(await byKey(page, "notifications.source.ntf-8.1").textContent()).toBe("www.spl.example.sa");
    expect(await byKey(page, "notifications.source.ntf-8.2").count()).toBe(0);

    await byKey(page, "groupInvite.accept.inv-1").click();
    await page.getByText("انضممت إلى دوري «أبطال الحي».").waitFor();
    expect(bodies("POST", "/groups/invitations/inv-1/accept")).toEqual([{}]);
    await byKey(page, "groupInvite.answer.inv-1").waitFor();
    // count() does not wait, so the answer has to be on screen before the button's absence means
    // anything.
    expect(await byKey(page, "groupInvite.accept.inv-1").count()).toBe(0);

    // Back on the home tab, the bell has nothing left to count.
    await page.goBack();
    await expect.poll(() => byKey(page, "unreadBadge.count").count()).toBe(0);
  });

  it("saves one push switch and shows the server's value after a reload", async () => {
    const page = await openHome();
    await byKey(page, "home.notifications").click();
    await byKey(page, "notifications.settings").click();
    // A locator looks its element up again on each use, so this one still works after the reload
    // below.
    const streak = byKey(page, "notifications.settings.streakSaver").getByRole("switch");
    await expect.poll(() => streak.isChecked()).toBe(true);
    await streak.click();
    // Only the switch that was tapped is sent, beside the schema version.
    await expect
      .poll(() => bodies("PUT", "/me/notification-preferences"))
      .toEqual([{ schema_version: 1, streak_saver: false }]);
    await expect.poll(() => streak.isChecked()).toBe(false);

    await page.reload();
    // No second sign-in: the session has to outlast the reload.
    await byKey(page, "home.welcome").waitFor();
    await byKey(page, "home.notifications").click();
    await byKey(page, "notifications.settings").click();
    // One read for each visit to the settings. Waiting for the second shows that the value checked
    // next was read again after the reload.
    await expect
      .poll(() => app.controls.log({ method: "GET", path: "/me/notification-preferences" }).length)
      .toBe(2);
    await expect.poll(() => streak.isChecked()).toBe(false);
    expect(await byKey(page, "notifications.settings.preMatch").getByRole("switch").isChecked()).toBe(true);
  });
});
