import type { Result } from "@talqora/shared/result";
import { appFilesProvider } from "../../platform/files/files_provider";
import { futureProvider, provider } from "../../platform/state";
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
