/** A picture picked for the support chat: its bytes and the type its first bytes show ("" for none). */
export interface SupportPickedImage {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** The largest picture the support chat sends; exactly this many bytes still goes. */
export const supportImageMaxBytes = 524_288;

/** What the picker is asked for: the server keeps small pictures, so a phone photo is shrunk first. */
export const supportImagePick = Object.freeze({ maxWidth: 1280, maxHeight: 1280, quality: 75 });

const matchesAt = (bytes: Uint8Array, pattern: readonly number[], offset: number) =>
  bytes.length >= offset + pattern.length && pattern.every((b, i) => bytes[offset + i] === b);

/** The picture type of the bytes by their signature, not by any name or declared type. */
export function supportImageMime(bytes: Uint8Array): "image/jpeg" | "image/png" | "image/webp" | null {
  if (matchesAt(bytes, [0xff, 0xd8, 0xff], 0)) return "image/jpeg";
  if (matchesAt(bytes, [0x89, 0x50, 0x4e, 0x47], 0)) return "image/png";
  if (matchesAt(bytes, [0x52, 0x49, 0x46, 0x46], 0) && matchesAt(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return "image/webp";
  return null;
}

/**
 * Why a picked picture cannot be sent, or null when it can. The type comes first: a small file of
 * the wrong kind is refused for its kind.
 */
export function supportImageRefusal(image: SupportPickedImage): "type" | "size" | null {
  if (image.mimeType === "") return "type";
  if (image.bytes.length > supportImageMaxBytes) return "size";
  return null;
}
