// The first bytes of pictures of a given size: just the headers a reader of dimensions looks at.

const u32be = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * Big-endian, as PNG and JPEG store numbers; the two helpers after it write the low byte first, as
 * WebP does.
 */
const u16be = (n: number) => [(n >>> 8) & 0xff, n & 0xff];
const u16le = (n: number) => [n & 0xff, (n >>> 8) & 0xff];
const u24le = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export function pngHeader(width: number, height: number): Uint8Array {
  // Signature, then the IHDR chunk: 8-bit grayscale.
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...u32be(13),
    ...ascii("IHDR"),
    ...u32be(width),
    ...u32be(height),
    8,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
  ]);
}

/** A JPEG whose frame header comes after an application segment, as a camera's does. */
export function jpegHeader(width: number, height: number, frame = 0xc0): Uint8Array {
  // The length 16 counts its own two bytes and the 14 after them, so a reader that jumps by it
  // lands exactly on the next marker.
  const app0 = [0xff, 0xe0, ...u16be(16), ...ascii("JFIF"), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height is written before width, the reverse of PNG and WebP.
  const sof = [0xff, frame, ...u16be(11), 8, ...u16be(height), ...u16be(width), 1, 1, 0x11, 0];
  // The frame's own 0xff is sliced off and two are written, which leaves one fill byte that
  // jpegSize must skip before it sees the marker.
  return new Uint8Array([0xff, 0xd8, ...app0, 0xff, 0xff, ...sof.slice(1), 0xff, 0xda, 0, 8]);
}

function riff(chunk: string, data: number[]): Uint8Array {
  // Sizes are 32-bit little-endian: three bytes from u24le and a zero, enough for data under 16
  // MiB.
  const body = [...ascii("WEBP"), ...ascii(chunk), ...u24le(data.length), 0, ...data];
  return new Uint8Array([...ascii("RIFF"), ...u24le(body.length), 0, ...body]);
}

export function webpLossyHeader(width: number, height: number): Uint8Array {
  return riff("VP8 ", [0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, ...u16le(width), ...u16le(height), 0, 0]);
}

export function webpLosslessHeader(width: number, height: number): Uint8Array {
  // Each side is stored less one in 14 bits, so 1 to 16384 fits: 7 by 16000 packs 6 and, 14 bits
  // higher, 15999.
  const bits = ((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14);
  return riff("VP8L", [
    0x2f,
    bits & 0xff,
    (bits >>> 8) & 0xff,
    (bits >>> 16) & 0xff,
    (bits >>> 24) & 0xff,
    0,
    0,
    0,
    0,
  ]);
}

export function webpExtendedHeader(width: number, height: number): Uint8Array {
  return riff("VP8X", [0, 0, 0, 0, ...u24le(width - 1), ...u24le(height - 1)]);
}
