import type { AppFiles, CacheDirectory } from "../../platform/files/files";

export const avatarDirectoryName = "talqora_avatars";
export const avatarSizeLimit = 20 * 1024 * 1024;
export const avatarTrimTarget = 15 * 1024 * 1024;

/** Avatar bytes kept on the device by avatar path. Neither operation ever fails. */
export interface AvatarDiskCache {
  read(key: string): Promise<Uint8Array | null>;
  write(key: string, bytes: Uint8Array): Promise<void>;
  /** Forgets a key's bytes, so that its next read asks the server. */
  remove(key: string): Promise<void>;
}

/** Keeps nothing. */
export const NoAvatarDiskCache: AvatarDiskCache = Object.freeze({
  read: async () => null,
  write: async () => {},
  remove: async () => {},
});

/**
 * The file name of an avatar path: the URL-safe Base64 of its UTF-8 bytes, with padding. Paths
 * carry slashes and queries; this form never does, so no path can name a file outside the directory.
 */
export function avatarFileNameOf(key: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(key)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_");
}

/** One file per avatar path, the image bytes exactly as the server sent them, within a size budget. */
export class FileAvatarDiskCache implements AvatarDiskCache {
  constructor(
    private readonly _dir: CacheDirectory,
    readonly sizeLimit = avatarSizeLimit,
    readonly trimTarget = avatarTrimTarget,
  ) {}

  /** The path of a key's file (directory, "/", encoded key). */
  pathOf(key: string): string {
    return `${this._dir.path}/${avatarFileNameOf(key)}`;
  }

  async read(key: string): Promise<Uint8Array | null> {
    try {
      return await this._dir.read(avatarFileNameOf(key));
    } catch {
      return null;
    }
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    try {
      await this._dir.write(avatarFileNameOf(key), bytes);
      await this._trim();
    } catch {
      // Without the file the avatar is simply fetched again next time.
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await this._dir.delete(avatarFileNameOf(key));
    } catch {
      // A file that stays is only trimmed later; the memory copy is dropped all the same.
    }
  }

  /** Above the limit, deletes the oldest files until the total is within the target. */
  private async _trim(): Promise<void> {
    const files = await this._dir.list();
    let total = files.reduce((sum, file) => sum + file.size, 0);
    if (total <= this.sizeLimit) return;
    files.sort((a, b) => a.lastModified - b.lastModified);
    for (const file of files) {
      if (total <= this.trimTarget) break;
      await this._dir.delete(file.name);
      total -= file.size;
    }
  }
}

/** The disk cache in the app's temporary directory; one that keeps nothing where that keeps nothing. */
export function avatarDiskCacheOf(files: AppFiles): AvatarDiskCache {
  if (!files.keepsFiles) return NoAvatarDiskCache;
  return new FileAvatarDiskCache(files.temporaryDirectory(avatarDirectoryName));
}
