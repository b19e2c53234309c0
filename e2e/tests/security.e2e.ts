/*
 * Drives the app in Chromium to check that its content policy stops injected code and foreign
 * framing, and that a throttled sign-in tells the user to wait. The policy tests try the same
 * injections twice, once with the host's header in place and once with that header stripped, and
 * then look for a reported script-src violation. The sign-in test depends on the low failure limit
 * given to the server here.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, takeCspViolations, useApp } from "../src/harness";

/**
 * Two failures use up an account's allowance for 60 seconds, so the third sign-in in the
 * throttling test meets the limit.
 */
const app = useApp({ server: { limits: { failuresPerAccount: { max: 2, windowMs: 60_000 } } } });

/** What the page lets an injected script and eval do. */
async function injectionsRun(page: Page): Promise<{ inline: boolean; evaluated: boolean }> {
  return page.evaluate(async () => {
    const flags = window as unknown as { __inline?: boolean; __evaluated?: boolean };
    const script = document.createElement("script");
    // An inline script runs synchronously when it is attached, so its flag is already settled
    // after the append.
    script.textContent = "window.__inline = true";
    document.head.append(script);
    // A timer given as text is compiled like eval, from the page itself rather than from the test.
    (setTimeout as (code: string, ms: number) => number)("window.__evaluated = true", 0);
    // Timers of one delay run in order, so the text one has run (or been refused) before this one.
    await new Promise((r) => setTimeout(r, 0));
    // A flag that was never set is undefined; comparing with true turns it into the plain false
    // that the tests expect.
    return { inline: flags.__inline === true, evaluated: flags.__evaluated === true };
  });
}

describe("the app's content policy in Chromium", () => {
  it("refuses inline script and eval on the served app", async () => {
    const page = await app.open();
    await byKey(page, "signIn.emailField").waitFor();
    expect(await injectionsRun(page)).toEqual({ inline: false, evaluated: false });
    // Unset flags alone would not show why nothing ran; the violation ties the refusal to the
    // script policy.
    await expect.poll(() => takeCspViolations().join("\n")).toMatch(/script-src/);
  });

  it("holds through the page's own meta tag where the host sends no policy", async () => {
    // Starting on another page gives a context to route in before the app's own document is
    // requested.
    const page = await app.open("/e2e_pages/auth.html");
    const context = page.context();
    await context.route(`${app.server.url}/`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers["content-security-policy"];
      await route.fulfill({ response, headers });
    });
    const answer = await page.goto(`${app.server.url}/`);
    // Confirms that the header is really gone, so a refusal below can't come from it.
    expect(answer?.headers()["content-security-policy"]).toBeUndefined();
    await byKey(page, "signIn.emailField").waitFor();
    expect(await injectionsRun(page)).toEqual({ inline: false, evaluated: false });
    await expect.poll(() => takeCspViolations().join("\n")).toMatch(/script-src/);
  });

  it("is not shown inside another site's frame", async () => {
    const page = await app.open("/e2e_pages/auth.html");
    const context = page.context();
    await context.route("http://other.example/", (route) =>
      route.fulfill({ contentType: "text/html", body: `<iframe src="${app.server.url}/"></iframe>` }),
    );
    await page.goto("http://other.example/");
    const frame = await (await page.waitForSelector("iframe")).contentFrame();
    // A frame starts at about:blank, where the field is missing anyway; counting before it
    // navigates would prove nothing.
    await expect.poll(() => frame?.url()).not.toBe("about:blank");
    expect(await frame?.locator('[data-key="signIn.emailField"]').count()).toBe(0);
  });
});

describe("a throttled sign-in in Chromium", () => {
  it("says plainly to wait a minute once the server answers 429", async () => {
    const page = await app.open("/e2e_pages/auth.html");
    await byKey(page, "signIn.emailField").fill(app.server.world.accounts.playerEmail);
    const logins = () => app.controls.log({ method: "POST", path: "/auth/login" }).length;
    // The last password is the right one, so its refusal comes from the limit and not from a
    // mismatch.
    const passwords = ["wrong-one", "wrong-two", app.server.world.accounts.playerPassword];
    for (const [i, password] of passwords.entries()) {
      await byKey(page, "signIn.passwordField").fill(password);
      await byKey(page, "signIn.submit").click();
      // The banner of the previous attempt may still be showing, so the request count is what
      // proves that this tap was sent.
      await expect.poll(logins).toBe(i + 1);
      await byKey(page, "signIn.errorBanner").waitFor();
      await expect.poll(() => byKey(page, "signIn.submit").isEnabled()).toBe(true);
    }
    expect(await byKey(page, "signIn.errorBanner").textContent()).toContain(
      "محاولات كثيرة خلال وقت قصير. انتظر دقيقة ثم حاول مجدداً.",
    );
    // One request per tap: the app does not retry a refused sign-in by itself.
    expect(app.controls.log({ method: "POST", path: "/auth/login" })).toHaveLength(3);
  });
});
