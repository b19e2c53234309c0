/** A colour as a 32-bit ARGB integer (0xAARRGGBB), the form the design tables use. */
export type Argb = number;

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;

function channel(color: Argb, shift: number): number {
  return Math.floor(color / 2 ** shift) % 256;
}

export function alphaOf(color: Argb): number {
  return channel(color, 24);
}

function pack(a: number, r: number, g: number, b: number): Argb {
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return c(a) * 0x1000000 + c(r) * 0x10000 + c(g) * 0x100 + c(b);
}

/** The same colour with its alpha replaced by `opacity` (0 to 1) of full. */
export function withOpacity(color: Argb, opacity: number): Argb {
  return pack(opacity * 255, channel(color, 16), channel(color, 8), channel(color, 0));
}

/** Channel-wise linear interpolation; t outside 0..1 extrapolates and is clamped per channel. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number) => channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t;
  return pack(mix(24), mix(16), mix(8), mix(0));
}

function hex2(v: number): string {
  return v.toString(16).padStart(2, "0");
}

/** CSS form: "#rrggbb" for opaque colours, "#rrggbbaa" otherwise (exact, no rounding of alpha). */
export function argbToCss(color: Argb): string {
  const rgb = `#${hex2(channel(color, 16))}${hex2(channel(color, 8))}${hex2(channel(color, 0))}`;
  const a = alphaOf(color);
  return a === 255 ? rgb : `${rgb}${hex2(a)}`;
}
