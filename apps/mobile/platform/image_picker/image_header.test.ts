/*
 * Builds PNG, JPEG and WebP headers byte by byte and checks the size read from them, the decode
 * limits, and two users of that reading: the browser picker and the display plan. The headers
 * carry no pixel data, so each expected size comes from the declared fields alone. In the picker
 * tests a replaced global `createImageBitmap` records its options in a shared list, which has to
 * be emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserImagePicker } from "./browser_image_picker";
import { isWithinDecodeLimits, readImageHeader } from "./image_header";
import { pngHeader } from "./image_header.test_support";
import { planPicture } from "./scaled_picture";

const u32be = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const u16be = (n: number) => [(n >>> 8) & 0xff, n & 0xff];
/**
 * WebP stores its numbers little-endian, unlike PNG and the JPEG built here.
 */
const u24le = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** A JPEG with an Exif block whose orientation tag is `orientation` (big-endian TIFF), then its frame. */
function jpeg(w: number, h: number, orientation = 1): Uint8Array {
  // The offset 8 counts from "MM". The tag's two-byte value sits at the front of a four-byte
  // field, hence the two zeros after it.
  const exif = [
    ...ascii("Exif"),
    0,
    0,
    ...ascii("MM"),
    0,
    0x2a,
    ...u32be(8),
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    ...u32be(1),
    ...u16be(orientation),
    0,
    0,
    ...u32be(0),
  ];
  // A frame gives height before width, and its length of 11 counts its own two bytes.
  const sof = [0xff, 0xc2, ...u16be(11), 8, ...u16be(h), ...u16be(w), 1, 1, 0x11, 0];
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, ...u16be(exif.length + 2), ...exif, ...sof, 0xff, 0xda]);
}

const webpX = (w: number, h: number) => {
  // VP8X stores each side less one, so 20000 is written as 19999. With these 10 bytes the file is
  // 30 long, the least `webpSize` takes for this chunk.
  const data = [0, 0, 0, 0, ...u24le(w - 1), ...u24le(h - 1)];
  const body = [...ascii("WEBP"), ...ascii("VP8X"), ...u24le(data.length), 0, ...data];
  return new Uint8Array([...ascii("RIFF"), ...u24le(body.length), 0, ...body]);
};

describe("readImageHeader", () => {
  // Orientation 6 swaps the sides, 3 keeps them. The cut PNG has 20 of the 24 bytes `pngSize`
  // needs.
  it.each<[string, Uint8Array, [number, number] | null]>([
    ["a PNG", pngHeader(300, 200), [300, 200]],
    ["a progressive JPEG", jpeg(4032, 3024), [4032, 3024]],
    ["a JPEG its Exif turns a quarter", jpeg(4032, 3024, 6), [3024, 4032]],
    ["a JPEG its Exif turns upside down", jpeg(4032, 3024, 3), [4032, 3024]],
    ["an extended WebP past 14 bits a side", webpX(20_000, 20_000), [20_000, 20_000]],
    ["a PNG cut before its header", pngHeader(1, 1).subarray(0, 20), null],
    ["a PNG of no pixels", pngHeader(0, 10), null],
    ["text", new Uint8Array(ascii("<svg></svg>")), null],
  ])("reads %s", (_, bytes, size) => {
    const header = readImageHeader(bytes);
    expect(header === null ? null : [header.width, header.height]).toEqual(size);
  });

  // Both limits are inclusive: 4000 by 4000 is exactly 16,000,000 pixels. 4096 by 4096 has allowed
  // sides but 16,777,216 pixels.
  it.each([
    [4096, 3000, true],
    [4000, 4000, true],
    [4097, 1, false],
    [4096, 4096, false],
    [20_000, 20_000, false],
  ])("takes %i by %i for decoding: %s", (width, height, ok) => {
    expect(isWithinDecodeLimits({ width, height })).toBe(ok);
  });
});

describe("BrowserImagePicker and the header", () => {
  const decodes: unknown[][] = [];
  afterEach(() => {
    vi.unstubAllGlobals();
    decodes.length = 0;
  });
  const pick = (bytes: Uint8Array) => {
    // Keeps only the options, not the source, and then fails, so a pick that gets as far as
    // decoding ends as "unreadable".
    vi.stubGlobal("createImageBitmap", async (...args: unknown[]) => {
      decodes.push(args.slice(1));
      throw new Error("no decoder here");
    });
    return new BrowserImagePicker({
      chooseFile: async () => new File([bytes as Uint8Array<ArrayBuffer>], "p"),
    }).pickImage({
      maxWidth: 512,
      maxHeight: 512,
      quality: 80,
    });
  };

  it("refuses a small file that declares a huge picture without decoding it", async () => {
    await expect(pick(pngHeader(20_000, 20_000))).rejects.toMatchObject({ reason: "tooManyPixels" });
    expect(decodes).toEqual([]);
  });

  it("asks the decoder for the kept size only, turned as the picture is shown", async () => {
    await expect(pick(jpeg(4032, 3024, 6))).rejects.toMatchObject({ reason: "unreadable" });
    // Orientation 6 makes the shown size 3024 by 4032; scaled by 512 / 4032 that is 384 by 512.
    expect(decodes).toEqual([[{ resizeWidth: 384, resizeHeight: 512, resizeQuality: "high" }]]);
  });

  it("takes a picture whose header cannot be read as unreadable, not as a picture of no size", async () => {
    await expect(pick(pngHeader(1, 1).subarray(0, 20))).rejects.toMatchObject({ reason: "unreadable" });
    // The empty list shows that this "unreadable" comes from the header and not from the failing
    // decoder.
    expect(decodes).toEqual([]);
  });
});

describe("planPicture", () => {
  // For side 6000 the photo is not enlarged: its 12,000,000 pixels shrink by sqrt(2 / 12), about
  // 0.408, and rounding down gives 1632 by 1224, just under the limit.
  it.each<[string, Uint8Array, number, unknown]>([
    ["a small avatar, shown as it is", pngHeader(512, 512), 144, { kind: "direct" }],
    ["a picture that declares 20000 by 20000", pngHeader(20_000, 20_000), 144, { kind: "refused" }],
    ["bytes that are no picture", new Uint8Array(ascii("<svg/>")), 144, { kind: "refused" }],
    ["a large photo in a message", jpeg(4000, 3000), 660, { kind: "scaled", width: 660, height: 495 }],
    ["a turned photo in a message", jpeg(4000, 3000, 8), 660, { kind: "scaled", width: 495, height: 660 }],
    [
      "a large photo on a large page, held to 2 megapixels",
      pngHeader(4000, 3000),
      6000,
      { kind: "scaled", width: 1632, height: 1224 },
    ],
  ])("plans %s", (_, bytes, side, plan) => {
    expect(planPicture(bytes, side)).toEqual(plan);
  });
});
