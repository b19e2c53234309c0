import type { Argb } from "../theme/color";

/** Relative luminance of an sRGB colour as WCAG 2 defines it (alpha ignored). */
export function relativeLuminance(color: Argb): number {
  const linear = (shift: number) => {
    const c = (Math.floor(color / 2 ** shift) % 256) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The WCAG 2 contrast ratio of two colours, 1 to 21. */
export function contrastOf(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Whether white text reads better on the colour than dark text. */
export function isDarkColor(color: Argb): boolean {
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

/** Pixels to decode an image shown at `size`: the size times the device pixel ratio, rounded up. */
export function decodeSizeOf(size: number, devicePixelRatio?: number): number {
  const ratio = devicePixelRatio ?? (typeof window === "undefined" ? undefined : window.devicePixelRatio);
  return Math.ceil(size * (ratio && ratio > 0 ? ratio : 3));
}
