export interface ImageType {
  contentType: "image/png" | "image/jpeg" | "image/webp";
  extension: "png" | "jpg" | "webp";
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

/**
 * The picture type of an upload, read from its first bytes; the declared type is not trusted, since
 * the bytes are served back under the type found here.
 */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  const starts = (magic: number[], at = 0) => magic.every((b, i) => bytes[at + i] === b);
  const ascii = (text: string, at: number) =>
    starts(
      [...text].map((c) => c.charCodeAt(0)),
      at,
    );
  if (starts(PNG)) return { contentType: "image/png", extension: "png" };
  if (starts(JPEG)) return { contentType: "image/jpeg", extension: "jpg" };
  if (bytes.length >= 12 && ascii("RIFF", 0) && ascii("WEBP", 8)) {
    return { contentType: "image/webp", extension: "webp" };
  }
  return null;
}
