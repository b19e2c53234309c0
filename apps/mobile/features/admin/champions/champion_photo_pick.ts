import type { ImagePicker } from "../../../platform/image_picker/image_picker";

/** The largest photo sent; the picker's downscale usually keeps well under it. */
export const maxChampionPhotoBytes = 524_288;

/** What the gallery is asked for: at most 640 × 640, re-encoded at quality 85. */
export const championPhotoRequest = { maxWidth: 640, maxHeight: 640, quality: 85 } as const;

const starts = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

/** The picture type from its first bytes, or none when they are not PNG, JPEG or WebP. */
export function championPhotoMime(bytes: Uint8Array): "image/png" | "image/jpeg" | "image/webp" | null {
  if (starts(bytes, [0x89, 0x50, 0x4e, 0x47])) return "image/png";
  if (starts(bytes, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (
    bytes.length >= 12 &&
    starts(bytes, [0x52, 0x49, 0x46, 0x46]) &&
    starts(bytes, [0x57, 0x45, 0x42, 0x50], 8)
  ) {
    return "image/webp";
  }
  return null;
}

export interface PickedPhoto {
  readonly bytes: Uint8Array;
  readonly mime: string;
}

/** One photo from the gallery with its type; none when the admin closed the chooser. */
export async function pickChampionPhotoFromGallery(picker: ImagePicker): Promise<PickedPhoto | null> {
  const picked = await picker.pickImage(championPhotoRequest);
  if (picked === null) return null;
  return { bytes: picked.bytes, mime: championPhotoMime(picked.bytes) ?? "image/jpeg" };
}

export type PhotoPick =
  | { readonly kind: "photo"; readonly photo: PickedPhoto }
  | { readonly kind: "none" }
  | { readonly kind: "failed" }
  | { readonly kind: "tooLarge" };

/** The pick with the size check both champion tabs make before anything is sent. */
export async function pickChampionPhoto(picker: ImagePicker): Promise<PhotoPick> {
  let photo: PickedPhoto | null;
  try {
    photo = await pickChampionPhotoFromGallery(picker);
  } catch {
    return { kind: "failed" };
  }
  if (photo === null) return { kind: "none" };
  if (photo.bytes.length > maxChampionPhotoBytes) return { kind: "tooLarge" };
  return { kind: "photo", photo };
}
