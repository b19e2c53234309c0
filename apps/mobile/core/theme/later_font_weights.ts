/** How long start-up waits for a first screen before it declares the other weights anyway. */
export const laterFontWeightsFallbackMs = 3_000;

let declared: Promise<unknown> | null = null;

/**
 * Declares the typeface's weights other than the first screen's, once. Declared with the first
 * screen, their downloads would share the network with its code and hold its text back; until they
 * arrive the regular face stands in for them, drawn bolder, so no text waits and nothing is looked
 * up among the device's fonts. A failed load is tried again at the next call.
 */
export function declareLaterFontWeights(
  load: () => Promise<unknown> = () => import("../../fonts_later.css"),
) {
  declared ??= load().catch(() => {
    declared = null;
  });
  return declared;
}

/** Declares them after `ms` whatever the screens do, for a first screen that never asks. */
export function declareLaterFontWeightsSoon(ms = laterFontWeightsFallbackMs): void {
  setTimeout(() => void declareLaterFontWeights(), ms);
}
