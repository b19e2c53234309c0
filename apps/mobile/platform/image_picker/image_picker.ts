/** What a pick asks for: the largest size to keep and the JPEG quality (0 to 100). */
export interface ImagePickRequest {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly quality: number;
}

/** A picked picture, re-encoded as a JPEG within the requested size. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly mimeType: "image/jpeg";
  readonly width: number;
  readonly height: number;
}

/** "tooManyPixels": the header declares more pixels than the app decodes, whatever the file's size. */
export type ImagePickFailure = "notAnImage" | "tooLarge" | "tooManyPixels" | "unreadable";

/** A file was chosen but cannot be used; `reason` tells the user which way. */
export class ImagePickError extends Error {
  constructor(readonly reason: ImagePickFailure) {
    super(`The chosen file cannot be used: ${reason}.`);
    this.name = "ImagePickError";
  }
}

/** One picture from the device's gallery. */
export interface ImagePicker {
  /** null when the user closes the chooser without a file; rejects with `ImagePickError` for a bad file. */
  pickImage(request: ImagePickRequest): Promise<PickedImage | null>;
}

export type SourceImageType = "image/png" | "image/jpeg" | "image/webp";

/** How many leading bytes `sniffImageType` needs. */
export const imageSignatureLength = 12;

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

/**
 * The picture type of a file from its first bytes: a file's name and declared type are the sender's
 * word, and a renamed document must not reach the decoder or the server.
 */
export function sniffImageType(bytes: Uint8Array): SourceImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8)) return "image/webp";
  return null;
}

/** The largest size of the same shape within the bounds; a picture is never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
