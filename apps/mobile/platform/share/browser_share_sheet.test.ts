import { describe, expect, it, vi } from "vitest";
import { FakeClipboard } from "../clipboard/fake_clipboard";
import { BrowserShareSheet } from "./browser_share_sheet";
import type { ShareRequest } from "./share_sheet";

const picture: ShareRequest = {
  text: "My pick https://talqora.example",
  files: [{ bytes: new Uint8Array([137, 80, 78, 71]), name: "talqora-hit.png", mimeType: "image/png" }],
};

/**
 * Records clicks in place of real downloads. The name and href are taken at click time because the
 * link is removed right afterwards. The spy sits on the shared prototype, so callers restore it in
 * a finally block, or it would leak into later tests.
 */
function downloadsOf(doc: Document) {
  const clicks: { name: string; href: string }[] = [];
  const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ name: this.download, href: this.href });
    expect(doc.body.contains(this)).toBe(true);
  });
  return { clicks, restore: () => click.mockRestore() };
}

describe("BrowserShareSheet", () => {
  it("hands the picture as a file to Web Share when the browser can share files", async () => {
    const share = vi.fn(async (_: ShareData) => {});
    const sheet = new BrowserShareSheet({
      navigator: { share, canShare: () => true },
      clipboard: new FakeClipboard(),
    });
    await sheet.share(picture);
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe(picture.text);
    const file = data.files![0]!;
    // The size of 4 is the four bytes of the picture above, so nothing was added or re-encoded on
    // the way into the File.
    expect([file.name, file.type, file.size]).toEqual(["talqora-hit.png", "image/png", 4]);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  it("counts a sheet the user closed as shared", async () => {
    const share = vi.fn(async () => Promise.reject(new DOMException("closed", "AbortError")));
    const sheet = new BrowserShareSheet({
      navigator: { share, canShare: () => true },
      clipboard: new FakeClipboard(),
    });
    await expect(sheet.share(picture)).resolves.toBeUndefined();
  });

  // A DataError is neither a closed sheet nor a missing gesture, so it is rethrown and no fallback
  // runs.
  it("passes on any other refusal of the sheet", async () => {
    const share = vi.fn(async () => Promise.reject(new DOMException("bad data", "DataError")));
    const sheet = new BrowserShareSheet({
      navigator: { share, canShare: () => true },
      clipboard: new FakeClipboard(),
    });
    await expect(sheet.share(picture)).rejects.toThrow("bad data");
  });

  it.each([
    ["no Web Share at all", undefined],
    ["Web Share without files", { share: async () => {}, canShare: (d?: ShareData) => !d?.files }],
    [
      "a share refused for want of a gesture",
      {
        share: async () => Promise.reject(new DOMException("gesture", "NotAllowedError")),
        canShare: () => true,
      },
    ],
  ])("downloads the picture and copies the text with %s", async (_, nav) => {
    const clipboard = new FakeClipboard();
    const downloads = downloadsOf(document);
    try {
      // An explicit undefined counts as a given navigator, because the constructor tests for the
      // property's presence; leaving it out would bring in the global one.
      await new BrowserShareSheet({ navigator: nav, clipboard }).share(picture);
    } finally {
      downloads.restore();
    }
    expect(downloads.clicks.map((c) => c.name)).toEqual(["talqora-hit.png"]);
    expect(downloads.clicks[0]!.href).toMatch(/^blob:/);
    expect(clipboard.writes).toEqual([picture.text]);
    // The temporary link must be gone from the page once the share resolves.
    expect(document.querySelectorAll("a[download]")).toHaveLength(0);
  });

  it("still gives the picture when the clipboard refuses the text", async () => {
    const clipboard = new FakeClipboard();
    clipboard.failWith = new Error("denied");
    const downloads = downloadsOf(document);
    try {
      await expect(
        new BrowserShareSheet({ navigator: undefined, clipboard }).share(picture),
      ).resolves.toBeUndefined();
    } finally {
      downloads.restore();
    }
    // With files the clipboard is secondary: its refusal is swallowed and the download still
    // happens once.
    expect(downloads.clicks).toHaveLength(1);
  });

  // Without files the clipboard is the only fallback, so its refusal has to reject the share.
  it("copies a plain text share, and fails when even that is refused", async () => {
    const clipboard = new FakeClipboard();
    await new BrowserShareSheet({ navigator: undefined, clipboard }).share({ text: "hello" });
    expect(clipboard.writes).toEqual(["hello"]);
    clipboard.failWith = new Error("denied");
    await expect(
      new BrowserShareSheet({ navigator: undefined, clipboard }).share({ text: "x" }),
    ).rejects.toThrow("denied");
  });
});
