/*
 * Checks how a chosen file is judged and sized: its type from the leading bytes, its fit within
 * the requested bounds, and the browser picker's answers to a closed chooser, a bad file and a
 * good or cancelled file input. Some picker tests inject the chooser; the last two let the picker
 * put a real input into the document and fire its events by hand. Those two also check that the
 * input is gone afterwards, since a leftover one would be found by the next query.
 */
import { describe, expect, it } from "vitest";
import { BrowserImagePicker } from "./browser_image_picker";
import { fitWithin, ImagePickError, sniffImageType } from "./image_picker";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * The 8-byte signature and the header chunk's length, 12 bytes in all.
 */
const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

describe("sniffImageType", () => {
  // The GIF and PDF texts are padded to 12 bytes, so they are turned down for their content and
  // not for being short. The wave differs from a WebP only in bytes 8 to 11.
  it.each<[string, number[], string | null]>([
    ["a PNG", pngHead, "image/png"],
    ["a JPEG", [0xff, 0xd8, 0xff, 0xe1, 0, 0], "image/jpeg"],
    ["a WebP", [...ascii("RIFF"), 1, 2, 3, 4, ...ascii("WEBP")], "image/webp"],
    ["a RIFF wave", [...ascii("RIFF"), 1, 2, 3, 4, ...ascii("WAVE")], null],
    ["a GIF", ascii("GIF89a......"), null],
    ["a PNG cut short", pngHead.slice(0, 5), null],
    ["a PDF", ascii("%PDF-1.7...."), null],
    ["nothing", [], null],
  ])("tells %s", (_, bytes, type) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });
});

describe("fitWithin", () => {
  // 600 by 1200 is bound by its height: 512 / 1200 makes the width 256. For 5000 by 3 the height
  // scales to 0.3, which rounds to 0 and is raised to 1.
  it.each<[[number, number], [number, number]]>([
    [
      [2048, 1536],
      [512, 384],
    ],
    [
      [600, 1200],
      [256, 512],
    ],
    [
      [300, 200],
      [300, 200],
    ],
    [
      [5000, 3],
      [512, 1],
    ],
  ])("fits %j into 512 by 512 as %j", ([w, h], fitted) => {
    const size = fitWithin(w, h, 512, 512);
    expect([size.width, size.height]).toEqual(fitted);
  });
});

describe("BrowserImagePicker", () => {
  const pickerOf = (file: File | null, maxFileBytes?: number) =>
    new BrowserImagePicker({ chooseFile: async () => file, maxFileBytes });
  const request = { maxWidth: 512, maxHeight: 512, quality: 80 };

  it("answers a closed chooser with no picture", async () => {
    expect(await pickerOf(null).pickImage(request)).toBeNull();
  });

  // The second file has 16 bytes against a limit of 8 and starts with a true PNG signature, so its
  // type cannot be the reason for the refusal.
  it.each<[string, File, number | undefined, string]>([
    [
      "a document named like a picture",
      new File(["hello, not a picture"], "photo.png", { type: "image/png" }),
      undefined,
      "notAnImage",
    ],
    [
      "a file over the size limit",
      new File([new Uint8Array([...pngHead, 0, 0, 0, 0])], "big.png"),
      8,
      "tooLarge",
    ],
  ])("refuses %s", async (_, file, limit, reason) => {
    const picked = pickerOf(file, limit).pickImage(request);
    await expect(picked).rejects.toBeInstanceOf(ImagePickError);
    await expect(picked).rejects.toMatchObject({ reason });
  });

  it("opens a file input for pictures and takes the chosen file", async () => {
    const picker = new BrowserImagePicker();
    const text = new File(["plain text"], "notes.jpg");
    const picked = picker.pickImage(request);
    // Nothing is awaited since `pickImage`, so the picker has to add its input before its first
    // wait.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    expect(input?.accept).toBe("image/png,image/jpeg,image/webp");
    // `files` has no setter that takes a plain array, so the property is defined over it on this
    // one element.
    Object.defineProperty(input, "files", { value: [text] });
    input!.dispatchEvent(new Event("change"));
    // The reason shows that the chosen file was read: its bytes are plain text, whatever its name
    // says.
    await expect(picked).rejects.toMatchObject({ reason: "notAnImage" });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("takes a cancelled chooser as no picture and removes its input", async () => {
    const picked = new BrowserImagePicker().pickImage(request);
    document.querySelector('input[type="file"]')!.dispatchEvent(new Event("cancel"));
    expect(await picked).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
