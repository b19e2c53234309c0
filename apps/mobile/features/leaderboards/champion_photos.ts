import { avatarBytesProvider } from "../../core/avatars/avatar_providers";
import { decodeSizeOf } from "../../core/ui/identity_marks";
import { usePictureUrl } from "../../core/ui/picture_url";
import { provider, useWatch } from "../../platform/state";
import { championPhotoPath } from "./champion_names";

/** Pictures the caller holds already by user id (the admin's chosen photos); they win over downloads. */
export type PhotoOverrides = ReadonlyMap<string, Uint8Array>;

export const noPhotoOverrides: PhotoOverrides = new Map();

interface Pictured {
  readonly userId: string;
  readonly photoUrl?: string | null;
  readonly avatarUrl?: string | null;
}

/** The bytes of each path, none while one loads or when it fails; a reload keeps the last bytes. */
const photoBytesProvider = provider.family(
  (ref, paths: readonly (string | null)[]): readonly (Uint8Array | null)[] =>
    paths.map((path) => (path === null ? null : (ref.watch(avatarBytesProvider(path)).value ?? null))),
  { name: "championPhotoBytesProvider", autoDispose: true },
);

/** Each person's picture: the override by user id, else the photo or avatar bytes once they arrive. */
export function useChampionPhotos(
  people: readonly Pictured[],
  overrides: PhotoOverrides = noPhotoOverrides,
): readonly (Uint8Array | null)[] {
  const downloaded = useWatch(
    photoBytesProvider(people.map((p) => (overrides.has(p.userId) ? null : championPhotoPath(p)))),
  );
  return people.map((p, i) => overrides.get(p.userId) ?? downloaded[i] ?? null);
}

export function useChampionPhotoBytes(
  champion: Pictured,
  overrides: PhotoOverrides = noPhotoOverrides,
): Uint8Array | null {
  return useChampionPhotos([champion], overrides)[0] ?? null;
}

/** The longest side a champion's face is shown at, in CSS pixels. */
const championFaceSide = 200;

/**
 * An address for picture bytes while they are shown; none without bytes, and none for a picture
 * larger than the app decodes. A large one is shown from a copy decoded at the face's size.
 */
export function usePhotoUrl(bytes: Uint8Array | null): string | null {
  return usePictureUrl(bytes, decodeSizeOf(championFaceSide)).url;
}
