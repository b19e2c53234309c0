/*
 * Drives the account tab in Chromium: changing the picture, refusing a file that is no image,
 * switching the theme, deleting an account and signing out. A test opens a page, signs in or
 * registers, and goes through openAccount before it touches the tab. Results are then read from
 * the page, from the request log in app.controls and, for the picture, from the world the server
 * holds. The readers shownAvatar, storedKeys and themeOf run their code inside the page and hand
 * back plain values.
 */
import { encodePng } from "@talqora/fake_api/routes/crests";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

const app = useApp();

const accountTab = (page: Page) => page.getByRole("button", { name: "تبويب الحساب", exact: true });

/**
 * Needs a signed-in page, since the tab is clicked by its button. It returns only once the account
 * page is visible, so callers can use count() and isVisible(), which do not wait, straight after
 * it.
 */
async function openAccount(page: Page): Promise<void> {
  await accountTab(page).click();
  await byKey(page, "account.page").waitFor();
}

/** An 800 by 600 picture, red on the left half and blue on the right. */
function photoPng(): Buffer {
  const width = 800;
  const height = 600;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes a pixel, row by row: x 400 and y 1 give (1 * 800 + 400) * 4 = 4800, the first
      // blue pixel of the second row.
      const at = (y * width + x) * 4;
      rgba.set(x < width / 2 ? [220, 20, 20, 255] : [20, 20, 220, 255], at);
    }
  }
  return Buffer.from(encodePng(width, height, rgba));
}

/** The natural size and the colours at a quarter and three quarters across of the avatar shown. */
function shownAvatar(page: Page) {
  return byKey(page, "account.changeAvatar")
    .locator("img")
    .evaluate(async (img: HTMLImageElement) => {
      // Until the picture is decoded its natural size may still be 0 and drawing it may leave the
      // canvas blank, so this must come before the canvas is sized.
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext("2d")!;
      context.drawImage(img, 0, 0);
      // Reads one pixel at half height and drops its alpha. In a 512 by 384 picture the two
      // samples lie at x 128 and x 384, well away from the edge at x 256, where scaling and JPEG
      // blend the two colours.
      const at = (x: number) => [...context.getImageData(x, img.naturalHeight / 2, 1, 1).data.slice(0, 3)];
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        left: at(img.naturalWidth / 4),
        right: at((img.naturalWidth * 3) / 4),
      };
    });
}

/** The names of the values kept in the app's secure storage. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the database is taken as the app left it. One that does not
        // exist yet would be created here without the "values" store, so call this only after the
        // app has set up its storage.
        const open = indexedDB.open("talqora.secure_storage");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction("values").objectStore("values").getAllKeys();
          // IndexedDB keys may also be numbers, dates or arrays; String makes them comparable with
          // the names the tests expect.
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Gives undefined while the root element carries no data-theme, so a poll on it simply goes on
 * until the app sets one.
 */
const themeOf = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

