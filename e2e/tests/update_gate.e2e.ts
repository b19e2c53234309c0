/*
 * Checks the required-update screen and the browser package installer on a test page, against
 * builds that the fake server publishes. openUpdatePage sets up the https rewrite and the
 * window.open recorder before the page loads. The tests steer the flow by publishing a build,
 * patching its answer, or holding or failing the package request. For the update screen this has
 * to happen before the page opens, because it checks and starts downloading by itself.
 */
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { appBuilds } from "@talqora/fake_api/routes/app_build";
import axe from "axe-core";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

afterEach(() => {
  appBuilds(app.server.world).unpublish();
});

/**
 * The parts with a colon match any folder and name, so one scripted action applies to whichever
 * package is requested.
 */
const packagesPath = "/app/builds/:folder/:name";
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * A phone page of the update test page. The fake server publishes its packages on https but listens
 * on http, so the https requests of the page are answered from it; `window.open` is recorded.
 */
async function openUpdatePage(query: string): Promise<Page> {
  const context = await app.phone();
  const origin = new URL(app.server.url);
  await context.route(`https://${origin.host}/**`, async (route) => {
    const response = await route.fetch({
      url: route
        .request()
        .url()
        .replace(/^https:/, "http:"),
    });
    await route.fulfill({ response });
  });
  await context.addInitScript(() => {
    // Each call is kept as its full argument list. Returning null matches what browsers return
    // when a window is opened with noopener.
    const opened: unknown[][] = [];
    Object.assign(window, { __opened: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  const page = await context.newPage();
  await page.goto(`${app.server.url}/test_pages/update.html?${query}`);
  return page;
}

const dialogTitled = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true });
const latestBuildCalls = () => app.controls.log({ method: "GET", path: "/app/latest-build" });

async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated, not added as an inline script, which the page's content policy refuses.
  await page.evaluate(axe.source);
  // The violations become strings inside the page, such as "color-contrast: .title, .note", so a
  // failed comparison with an empty list names the rule and the elements.
  return page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      runOnly: ["wcag2a", "wcag2aa"],
    });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}

