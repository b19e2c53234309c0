/** One regular file of a cache directory. */
export interface FileInfo {
  readonly name: string;
  readonly size: number;
  /** Milliseconds since the epoch of the last write. */
  readonly lastModified: number;
}

/**
 * One flat directory of cache files directly under the app's temporary directory. The platform may
 * clear it at any time, so nothing here is the only copy of anything. Every operation may fail; the
 * caches above decide what a failure means. Nothing exists on disk until the first write.
 */
export interface CacheDirectory {
  /** The directory's path, for diagnostics and for "the file of a name". */
  readonly path: string;
  /** The regular files directly inside, in no particular order; none when the directory is missing. */
  list(): Promise<FileInfo[]>;
  /** The bytes of a file, or null when it does not exist. */
  read(name: string): Promise<Uint8Array | null>;
  /**
   * Creates the directory when needed and replaces the file's content. Readers see either the old
   * content or the whole new one, never a part: the bytes go to a temporary file that is then moved.
   */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Renames a file within the directory, replacing any file already under the new name. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(name: string): Promise<void>;
}

/** The app's temporary directory. */
export interface AppFiles {
  /** Whether anything written here is kept at all; the caches above skip a directory that keeps nothing. */
  readonly keepsFiles: boolean;
  temporaryDirectory(name: string): CacheDirectory;
}

/**
 * Only single, plain path segments may name a file or directory: every name that reaches the disk has
 * been checked here, so no text from elsewhere can climb out of its directory.
 */
export function isSafeFileName(name: string): boolean {
  if (name.length === 0 || name.length > 255) return false;
  if (name === "." || name === "..") return false;
  return !name.includes("/") && !name.includes("\\") && !name.includes("\0");
}

export function checkFileName(name: string): string {
  if (!isSafeFileName(name)) throw new TypeError(`Not a plain file name: ${JSON.stringify(name)}`);
  return name;
}

/** Where a file's new content waits until it is complete. */
export function pendingNameOf(name: string): string {
  return `${name}.writing`;
}
