/*
 * Checks how a gallery pick becomes a typed photo or a refusal. The first group gives bare file
 * headers to the type check, including cut and lookalike ones. The others run the whole pick
 * against a fake picker with queued answers, so no device is needed, and also check the size and
 * quality asked of the gallery.
 */
import { describe, expect, it } from "vitest";
import { FakeImagePicker } from "../../../platform/image_picker/fake_image_picker";
import { ImagePickError, type PickedImage } from "../../../platform/image_picker/image_picker";
import {
  championPhotoMime,
  championPhotoRequest,
  maxChampionPhotoBytes,
  pickChampionPhoto,
} from "./champion_photo_pick";

/**
 * Turns the readable markers of a file header into byte values, one per character.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

// The first bytes of real files of each kind, as a camera roll holds them.
const headers = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, ...ascii("IHDR")],
  pngSignatureOnly: [0x89, 0x50, 0x4e, 0x47],
  jpegJfif: [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...ascii("JFIF"), 0],
  jpegExif: [0xff, 0xd8, 0xff, 0xe1, 0x2a, 0x1c, ...ascii("Exif"), 0, 0],
  webp: [...ascii("RIFF"), 0x24, 0x08, 0, 0, ...ascii("WEBPVP8 ")],
  riffWave: [...ascii("RIFF"), 0x24, 0x08, 0, 0, ...ascii("WAVEfmt ")],
  webpCut: [...ascii("RIFF"), 0x24, 0x08, 0, 0, ...ascii("WEB")],
  gif: ascii("GIF89a"),
  heic: [0, 0, 0, 0x18, ...ascii("ftypheic")],
  pdf: ascii("%PDF-1.7"),
  pngCut: [0x89, 0x50, 0x4e],
  empty: [],
};

/**
 * Declares JPEG whatever the bytes are, so the PNG case passes only if the type is read from the
 * bytes and not from this field.
 */
const picked = (bytes: Uint8Array): PickedImage => ({
  bytes,
  mimeType: "image/jpeg",
  width: 640,
  height: 480,
});
/**
 * Zeros behind a valid JPEG start, so length alone decides: 524,288 bytes pass and 524,289 are
 * refused.
 */
const sized = (length: number) => {
  const bytes = new Uint8Array(length);
  bytes.set(headers.jpegJfif);
  return bytes;
};

describe("a champion photo", () => {
  it.each([
    ["png", "image/png"],
    ["pngSignatureOnly", "image/png"],
    ["jpegJfif", "image/jpeg"],
    ["jpegExif", "image/jpeg"],
    ["webp", "image/webp"],
    ["riffWave", null],
    ["webpCut", null],
    ["gif", null],
    ["heic", null],
    ["pdf", null],
    ["pngCut", null],
    ["empty", null],
  ] as const)("of a %s file is typed %s", (kind, mime) => {
    expect(championPhotoMime(new Uint8Array(headers[kind]))).toBe(mime);
  });

  it.each([
    ["a PNG keeps its type", new Uint8Array(headers.png), { kind: "photo", mime: "image/png" }],
    ["an unknown type goes as a JPEG", new Uint8Array(headers.gif), { kind: "photo", mime: "image/jpeg" }],
    ["exactly 512 KiB passes", sized(maxChampionPhotoBytes), { kind: "photo", mime: "image/jpeg" }],
    ["one byte more is refused", sized(maxChampionPhotoBytes + 1), { kind: "tooLarge" }],
  ])("from the gallery: %s", async (_, bytes, outcome) => {
    const picker = new FakeImagePicker().willAnswer(picked(bytes));
    const pick = await pickChampionPhoto(picker);
    // Compares a photo by kind and type only; the bytes are checked separately below.
    expect(pick.kind === "photo" ? { kind: pick.kind, mime: pick.photo.mime } : pick).toEqual(outcome);
    expect(picker.requests).toEqual([{ maxWidth: 640, maxHeight: 640, quality: 85 }]);
    // Demands the very same array, which proves the pick neither copies nor re-encodes it.
    if (pick.kind === "photo") expect(pick.photo.bytes).toBe(bytes);
  });

  it("tells a closed chooser from a file that cannot be read", async () => {
    // The answers are used in order: the first pick gets null, the second the error.
    const picker = new FakeImagePicker().willAnswer(null, new ImagePickError("unreadable"));
    expect(await pickChampionPhoto(picker)).toEqual({ kind: "none" });
    expect(await pickChampionPhoto(picker)).toEqual({ kind: "failed" });
    expect(championPhotoRequest).toEqual({ maxWidth: 640, maxHeight: 640, quality: 85 });
  });
});