describe("the required-update screen in Chromium", () => {
  it("starts installing by itself, downloads the device's package and hands the verified file over", async () => {
    const desk = appBuilds(app.server.world);
    // The page is opened as build 882, below the minimum of 900, which makes the update required.
    desk.publish({ commit: "1a2b3c4", minSupportedBuild: 900 });
    const arm64 = desk.package("arm64-v8a");
    // Holding the package keeps the progress dialog at 0% long enough to be inspected and scanned.
    app.controls.script({
      method: "GET",
      path: packagesPath,
      times: 1,
      action: { kind: "hold", holdId: "pkg" },
    });

    const page = await openUpdatePage("build=882&commit=abc1234");
    await byKey(page, "update.required").waitFor();
    await expect(
      page.getByRole("heading", { name: "يتوفر تحديث جديد · حدِّثه لتكمل" }).isVisible(),
    ).resolves.toBe(true);
    // The required screen stands in place of the app: neither the placeholder nor the child may be
    // left beside it.
    expect(await byKey(page, "app.placeholder").count()).toBe(0);
    expect(await byKey(page, "update.child").count()).toBe(0);

    const held = await app.controls.waitForHeld("pkg");
    // The path shows that the arm64-v8a package was chosen, not the one that desk.package(null)
    // returns.
    expect(held.path).toBe(arm64.path);
    await dialogTitled(page, "جارٍ التنزيل").waitFor();
    await page.getByText("0%", { exact: true }).waitFor();
    expect(await axeViolations(page)).toEqual([]);

    // Waited for before the release, as the download may start right after it.
    const download = page.waitForEvent("download");
    app.controls.release("pkg");
    const file = await download;
    expect(file.suggestedFilename()).toBe("talqora-update.apk");
    // Hashing the saved bytes catches a cut or altered file that still has the right name.
    expect(sha256(await readFile(await file.path()))).toBe(arm64.sha256);

    // The system installer has the file: the dialog closes without the warning or the fall-back.
    await byKey(page, "update.progress").waitFor({ state: "detached" });
    await app.settled(page);
    expect(await byKey(page, "update.required.warning").count()).toBe(0);
    expect(await dialogTitled(page, "تعذّر التحديث داخل التطبيق").count()).toBe(0);

    // The update is checked once, with the build header but without a session.
    const calls = latestBuildCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.headers.authorization).toBeUndefined();
    expect(calls[0]!.headers["x-talqora-build"]).toBeDefined();
  });

  it("after a digest mismatch warns without offering the package to the browser", async () => {
    const desk = appBuilds(app.server.world);
    desk.publish({ commit: "1a2b3c4", minSupportedBuild: 900 });
    // With the assets emptied, the patched digest is the one in force. It has the usual 64 digits
    // but does not belong to the package, so the download succeeds and the comparison fails.
    desk.patchAnswer({ assets: [], sha256: "0".repeat(64) });

    const page = await openUpdatePage("build=882&commit=abc1234");
    await byKey(page, "update.required.warning").waitFor();
    // After a mismatch the browser must not be offered as another way to the same package, so
    // there is neither a dialog nor a recorded window.open.
    expect(await dialogTitled(page, "تعذّر التحديث داخل التطبيق").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)).toEqual([]);
  });

  it("after a failed download offers the browser, which opens the https package page, and warns", async () => {
    const desk = appBuilds(app.server.world);
    desk.publish({ commit: "1a2b3c4", minSupportedBuild: 900 });
    // Without assets the answer offers only the package that desk.package(null) returns, whose
    // address is expected below.
    desk.patchAnswer({ assets: [] });
    app.controls.script({
      method: "GET",
      path: packagesPath,
      times: 1,
      action: { kind: "fail", status: 503 },
    });

    const page = await openUpdatePage("build=882&commit=abc1234");
    await dialogTitled(page, "تعذّر التحديث داخل التطبيق").waitFor();
    await page
      .getByText("حدثت مشكلة أثناء التحديث التلقائي. يمكنك فتح صفحة التنزيل لإكمال التحديث يدويًا.")
      .waitFor();
    await page.getByRole("button", { name: "فتح صفحة التنزيل" }).click();

    await byKey(page, "update.required.warning").waitFor();
    const host = new URL(app.server.url).host;
    // The exact arguments matter: the https address although the server listens on http, a new
    // tab, and noopener, which leaves the opened page no handle on the app.
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)).toEqual([
      [`https://${host}/api${desk.package(null).path}`, "_blank", "noopener,noreferrer"],
    ]);
  });

  it("takes a cancelled download without the fall-back, warns, and tries again on the button", async () => {
    appBuilds(app.server.world).publish({ commit: "1a2b3c4", minSupportedBuild: 900 });
    // Two holds under one id: one for the download that is cancelled, one for the retry.
    app.controls.script({
      method: "GET",
      path: packagesPath,
      times: 2,
      action: { kind: "hold", holdId: "pkg" },
    });

    const page = await openUpdatePage("build=882&commit=abc1234");
    await app.controls.waitForHeld("pkg");
    await page.getByRole("button", { name: "إلغاء" }).click();
    await byKey(page, "update.required.warning").waitFor();
    expect(await dialogTitled(page, "تعذّر التحديث داخل التطبيق").count()).toBe(0);

    await page.getByRole("button", { name: "حدِّث الآن" }).click();
    await dialogTitled(page, "جارٍ التنزيل").waitFor();
    // The cancelled request still counts as held on the server, so the retry brings the number to
    // 2.
    await expect.poll(() => app.controls.held().length).toBe(2);
    app.controls.release("pkg");
  });

  it("shows the child when no update is required, and checks afresh after each container replacement", async () => {
    const desk = appBuilds(app.server.world);
    // The running build equals the minimum, and the limit is inclusive: 882 is still supported, so
    // the child is shown.
    desk.publish({ commit: "abc1234", minSupportedBuild: 882 });

    const page = await openUpdatePage("build=882&commit=abc1234");
    await page.getByText("بوابة الجلسة 0").waitFor();
    await expect.poll(() => latestBuildCalls().length).toBe(1);

    // Published after the first check was logged, so only a second check can find it. That is why
    // two calls are expected at the end.
    desk.publish({ commit: "1a2b3c4", minSupportedBuild: 900 });
    await page.getByRole("button", { name: "تسجيل الخروج" }).click();
    // The new container checks again and now finds an update required; the child may show only for
    // the moment that check takes, so the required screen itself is what to wait for.
    await byKey(page, "update.required").waitFor();
    expect(latestBuildCalls()).toHaveLength(2);
    expect(await page.getByText("بوابة الجلسة 0").count()).toBe(0);
  });
});

