/*
 * Drives the name setup screen that stands between sign-in and the app for an account registered
 * with an empty name. Each test creates its own account over the API, signs in through the page,
 * and then either saves a name or signs out. The request log shows which attempts reached the
 * server.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

const key = byKey;

/** An account made without a name, which the server names after its e-mail. */
async function accountWithoutName(email: string, password: string): Promise<void> {
  // Called from the test process, not from a page, so the browser stays signed out and the test
  // can go through the sign-in form itself.
  const res = await fetch(`${app.server.apiBaseUrl}/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ display_name: "", email, password }),
  });
  expect(res.status).toBe(200);
}

async function signIn(page: Page, email: string, password: string) {
  await key(page, "signIn.emailField").fill(email);
  await key(page, "signIn.passwordField").fill(password);
  await key(page, "signIn.submit").click();
}

describe("name setup in Chromium", () => {
  it("holds a player with the automatic name until a real two-part name is saved", async () => {
    await accountWithoutName("fahad@talqora.test", "fahad-pass-1");
    const page = await app.open("/test_pages/auth.html");
    await signIn(page, "fahad@talqora.test", "fahad-pass-1");
    await key(page, "nameSetup.screen").waitFor();
    expect(await page.getByRole("heading", { name: "اختر اسمك" }).count()).toBe(1);

    await key(page, "nameSetup.field").fill("فهد");
    // Five tatweel strokes fill the field without a single letter; the form must treat that as a
    // missing second name.
    await key(page, "nameSetup.familyField").fill("ـــــ");
    await key(page, "consent.box").click();
    await key(page, "nameSetup.save").click();
    await page.getByText("اكتب اسمك الأول واسم أبيك أو لقبك، مثل: محمد العماري").waitFor();

    // This second click unticks the box, so the name is now valid and consent alone blocks the
    // save. The empty log below covers both refused attempts.
    await key(page, "consent.box").click();
    await key(page, "nameSetup.familyField").fill(" القحطاني ");
    await key(page, "nameSetup.familyField").press("Enter");
    await key(page, "consent.error").waitFor();
    expect(app.controls.log({ method: "PUT", path: "/me/display-name" })).toHaveLength(0);

    await key(page, "consent.box").click();
    // Ticking the box clears the error at once, before another save.
    expect(await key(page, "consent.error").count()).toBe(0);
    await key(page, "nameSetup.save").click();
    await key(page, "e2e.signedIn").waitFor();
    expect(await page.getByRole("heading", { name: "فهد القحطاني" }).count()).toBe(1);
    const [put] = app.controls.log({ method: "PUT", path: "/me/display-name" });
    // The spaces typed around the family name are gone, and one space joins the two parts.
    expect(JSON.parse(put!.body)).toEqual({ display_name: "فهد القحطاني" });
  });

  it("signs out from name setup back to the sign-in screen", async () => {
    await accountWithoutName("nasser@talqora.test", "nasser-pass-1");
    const page = await app.open("/test_pages/auth.html");
    await signIn(page, "nasser@talqora.test", "nasser-pass-1");
    await key(page, "nameSetup.signOut").click();
    await key(page, "signIn.submit").waitFor();
    expect(await key(page, "signIn.emailField").inputValue()).toBe("");
  });
});
