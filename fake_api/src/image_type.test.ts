/*
 * Builds small headers with the test support's functions and checks that the sizes written into
 * them come back out. Each header passes through sniffImageType first and then imageSize, so the
 * type detection is exercised along with the parsers. The oversize rule is tested apart, on plain
 * size objects.
 */
import { describe, expect, it } from "vitest";
import {
  jpegHeader,
  pngHeader,
  webpExtendedHeader,
  webpLosslessHeader,
  webpLossyHeader,
} from "./image_headers.test_support";
import { imageSize, isOversized, sniffImageType } from "./image_type";

/**
 * The assertion holds as every input here starts with a known signature; imageSize would throw on
 * a null type.
 */
const sizeOf = (bytes: Uint8Array) => imageSize(bytes, sniffImageType(bytes)!);

describe("the dimensions a picture's header declares", () => {
  it.each([
    ["PNG", pngHeader],
    ["baseline JPEG", (w: number, h: number) => jpegHeader(w, h, 0xc0)],
    ["progressive JPEG", (w: number, h: number) => jpegHeader(w, h, 0xc2)],
    ["lossy WebP", webpLossyHeader],
    ["lossless WebP", webpLosslessHeader],
    ["extended WebP", webpExtendedHeader],
  ])("reads a %s's width and height", (_, header) => {
    expect(sizeOf(header(4032, 3024))).toEqual({ width: 4032, height: 3024 });
    // 16000 needs all 14 bits of the WebP fields, so a mask that is too narrow shows up here.
    expect(sizeOf(header(7, 16000))).toEqual({ width: 7, height: 16000 });
  });

  it("reads the extended WebP's canvas past the 14 bits of the others", () => {
    expect(sizeOf(webpExtendedHeader(20000, 20000))).toEqual({ width: 20000, height: 20000 });
  });

  it("reads nothing from a header cut short or a JPEG whose scan comes before any frame", () => {
    // Twenty bytes hold the width but end before the height.
    expect(sizeOf(pngHeader(10, 10).subarray(0, 20))).toBeNull();
    // The cut falls inside the application segment, whose length of 16 carries the reader past the
    // end.
    expect(sizeOf(jpegHeader(10, 10).subarray(0, 12))).toBeNull();
    expect(sizeOf(new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 8, 1, 2]))).toBeNull();
  });

  it.each([
    [{ width: 4096, height: 3000 }, false],
    [{ width: 4000, height: 4000 }, false],
    [{ width: 4097, height: 10 }, true],
    [{ width: 10, height: 4097 }, true],
    [{ width: 4096, height: 4096 }, true], // over 16 megapixels
    [{ width: 20000, height: 20000 }, true],
  ])("counts %j as oversized: %s", (size, oversized) => {
    expect(isOversized(size)).toBe(oversized);
  });
});