describe("the browser package installer against the fake server", () => {
  // Hooks that the test page puts on window in its installer view. __install returns nothing to
  // wait for; the outcome is read from __installed, whose list holds the statuses in order with
  // the final one last.
  type Installer = {
    __install(url: string, sha256: string): void;
    __installed(): Promise<string[]>;
    __statuses: string[];
    __cancelInstall(): Promise<void>;
  };

  // Prepares the installer view and a build without packages for single device types, so
  // package(null) is the one to install. Publishing after the page has opened works here because
  // nothing is installed until a test calls install.
  async function installerPage() {
    const page = await openUpdatePage("view=installer");
    await byKey(page, "installer.ready").waitFor();
    const desk = appBuilds(app.server.world);
    desk.publish({ commit: "1a2b3c4", abis: [] });
    const universal = desk.package(null);
    const url = `https://${new URL(app.server.url).host}/api${universal.path}`;
    // The address is fixed and the digest is the caller's, so the same package can be installed
    // with a right or a wrong one. Both are passed as arguments because the function runs in the
    // page and cannot see this scope.
    const install = (digest: string) =>
      page.evaluate(([u, d]) => (window as unknown as Installer).__install(u!, d!), [url, digest]);
    const installed = () => page.evaluate(() => (window as unknown as Installer).__installed());
    return { page, universal, install, installed };
  }

  it("downloads a good package with rising percentages, checks it and hands it over", async () => {
    const { page, universal, install, installed } = await installerPage();
    // The digest is given in capitals although the server's is in lower case: the check must
    // ignore case.
    const [file] = await Promise.all([
      page.waitForEvent("download"),
      install(universal.sha256.toUpperCase()),
    ]);
    const statuses = await installed();
    expect(statuses[0]).toBe("downloading 0");
    expect(statuses.at(-2)).toBe("downloading 100");
    expect(statuses.at(-1)).toBe("installing");
    // "downloading 40" gives 40. The last status is cut off because "installing" has no number and
    // would give NaN.
    const percents = statuses.slice(0, -1).map((s) => Number(s.split(" ")[1]));
    // Compared with a sorted copy, as sort works in place. Repeats pass but a step back does not:
    // 0, 40, 40, 100 is accepted, 0, 60, 40, 100 is not.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(sha256(await readFile(await file.path()))).toBe(universal.sha256);
  });

  it("refuses a package whose digest differs and hands nothing over", async () => {
    const { page, universal, install, installed } = await installerPage();
    let downloads = 0;
    // A counting listener, because waiting for an event that must not come would only end in a
    // timeout.
    page.on("download", () => downloads++);
    await install("f".repeat(64));
    const statuses = await installed();
    // The message holds the package's real digest, so the whole file was read before it was
    // refused.
    expect(statuses.at(-1)).toBe(
      `checksumError SHA-256 mismatch: expected ${"f".repeat(64)}, got ${universal.sha256}`,
    );
    await app.settled(page);
    expect(downloads).toBe(0);
  });

  it("cancels a download that is under way", async () => {
    const { page, install, installed } = await installerPage();
    app.controls.script({
      method: "GET",
      path: packagesPath,
      times: 1,
      action: { kind: "hold", holdId: "pkg" },
    });
    // This digest is never compared, since the download is cancelled while its answer is still
    // held.
    await install("a".repeat(64));
    await app.controls.waitForHeld("pkg");
    await page.evaluate(() => (window as unknown as Installer).__cancelInstall());
    // The whole list is compared: with the answer held, no progress status may come before the
    // cancellation.
    expect(await installed()).toEqual(["cancelled"]);
    app.controls.release("pkg");
  });
});
