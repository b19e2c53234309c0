// The flags shipped with the app, by their asset path ("assets/flags/<slug>.png").
const flagUrls = import.meta.glob<string>("../../assets/flags/*.png", {
  eager: true,
  query: "?url",
  import: "default",
});

const byAssetPath = new Map(
  Object.entries(flagUrls).map(([file, url]) => [file.replace(/^(\.\.\/)+/, ""), url]),
);

/** Where the browser loads a flag asset from; null for a path the app does not ship. */
export function flagAssetUrl(assetPath: string): string | null {
  return byAssetPath.get(assetPath) ?? null;
}
