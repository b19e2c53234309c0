export interface ImageType {
  contentType: "image/png" | "image/jpeg" | "image/webp";
  extension: "png" | "jpg" | "webp";
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

/**
 * The picture type of an upload, read from its first bytes; the declared type is not trusted, since
 * the bytes are served back under the type found here.
 */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  const starts = (magic: number[], at = 0) => magic.every((b, i) => bytes[at + i] === b);
  const ascii = (text: string, at: number) =>
    starts(
      [...text].map((c) => c.charCodeAt(0)),
      at,
    );
  if (starts(PNG)) return { contentType: "image/png", extension: "png" };
  if (starts(JPEG)) return { contentType: "image/jpeg", extension: "jpg" };
  if (bytes.length >= 12 && ascii("RIFF", 0) && ascii("WEBP", 8)) {
    return { contentType: "image/webp", extension: "webp" };
  }
  return null;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** The most a picture may be on a side, and in all: what a viewer's browser is asked to decode. */
export const MAX_IMAGE_SIDE = 4096;
export const MAX_IMAGE_PIXELS = 16_000_000;

const be16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const be32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const le16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const le24 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const fourCc = (b: Uint8Array, at: number) => String.fromCharCode(...b.subarray(at, at + 4));

function pngSize(b: Uint8Array): ImageSize | null {
  // The header chunk comes first: length, "IHDR", width, height.
  if (b.length < 24 || fourCc(b, 12) !== "IHDR") return null;
  return { width: be32(b, 16), height: be32(b, 20) };
}

function jpegSize(b: Uint8Array): ImageSize | null {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    let marker = b[at + 1]!;
    // Fill bytes before a marker.
    while (marker === 0xff && at + 2 < b.length) marker = b[++at + 1]!;
    at += 2;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    // The scan or the end before any frame header: nothing a decoder could draw.
    if (marker === 0xd9 || marker === 0xda) return null;
    if (at + 2 > b.length) return null;
    const length = be16(b, at);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return at + 7 <= b.length ? { width: be16(b, at + 5), height: be16(b, at + 3) } : null;
    if (length < 2) return null;
    at += length;
  }
  return null;
}

function webpSize(b: Uint8Array): ImageSize | null {
  if (b.length < 25) return null;
  switch (fourCc(b, 12)) {
    case "VP8 ":
      // A key frame's start code, then 14-bit width and height.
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

/**
 * The picture's dimensions as its header declares them, or null when the header cannot be read (a
 * picture no decoder can draw either). Read before anything decodes it, so that a small file that
 * declares a huge picture is refused for what it would cost its viewers.
 */
export function imageSize(bytes: Uint8Array, type: ImageType): ImageSize | null {
  switch (type.contentType) {
    case "image/png":
      return pngSize(bytes);
    case "image/jpeg":
      return jpegSize(bytes);
    case "image/webp":
      return webpSize(bytes);
  }
}

/** The text of a picture refused for its dimensions. */
export const oversizedMessage = `أبعاد الصورة أكبر من المسموح (${MAX_IMAGE_SIDE} نقطة للضلع، 16 مليون نقطة في المجموع).`;

/** Whether a picture of this size is more than viewers are asked to decode. */
export function isOversized(size: ImageSize | null): boolean {
  if (size === null) return false;
  return (
    size.width > MAX_IMAGE_SIDE || size.height > MAX_IMAGE_SIDE || size.width * size.height > MAX_IMAGE_PIXELS
  );
}
