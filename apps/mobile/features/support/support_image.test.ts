/*
 * Checks how support pictures are recognised by their first bytes and why they are refused. Small
 * hand-written headers are turned into byte arrays, padded where size matters, and run through
 * supportImageMime and supportImageRefusal.
 */
import { describe, expect, it } from "vitest";
import { supportImageMaxBytes, supportImageMime, supportImageRefusal } from "./support_image";

/**
 * Gives one byte value per character, which holds for the plain ASCII signatures used here.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The first bytes of real files of each kind, padded to `size` bytes. */
function file(head: readonly number[], size = head.length): Uint8Array {
  // The larger of the two lengths is used, so a size below the header's length cannot make set
  // throw; the padding is zeros.
  const bytes = new Uint8Array(Math.max(size, head.length));
  bytes.set(head);
  return bytes;
}

/**
 * webp and riffWave share their first eight bytes and differ from the ninth on, which proves that
 * RIFF alone is not enough.
 */
const headers = {
  jpegJfif: [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...ascii("JFIF"), 0x00],
  jpegExif: [0xff, 0xd8, 0xff, 0xe1, 0x2f, 0xfe, ...ascii("Exif"), 0x00, 0x00],
  png: [0x89, ...ascii("PNG"), 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, ...ascii("IHDR")],
  webp: [...ascii("RIFF"), 0x24, 0x08, 0x00, 0x00, ...ascii("WEBPVP8 ")],
  gif: ascii("GIF89a\x01\x00\x01\x00"),
  riffWave: [...ascii("RIFF"), 0x24, 0x08, 0x00, 0x00, ...ascii("WAVEfmt ")],
  pdf: ascii("%PDF-1.7\n"),
  svg: ascii('<svg xmlns="'),
};

describe("support picture checks", () => {
  it.each<[string, Uint8Array, string | null]>([
    ["a JFIF JPEG", file(headers.jpegJfif), "image/jpeg"],
    ["an Exif JPEG", file(headers.jpegExif), "image/jpeg"],
    ["a PNG", file(headers.png), "image/png"],
    ["a WEBP", file(headers.webp), "image/webp"],
    ["a GIF", file(headers.gif), null],
    ["a WAVE, which is RIFF too", file(headers.riffWave), null],
    ["a PDF", file(headers.pdf), null],
    ["an SVG", file(headers.svg), null],
    ["RIFF with WEBP cut short below 12 bytes", new Uint8Array(headers.webp.slice(0, 11)), null],
    ["two bytes of a JPEG", new Uint8Array([0xff, 0xd8]), null],
    ["nothing", new Uint8Array(), null],
  ])("recognises %s by its first bytes", (_, bytes, type) => {
    // The WEBP cut to 11 bytes gives null because its second mark needs bytes 8 to 11, twelve in
    // all.
    expect(supportImageMime(bytes)).toBe(type);
  });

  it.each<[string, Uint8Array, "type" | "size" | null]>([
    ["a small PNG", file(headers.png, 1024), null],
    ["a JPEG of exactly the limit", file(headers.jpegJfif, supportImageMaxBytes), null],
    ["a JPEG one byte over", file(headers.jpegJfif, supportImageMaxBytes + 1), "size"],
    ["a small GIF", file(headers.gif, 64), "type"],
    ["a GIF over the limit, refused for its type first", file(headers.gif, supportImageMaxBytes + 1), "type"],
  ])("refuses or passes %s", (_, bytes, refusal) => {
    // An unknown type becomes "", just as the picker provider does it, so the refusal sees the
    // same input as in the app.
    expect(supportImageRefusal({ bytes, mimeType: supportImageMime(bytes) ?? "" })).toBe(refusal);
  });
});
