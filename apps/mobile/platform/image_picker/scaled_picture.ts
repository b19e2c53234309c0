import { type ImageHeader, isWithinDecodeLimits, readImageHeader } from "./image_header";
import { fitWithin } from "./image_picker";

// How a picture from elsewhere (the server, another player) is shown without its full size ever
// becoming a bitmap: its header is read first, one past the decode limits is not decoded at all, a
// small one is shown as it is, and any other is decoded once at the size it is shown at and kept as
// a small picture of its own, so the page holds that and not the full-size decode.

/** Pixels a picture may have to be handed to the page as it is (a few megabytes decoded). */
export const directPixels = 2_000_000;

export type PicturePlan =
  | { readonly kind: "refused" }
  | { readonly kind: "direct" }
  | { readonly kind: "scaled"; readonly width: number; readonly height: number };

/** What to do with picture bytes shown at most `maxSide` device pixels on their longer side. */
export function planPicture(bytes: Uint8Array, maxSide: number): PicturePlan {
  const header: ImageHeader | null = readImageHeader(bytes);
  if (header === null || !isWithinDecodeLimits(header)) return { kind: "refused" };
  if (header.width * header.height <= directPixels) return { kind: "direct" };
  const side = Math.max(1, Math.round(maxSide));
  let target = fitWithin(header.width, header.height, side, side);
  // Shown large (a full-page viewer), it is still held to the pixels of a small picture.
  if (target.width * target.height > directPixels) {
    const shrink = Math.sqrt(directPixels / (target.width * target.height));
    target = {
      width: Math.max(1, Math.floor(target.width * shrink)),
      height: Math.max(1, Math.floor(target.height * shrink)),
    };
  }
  return { kind: "scaled", ...target };
}

/** The picture decoded at `size` and encoded again as a PNG; null when it does not decode. */
export async function scaledPicture(
  bytes: Uint8Array,
  size: { width: number; height: number },
  document: Document = globalThis.document,
): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: "high",
    });
  } catch {
    return null;
  }
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d");
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  } finally {
    bitmap.close();
  }
}
