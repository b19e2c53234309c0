import type { BrowserContext, Page } from "playwright-core";

/** One share the page handed to the system sheet: its text and its files as bytes. */
export interface RecordedShare {
  text: string;
  files: { name: string; type: string; bytes: Uint8Array }[];
}

/** Stands a recording share sheet in for Web Share on every page of the context. */
export async function recordShares(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shared: { text: string; files: File[] }[] = [];
    Object.assign(window, { __recordedShares: shared });
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push({ text: data.text ?? "", files: [...(data.files ?? [])] });
      },
    });
  });
}

/** The shares recorded so far on the page, oldest first. */
export async function recordedShares(page: Page): Promise<RecordedShare[]> {
  const shares = await page.evaluate(async () => {
    const shared = (window as unknown as { __recordedShares: { text: string; files: File[] }[] })
      .__recordedShares;
    return Promise.all(
      shared.map(async (s) => ({
        text: s.text,
        files: await Promise.all(
          s.files.map(async (f) => {
            let binary = "";
            for (const byte of new Uint8Array(await f.arrayBuffer())) binary += String.fromCharCode(byte);
            return { name: f.name, type: f.type, base64: btoa(binary) };
          }),
        ),
      })),
    );
  });
  return shares.map((s) => ({
    text: s.text,
    files: s.files.map((f) => ({
      name: f.name,
      type: f.type,
      bytes: new Uint8Array(Buffer.from(f.base64, "base64")),
    })),
  }));
}

/** How many pixels of a PNG are near a colour, counted by the browser's own decoder. */
export function countColour(page: Page, png: Uint8Array, rgb: readonly number[]): Promise<number> {
  return page.evaluate(
    async ({ base64, rgb }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        const near =
          Math.abs(data[i]! - rgb[0]!) + Math.abs(data[i + 1]! - rgb[1]!) + Math.abs(data[i + 2]! - rgb[2]!);
        if (data[i + 3]! > 200 && near <= 12) n++;
      }
      return n;
    },
    { base64: Buffer.from(png).toString("base64"), rgb: [...rgb] },
  );
}
