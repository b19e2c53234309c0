/*
 * Drives the picture sheet through the whole account tab, with fakes for the picker, the session
 * and the avatar server. A test queues the answers first, taps, and then checks the recorded
 * calls, the message shown and whether the sheet is still open. FakeAccountSession holds its calls
 * and answers in static fields shared by the tests, so the exact call lists hold only if each test
 * starts with them empty.
 */
import { Err, Ok } from "@talqora/shared/result";
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { avatarBytesProvider } from "../../core/avatars/avatar_providers";
import { pickedJpeg } from "../../platform/image_picker/fake_image_picker";
import { ImagePickError, type ImagePickFailure } from "../../platform/image_picker/image_picker";
import {
  accountUser,
  Deferred,
  FakeAccountSession,
  flush,
  mountAccount,
  queryKey,
  refusal,
  snackText,
  tap,
} from "./account.test_support";
import { AccountScreen } from "./account_screen";

/**
 * The same user goes to the screen and to the harness, so the two cannot disagree about the avatar
 * address.
 */
const mount = (avatarUrl: string | null = null) => {
  const user = accountUser({ avatarUrl });
  return mountAccount(() => <AccountScreen user={user} />, { user });
};

/**
 * The first flush lets the tab finish loading before the tap, the second lets the sheet appear.
 */
async function openSheet() {
  await flush();
  await tap("account.changeAvatar");
  await flush();
}

const sheetOpen = () => queryKey("account.avatarSheet") !== null;

describe("the picture sheet", () => {
  // The last column says whether the remove tile is expected; a null address means there is no
  // picture to remove.
  it.each([
    ["without a picture offers only the gallery", null, false],
    ["with a picture also offers to remove it", "/avatars/user-player/a.jpg", true],
  ])("%s", async (_, avatarUrl, removable) => {
    mount(avatarUrl);
    await openSheet();
    expect(screen.getByRole("button", { name: "تغيير الصورة" })).toBeTruthy();
    expect(queryKey("account.avatar.choose")?.textContent).toBe("اختيار من المعرض");
    expect(queryKey("account.avatar.remove") !== null).toBe(removable);
  });

  it("uploads the picked picture at 512 by 512 and quality 80, then closes", async () => {
    const h = mount();
    h.picker.willAnswer(pickedJpeg([0xff, 0xd8, 0xff, 1, 2]));
    await openSheet();
    await tap("account.avatar.choose");
    await flush();
    // Written out instead of taken from avatarPick, so a changed limit there fails here.
    expect(h.picker.requests).toEqual([{ maxWidth: 512, maxHeight: 512, quality: 80 }]);
    // The 5 matches the five bytes picked above.
    expect(FakeAccountSession.calls).toEqual(["setAvatar 5"]);
    expect(sheetOpen()).toBe(false);
  });

  it("goes back to its choices when the gallery is closed without a picture", async () => {
    const h = mount();
    // Null is the picker's answer when nothing was chosen; the sheet does not treat it as an
    // error.
    h.picker.willAnswer(null);
    await openSheet();
    await tap("account.avatar.choose");
    await flush();
    expect(FakeAccountSession.calls).toEqual([]);
    expect(sheetOpen()).toBe(true);
    // The tiles are replaced by a spinner while the sheet is busy, so finding this one again shows
    // that the busy state has ended.
    expect(queryKey("account.avatar.choose")).not.toBeNull();
  });

  it.each<[string, ImagePickFailure, string]>([
    ["a file that is not a picture", "notAnImage", "هذا الملف ليس صورة. اختر صورة PNG أو JPEG أو WebP."],
    ["a file too large to take", "tooLarge", "الصورة كبيرة جدًا. اختر صورة أصغر."],
    ["a picture that cannot be read", "unreadable", "تعذّر رفع الصورة."],
  ])("says so for %s and stays open without uploading", async (_, reason, message) => {
    const h = mount();
    // The picker throws before the session is reached, which is why no call is recorded.
    // "unreadable" has no text of its own and gets the general upload message.
    h.picker.willAnswer(new ImagePickError(reason));
    await openSheet();
    await tap("account.avatar.choose");
    await flush();
    expect(snackText()).toContain(message);
    expect(sheetOpen()).toBe(true);
    expect(FakeAccountSession.calls).toEqual([]);
  });

  // Only the too-large code has its own text; the other refusal shows the general one.
  it.each([
    ["identity.avatar_too_large", "الصورة كبيرة جدًا. اختر صورة أصغر."],
    ["identity.avatar_type_unsupported", "تعذّر رفع الصورة."],
  ])("stays open when the server refuses the picture with %s", async (code, message) => {
    const h = mount();
    h.picker.willAnswer(pickedJpeg());
    FakeAccountSession.answers.push(new Err(refusal(code)));
    await openSheet();
    await tap("account.avatar.choose");
    await flush();
    expect(snackText()).toContain(message);
    expect(sheetOpen()).toBe(true);
    expect(queryKey("account.avatar.choose")).not.toBeNull();
  });

  it("says the picture could not be changed when removing it fails", async () => {
    mount("/avatars/user-player/a.jpg");
    FakeAccountSession.answers.push(new Err(refusal("server.busy")));
    await openSheet();
    await tap("account.avatar.remove");
    await flush();
    expect(FakeAccountSession.calls).toEqual(["removeAvatar"]);
    // Removing shares its failure text with uploading.
    expect(snackText()).toContain("تعذّر رفع الصورة.");
    expect(sheetOpen()).toBe(true);
  });

  it("finishes an upload after the sheet was closed, silently, and reads the new picture afresh", async () => {
    // With the same address before and after, nothing but dropping the cached bytes can bring the
    // new picture in.
    const path = "/avatars/user-player/same.jpg";
    const h = mount(path);
    // The server keeps the address; only the bytes behind it change.
    FakeAccountSession.afterChange = accountUser({ avatarUrl: path });
    // Holds the upload open, so that the sheet can be closed while it is still under way.
    const upload = new Deferred<Awaited<ReturnType<FakeAccountSession["setAvatar"]>>>();
    FakeAccountSession.answers.push(upload);
    h.picker.willAnswer(pickedJpeg());
    await openSheet();
    expect(h.server.avatarFetches).toEqual([path]);
    await tap("account.avatar.choose");
    await flush();
    await act(async () => h.navigator.maybePop());
    expect(sheetOpen()).toBe(false);
    await act(async () => upload.resolve(new Ok(undefined)));
    await flush();
    // The second fetch of the same path shows that the bytes were forgotten although the sheet was
    // already closed.
    expect(h.server.avatarFetches).toEqual([path, path]);
    expect(h.container.read(avatarBytesProvider(path)).value?.[3]).toBe(2);
    expect(snackText()).toBe("");
  });
});
