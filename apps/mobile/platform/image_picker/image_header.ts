import { type SourceImageType, sniffImageType } from "./image_picker";

// A picture's size read from its header, before anything decodes it: a file of a few hundred
// kilobytes can declare 20000 by 20000 pixels, which a full decode turns into gigabytes. The same
// limits hold on the server.

/** The most a picture may be on a side, and in all, for the app to decode it at all. */
export const maxDecodedSide = 4096;
export const maxDecodedPixels = 16_000_000;

export interface ImageHeader {
  readonly type: SourceImageType;
  /** As shown: a JPEG turned by its orientation tag has its sides swapped here. */
  readonly width: number;
  readonly height: number;
}

const be16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const be32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const le16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const le24 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const fourCc = (b: Uint8Array, at: number) => String.fromCharCode(...b.subarray(at, at + 4));

type Size = { width: number; height: number };

function pngSize(b: Uint8Array): Size | null {
  if (b.length < 24 || fourCc(b, 12) !== "IHDR") return null;
  return { width: be32(b, 16), height: be32(b, 20) };
}

/** Whether an Exif block's orientation turns the picture a quarter (tags 5 to 8). */
function exifTurns(b: Uint8Array, start: number, end: number): boolean {
  if (end - start < 14 || fourCc(b, start) !== "Exif") return false;
  const tiff = start + 6;
  const little = b[tiff] === 0x49;
  const u16 = (at: number) => (little ? le16(b, at) : be16(b, at));
  const u32 = (at: number) => (little ? (le16(b, at) | (le16(b, at + 2) << 16)) >>> 0 : be32(b, at));
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return false;
  const entries = u16(ifd);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return false;
    if (u16(entry) === 0x0112) {
      const orientation = u16(entry + 8);
      return orientation >= 5 && orientation <= 8;
    }
  }
  return false;
}

function jpegSize(b: Uint8Array): Size | null {
  let at = 2;
  let turned = false;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    let marker = b[at + 1]!;
    while (marker === 0xff && at + 2 < b.length) marker = b[++at + 1]!;
    at += 2;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0xd9 || marker === 0xda || at + 2 > b.length) return null;
    const length = be16(b, at);
    if (marker === 0xe1) turned ||= exifTurns(b, at + 2, Math.min(b.length, at + length));
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 7 > b.length) return null;
      const width = be16(b, at + 5);
      const height = be16(b, at + 3);
      return turned ? { width: height, height: width } : { width, height };
    }
    if (length < 2) return null;
    at += length;
  }
  return null;
}

function webpSize(b: Uint8Array): Size | null {
  if (b.length < 25) return null;
  switch (fourCc(b, 12)) {
    case "VP8 ":
      if (b.length < 30 || b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
      return { width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
    case "VP8L": {
      if (b[20] !== 0x2f) return null;
      const bits = (b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24)) >>> 0;
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case "VP8X":
      if (b.length < 30) return null;
      return { width: le24(b, 24) + 1, height: le24(b, 27) + 1 };
    default:
      return null;
  }
}

/** The type and shown size of a picture from its first bytes; null when they are no readable picture. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  const type = sniffImageType(bytes);
  if (type === null) return null;
  const size =
    type === "image/png" ? pngSize(bytes) : type === "image/jpeg" ? jpegSize(bytes) : webpSize(bytes);
  if (size === null || size.width < 1 || size.height < 1) return null;
  return { type, ...size };
}

/** Whether the app may decode a picture of this size. */
export function isWithinDecodeLimits(size: { width: number; height: number }): boolean {
  return (
    size.width <= maxDecodedSide &&
    size.height <= maxDecodedSide &&
    size.width * size.height <= maxDecodedPixels
  );
}
