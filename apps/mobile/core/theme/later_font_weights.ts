/** How long start-up waits for a first screen before it declares the other weights anyway. */
export const laterFontWeightsFallbackMs = 3_000;

/** How long after the sign-in screen's first frame they are fetched. */
export const laterFontWeightsAfterSignInMs = 1_000;

let declared: Promise<unknown> | null = null;

/**
 * Fetches each file as a font, outside the document's set: a face declared afterwards finds its file
 * already loaded and is ready at once. A face declared while its file is still on the way would draw
 * its text in the device's fonts until then (looking them up costs a long layout), and in none at
 * all if the file never comes.
 */
export async function fetchFontFiles(urls: readonly string[]): Promise<void> {
  if (typeof FontFace !== "function") return;
  await Promise.all(urls.map((url) => new FontFace("later weight", `url("${url}") format("woff2")`).load()));
}

/** Fetches the later weights' files, then declares their faces; a failed fetch declares nothing. */
export async function loadLaterWeights(
  fetchFiles: () => Promise<void> = async () =>
    fetchFontFiles((await import("../../fonts_later_files")).laterFontFiles),
  declareFaces: () => Promise<unknown> = () => import("../../fonts_later.css"),
): Promise<unknown> {
  await fetchFiles();
  return declareFaces();
}

/**
 * Declares the typeface's weights other than the first screen's, once. Declared with the first
 * screen, their downloads would share the network with its code and hold its text back; until they
 * arrive the regular face stands in for them, drawn bolder, so no text waits and nothing is looked
 * up among the device's fonts. A failed load is tried again at the next call.
 */
export function declareLaterFontWeights(load: () => Promise<unknown> = () => loadLaterWeights()) {
  declared ??= load().catch(() => {
    declared = null;
  });
  return declared;
}

/** Declares them after `ms` whatever the screens do, for a first screen that never asks. */
export function declareLaterFontWeightsSoon(ms = laterFontWeightsFallbackMs): void {
  setTimeout(() => void declareLaterFontWeights(), ms);
}
