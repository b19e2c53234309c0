/** The first bytes of a PNG of this size: its signature and header chunk, all a header reader needs. */
export const pngHeader = (w: number, h: number) =>
  new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...u32be(13),
    ...[..."IHDR"].map((c) => c.charCodeAt(0)),
    ...u32be(w),
    ...u32be(h),
    8,
    0,
    0,
    0,
    0,
  ]);

function u32be(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}
