import { type AppFiles, type CacheDirectory, checkFileName, type FileInfo, pendingNameOf } from "./files";

export type FileOperation = "list" | "read" | "write" | "move" | "delete";

interface StoredFile {
  bytes: Uint8Array;
  lastModified: number;
}

export interface MemoryFilesOptions {
  /** The time stamped on writes; by default a counter, so every write is newer than the last. */
  now?: () => number;
}

/**
 * A temporary directory in memory for tests. It can be told to fail an operation, and a failed write
 * behaves like a crash mid-way: the first half of the bytes stays behind in the pending file.
 */
export class MemoryFiles implements AppFiles {
  readonly keepsFiles = true;
  readonly dirs = new Map<string, Map<string, StoredFile>>();
  /** Every operation in order, as "op dir/name". */
  readonly journal: string[] = [];
  /** Decides whether an operation fails; consulted before it changes anything. */
  failWhen: ((op: FileOperation, path: string, name: string | null) => boolean) | null = null;
  private _tick = 0;
  private readonly _now: () => number;

  constructor(options: MemoryFilesOptions = {}) {
    this._now = options.now ?? (() => ++this._tick);
  }

  temporaryDirectory(name: string): CacheDirectory {
    return new MemoryDirectory(this, checkFileName(name));
  }

  /** Puts a file in place directly, as if left from an earlier run. */
  seed(dir: string, name: string, bytes: Uint8Array, lastModified = this._now()): void {
    this._dirOf(dir, true)!.set(name, { bytes: bytes.slice(), lastModified });
  }

  /** The names in a directory, sorted; an empty list when the directory is missing. */
  names(dir: string): string[] {
    return [...(this.dirs.get(dir)?.keys() ?? [])].sort();
  }

  bytesOf(dir: string, name: string): Uint8Array | undefined {
    return this.dirs.get(dir)?.get(name)?.bytes;
  }

  /** @internal */
  _dirOf(dir: string, create: boolean): Map<string, StoredFile> | undefined {
    let files = this.dirs.get(dir);
    if (!files && create) {
      files = new Map();
      this.dirs.set(dir, files);
    }
    return files;
  }

  /** @internal */
  _enter(op: FileOperation, path: string, name: string | null, to?: string): void {
    this.journal.push(
      `${op} ${path}${name === null ? "" : `/${name}`}${to === undefined ? "" : ` -> ${to}`}`,
    );
    if (this.failWhen?.(op, path, name)) throw new Error(`${op} failed (test)`);
  }

  /** @internal */
  _stamp(): number {
    return this._now();
  }
}

class MemoryDirectory implements CacheDirectory {
  constructor(
    private readonly _files: MemoryFiles,
    readonly path: string,
  ) {}

  async list(): Promise<FileInfo[]> {
    this._files._enter("list", this.path, null);
    const dir = this._files._dirOf(this.path, false);
    if (!dir) return [];
    return [...dir].map(([name, file]) => ({
      name,
      size: file.bytes.length,
      lastModified: file.lastModified,
    }));
  }

  async read(name: string): Promise<Uint8Array | null> {
    checkFileName(name);
    this._files._enter("read", this.path, name);
    return this._files._dirOf(this.path, false)?.get(name)?.bytes.slice() ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    const dir = this._files._dirOf(this.path, true)!;
    const pending = pendingNameOf(name);
    try {
      this._files._enter("write", this.path, name);
    } catch (error) {
      dir.set(pending, {
        bytes: bytes.slice(0, Math.floor(bytes.length / 2)),
        lastModified: this._files._stamp(),
      });
      throw error;
    }
    dir.delete(pending);
    dir.set(name, { bytes: bytes.slice(), lastModified: this._files._stamp() });
  }

  async move(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    this._files._enter("move", this.path, from, to);
    const dir = this._files._dirOf(this.path, false);
    const file = dir?.get(from);
    if (!dir || !file) throw new Error(`${this.path}/${from} does not exist`);
    if (from === to) return;
    dir.delete(from);
    dir.set(to, file);
  }

  async delete(name: string): Promise<void> {
    checkFileName(name);
    this._files._enter("delete", this.path, name);
    this._files._dirOf(this.path, false)?.delete(name);
  }
}
