import type { Result } from "@talqora/shared/result";
import { appFilesProvider } from "../../platform/files/files_provider";
import { futureProvider, type ProviderContainer, provider } from "../../platform/state";
import { authApiProvider } from "../providers";
import { type AvatarDiskCache, avatarDiskCacheOf } from "./avatar_disk_cache";

/** How long an avatar stays in memory at the least, watched or not. */
export const avatarMemoryMs = 120_000;

/** A GET of an avatar path through the session transport with its bearer token; a 404 gives null. */
export type AvatarFetch = (path: string) => Promise<Result<Uint8Array | null>>;

/** The session's avatar download: `AuthApi.avatarBytes`, which keeps the bearer token on the API's origin. */
export const avatarFetchProvider = provider<AvatarFetch>(
  (ref) => {
    const api = ref.watch(authApiProvider);
    return (path) => api.avatarBytes(path);
  },
  { name: "avatarFetchProvider" },
);

export const avatarDiskCacheProvider = provider<AvatarDiskCache>(
  (ref) => avatarDiskCacheOf(ref.watch(appFilesProvider)),
  {
    name: "avatarDiskCacheProvider",
  },
);

/**
 * The image bytes of an avatar or photo path: from the device when kept there, else from the server
 * (and then kept). None when the server has none or the fetch failed; never an error, so a failure is
 * not remembered and the next build asks again.
 */
export const avatarBytesProvider = futureProvider.family<Uint8Array | null, string>(
  async (ref, path) => {
    const hold = ref.keepAlive();
    const timer = ref.clock.setTimeout(() => hold.close(), avatarMemoryMs);
    ref.onDispose(() => ref.clock.clearTimeout(timer));

    const disk = ref.watch(avatarDiskCacheProvider);
    const kept = await disk.read(path);
    if (kept !== null) return kept;

    let answer: Result<Uint8Array | null>;
    try {
      answer = await ref.watch(avatarFetchProvider)(path);
    } catch {
      return null;
    }
    if (!answer.ok) return null;
    const bytes = answer.value;
    if (bytes && bytes.length > 0) void disk.write(path, bytes);
    return bytes;
  },
  { name: "avatarBytesProvider", autoDispose: true, retry: null },
);

/**
 * Drops the bytes of avatar paths from the device and from memory, after the player's own picture
 * changed: a server may keep a picture's address when the picture behind it changes, and a path's
 * bytes are otherwise never fetched again. Views that still watch a path read it afresh.
 */
export async function forgetAvatarBytes(
  container: Pick<ProviderContainer, "read" | "invalidate" | "exists">,
  paths: readonly (string | null | undefined)[],
): Promise<void> {
  const disk = container.read(avatarDiskCacheProvider);
  for (const path of new Set(paths)) {
    if (!path) continue;
    await disk.remove(path);
    if (container.exists(avatarBytesProvider(path))) container.invalidate(avatarBytesProvider(path));
  }
}