describe("the account tab in Chromium", () => {
  it("changes the picture from a PNG file: downscaled, uploaded as a JPEG and shown on the tab", async () => {
    const page = await app.open();
    await app.signIn(page);
    await openAccount(page);
    // The account starts without a picture, which is what lets the later wait for an img stand for
    // the new upload.
    expect(await byKey(page, "account.changeAvatar").locator("img").count()).toBe(0);

    await byKey(page, "account.changeAvatar").click();
    // The wait starts before the click and is awaited after it: awaited here it would never end,
    // and started after the click it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await byKey(page, "account.avatar.choose").click();
    await (await chooser).setFiles({ name: "holiday.png", mimeType: "image/png", buffer: photoPng() });

    await byKey(page, "account.changeAvatar").locator("img").waitFor();
    const [upload] = app.controls.log({ method: "POST", path: "/me/avatar" });
    expect(upload?.headers["content-type"]).toBe("image/jpeg");
    expect(await byKey(page, "account.avatarSheet").count()).toBe(0);
    const player = app.server.world.users.find((u) => u.email === app.server.world.accounts.playerEmail)!;
    expect(player.avatarUrl).toMatch(/\.jpg$/);

    const shown = await shownAvatar(page);
    // The longer side comes down to 512 and the ratio holds: 600 * 512 / 800 = 384.
    expect([shown.width, shown.height]).toEqual([512, 384]);
    const [lr, lg, lb] = shown.left;
    const [rr, , rb] = shown.right;
    // JPEG and scaling shift colours a little, so the bounds are loose: the red drawn as 220, 20,
    // 20 need only stay above 150 in red and below 80 in the other two.
    expect(lr! > 150 && lg! < 80 && lb! < 80).toBe(true);
    expect(rb! > 150 && rr! < 80).toBe(true);

    // Another session of the app shows the same picture, read back from the server.
    await page.reload();
    // No sign-in here: the session has to survive the reload for the account tab to be reachable.
    await openAccount(page);
    const again = await shownAvatar(page);
    expect([again.width, again.height]).toEqual([512, 384]);
  });

  it("refuses a document renamed as a picture and leaves the profile as it was", async () => {
    const page = await app.open();
    await app.signIn(page);
    await openAccount(page);
    await byKey(page, "account.changeAvatar").click();
    const chooser = page.waitForEvent("filechooser");
    await byKey(page, "account.avatar.choose").click();
    // Both the name and the type claim a PNG while the bytes start like a PDF, so neither claim is
    // enough to tell the file apart.
    await (await chooser).setFiles({
      name: "photo.png",
      mimeType: "image/png",
      buffer: Buffer.from("%PDF-1.7 not a picture"),
    });
    await page.getByText("هذا الملف ليس صورة. اختر صورة PNG أو JPEG أو WebP.").waitFor();
    expect(await byKey(page, "account.avatar.choose").isVisible()).toBe(true);
    // Read after the refusal is on screen, so it shows that the file was turned down in the page,
    // before any upload.
    expect(app.controls.log({ method: "POST", path: "/me/avatar" })).toHaveLength(0);
  });

  it("switches to the light theme, and the choice holds after a reload", async () => {
    const page = await app.open();
    await app.signIn(page);
    await openAccount(page);
    expect(await themeOf(page)).toBe("dark");
    const toggle = byKey(page, "account.darkModeToggle").getByRole("switch");
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    await expect.poll(() => themeOf(page)).toBe("light");
    // The choice must be in storage before the page reloads, or the reload could overtake the
    // write.
    await expect.poll(() => storedKeys(page)).toContain("talqora.themeMode");

    await page.reload();
    await byKey(page, "shell").waitFor();
    await expect.poll(() => themeOf(page)).toBe("light");
    await openAccount(page);
    expect(await byKey(page, "account.darkModeToggle").getByRole("switch").isChecked()).toBe(false);
  });

  it("deletes a freshly registered account after the word is typed, keeps nothing of it, and it cannot sign in again", async () => {
    const email = "hind.deleted@talqora.test";
    const password = "hind-pass-1";
    const page = await app.open();
    await byKey(page, "signIn.tabRegister").click();
    await byKey(page, "signIn.nameField").fill("هند");
    await byKey(page, "signIn.familyNameField").fill("الشمري");
    await byKey(page, "signIn.emailField").fill(email);
    await byKey(page, "signIn.passwordField").fill(password);
    await byKey(page, "signIn.confirmPasswordField").fill(password);
    await byKey(page, "consent.box").click();
    await byKey(page, "signIn.submit").click();
    await byKey(page, "shell").waitFor();
    await openAccount(page);
    expect(await byKey(page, "account.displayName").textContent()).toBe("هند الشمري");
    // Both tokens are present before the deletion, so their absence afterwards means that they
    // were removed.
    expect(await storedKeys(page)).toEqual(
      expect.arrayContaining(["talqora.access_token", "talqora.refresh_token"]),
    );

    await byKey(page, "account.settings").click();
    await byKey(page, "account.deleteAccount").click();
    const confirm = byKey(page, "deleteAccount.confirm");
    expect(await confirm.isDisabled()).toBe(true);
    // The spaces around the word are deliberate. The click below waits for the button to become
    // enabled, so it goes through only if the padded word is accepted.
    await byKey(page, "deleteAccount.word").fill("  حذف ");
    await confirm.click();

    await byKey(page, "signIn.screen").waitFor();
    expect(app.controls.log({ method: "DELETE", path: "/me/account" })).toHaveLength(1);
    expect(await byKey(page, "shell").count()).toBe(0);
    const left = await storedKeys(page);
    for (const key of [
      "talqora.access_token",
      "talqora.refresh_token",
      "talqora.profile",
      "talqora.remembered_passwords",
      "talqora.biometric.refresh_token",
      "talqora.blocked_players",
    ]) {
      // The second argument is the failure message, so a key left behind is named in the report.
      expect(left, key).not.toContain(key);
    }

    await byKey(page, "signIn.emailField").fill(email);
    await byKey(page, "signIn.passwordField").fill(password);
    await byKey(page, "signIn.submit").click();
    await byKey(page, "signIn.errorBanner").waitFor();
    // One login request in the whole test: registering signed the user in without this route, and
    // the attempt with the deleted account did reach the server, so the refusal is not just a
    // check of the form.
    expect(app.controls.log({ method: "POST", path: "/auth/login" }).length).toBe(1);
    expect(await byKey(page, "shell").count()).toBe(0);
  });

  it("signs out only after the confirmation and lands on the sign-in screen", async () => {
    const page = await app.open();
    await app.signIn(page);
    await openAccount(page);

    await byKey(page, "account.signOut").click();
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("هل تريد تسجيل الخروج من حسابك على هذا الجهاز؟");
    await byKey(page, "appDialog.cancel").click();
    // Waits until the dialog has left the page, so that the next press of sign out opens a new one
    // and the confirm button found belongs to it.
    await dialog.waitFor({ state: "detached" });
    expect(await byKey(page, "account.page").isVisible()).toBe(true);

    await byKey(page, "account.signOut").click();
    await byKey(page, "appDialog.confirm").click();
    await byKey(page, "signIn.screen").waitFor();
    expect(await byKey(page, "shell").count()).toBe(0);
    expect(await storedKeys(page)).not.toContain("talqora.access_token");
  });
});
