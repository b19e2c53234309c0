import { encodePng } from "@talqora/fake_api/routes/crests";
import { seedStandingsOf } from "@talqora/fake_api/seed_standings";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { byKey, useApp } from "../src/harness";

// 08:00 in Riyadh on 1 March 2026: February has ended and waits for its crown.
const NOW = new Date("2026-03-01T05:00:00Z");
const FEBRUARY = "season-2026-02";

const app = useApp({ server: { now: () => NOW, earlierSeasons: true } });

/** The seed crowns every finished month; this world's February is left to the admin. */
function uncrownFebruary(): void {
  const standings = seedStandingsOf(app.server.world);
  const champions = standings.champions.filter((row) => row.seasonId !== FEBRUARY);
  standings.champions.splice(0, standings.champions.length, ...champions);
  const podium = standings.podium.filter((row) => row.seasonId !== FEBRUARY);
  standings.podium.splice(0, standings.podium.length, ...podium);
}

/** A 1200 by 900 picture, gold on the top half and navy below, larger than the app sends. */
function photoPng(): Buffer {
  const width = 1200;
  const height = 900;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      rgba.set(y < height / 2 ? [246, 200, 92, 255] : [17, 34, 58, 255], (y * width + x) * 4);
  }
  return Buffer.from(encodePng(width, height, rgba));
}

async function phone(): Promise<Page> {
  const context = await app.phone();
  await context.clock.setFixedTime(NOW);
  const page = await context.newPage();
  await page.goto(app.server.url);
  return page;
}

async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await byKey(page, "signIn.emailField").fill(email);
  await byKey(page, "signIn.passwordField").fill(password);
  await byKey(page, "signIn.submit").click();
  await byKey(page, "shell").waitFor({ state: "attached" });
}

async function openChampionsSection(page: Page): Promise<void> {
  await page.getByRole("button", { name: "تبويب الحساب", exact: true }).click();
  await byKey(page, "account.adminDashboard").click();
  await byKey(page, "admin.hub.menu").click();
  await byKey(page, "admin.shell.nav.champions").click();
  await byKey(page, "admin.champions.list").waitFor();
}

/** The natural size of the picture a view shows, once decoded. */
const pictureSize = (page: Page, key: string) =>
  byKey(page, key)
    .locator("img")
    .first()
    .evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    });

describe("crowning a month champion in Chromium", () => {
  it("crowns February's leader with a photo, and the player sees it in the spotlight", async () => {
    uncrownFebruary();
    const admin = await phone();
    const { adminEmail, adminPassword, playerEmail, playerPassword } = app.server.world.accounts;
    await signInAs(admin, adminEmail, adminPassword);
    await openChampionsSection(admin);
    await byKey(admin, "admin.fixtures.monthField.field").selectOption(FEBRUARY);

    // The demo player is February's only player, so first.
    const choose = byKey(admin, "admin.champions.choose.user-player");
    await choose.click();
    expect(await choose.isChecked()).toBe(true);
    const chooser = admin.waitForEvent("filechooser");
    await byKey(admin, "admin.champions.photo.user-player").click();
    await (await chooser).setFiles({ name: "champion.png", mimeType: "image/png", buffer: photoPng() });
    await expect
      .poll(() => byKey(admin, "admin.champions.photo.user-player").textContent())
      .toBe("تغيير الصورة");

    // The preview is the players' spotlight with the photo that is not sent yet.
    await byKey(admin, "admin.champions.spotlight.name.user-player").waitFor();
    const previewed = await pictureSize(admin, "admin.champions.spotlight.photo.user-player");
    expect(Math.max(previewed.width, previewed.height)).toBe(640);
    expect(app.controls.log({ method: "POST" }).filter((r) => r.path.startsWith("/admin/champions"))).toEqual(
      [],
    );

    app.controls.clearLog();
    await byKey(admin, "admin.champions.crown").click();
    await byKey(admin, "appDialog.confirm").click();
    await byKey(admin, "admin.champions.crownedBanner").waitFor();
    await admin.getByText("تم التتويج، والاحتفال ظاهر الآن في شاشة المتصدرين").first().waitFor();

    // One after another: the crown, the photo as raw JPEG bytes, then the podium.
    const sent = app.controls.log({ method: "POST" }).filter((r) => r.path.startsWith("/admin/champions"));
    expect(sent.map((r) => r.path)).toEqual([
      `/admin/champions/${FEBRUARY}`,
      `/admin/champions/${FEBRUARY}/photos/user-player`,
      `/admin/champions/${FEBRUARY}/podium`,
    ]);
    expect(JSON.parse(sent[0]!.body)).toEqual({ user_ids: ["user-player"], force: false });
    expect(sent[1]!.headers["content-type"]).toBe("image/jpeg");
    expect(sent[0]!.seq).toBeLessThan(sent[1]!.seq);
    expect(await byKey(admin, "admin.champions.replacePhoto.user-player").textContent()).toBe("تغيير الصورة");

    // The player's leaderboards tab celebrates the new champion with that photo.
    const player = await phone();
    await signInAs(player, playerEmail, playerPassword);
    await player.getByRole("button", { name: "تبويب المتصدرون", exact: true }).click();
    await byKey(player, "leaderboards.champion.name.user-player").waitFor();
    expect(await byKey(player, "leaderboards.champion.title").textContent()).toBe("بطل شهر فبراير 2026");
    const shown = await pictureSize(player, "leaderboards.champion.photo.user-player");
    expect(shown).toEqual(previewed);
    await byKey(player, "leaderboards.champion.share.user-player").waitFor();

    // And the Hall of Fame lists February first, with the photo.
    await byKey(player, "leaderboards.hall.entry").click();
    const row = `champions.record.champion.${FEBRUARY}.user-player`;
    await byKey(player, row).waitFor();
    expect(await pictureSize(player, row)).toEqual(previewed);
  });
});
