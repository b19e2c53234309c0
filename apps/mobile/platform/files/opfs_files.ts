import { type AppFiles, type CacheDirectory, checkFileName, type FileInfo, pendingNameOf } from "./files";

/** Chromium's own in-flight copy of a file open for writing; it comes and goes with the browser's writes. */
const BROWSER_SWAP_SUFFIX = ".crswap";

type RootSource = () => Promise<FileSystemDirectoryHandle>;

function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.getDirectory)
    return Promise.reject(new Error("The origin private file system is not available."));
  return storage.getDirectory();
}

/** The origin private file system; its root serves as the app's temporary directory. */
export class OpfsFiles implements AppFiles {
  readonly keepsFiles = true;

  constructor(private readonly _root: RootSource = opfsRoot) {}

  temporaryDirectory(name: string): CacheDirectory {
    return new OpfsDirectory(this._root, checkFileName(name));
  }
}

class OpfsDirectory implements CacheDirectory {
  constructor(
    private readonly _root: RootSource,
    readonly path: string,
  ) {}

  async list(): Promise<FileInfo[]> {
    const dir = await this._open(false);
    if (!dir) return [];
    const files: FileInfo[] = [];
    for await (const handle of dir.values()) {
      if (handle.kind !== "file" || handle.name.endsWith(BROWSER_SWAP_SUFFIX)) continue;
      // A file moved or deleted while the folder is being listed is simply no longer there.
      const file = await missingAsNull((handle as FileSystemFileHandle).getFile());
      if (file) files.push({ name: handle.name, size: file.size, lastModified: file.lastModified });
    }
    return files;
  }

  async read(name: string): Promise<Uint8Array | null> {
    checkFileName(name);
    const dir = await this._open(false);
    if (!dir) return null;
    const handle = await missingAsNull(dir.getFileHandle(name));
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    const dir = (await this._open(true))!;
    // A new file shows up empty as soon as it is created, so the bytes are written under another
    // name and moved into place only once the stream is closed.
    const pending = await dir.getFileHandle(pendingNameOf(name), { create: true });
    const stream = await pending.createWritable({ keepExistingData: false });
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => {});
      await dir.removeEntry(pending.name).catch(() => {});
      throw error;
    }
    await moveFile(dir, pending, name);
  }

  async move(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const dir = await this._open(false);
    if (!dir) throw new DOMException(`${this.path} does not exist.`, "NotFoundError");
    await moveFile(dir, await dir.getFileHandle(from), to);
  }

  async delete(name: string): Promise<void> {
    checkFileName(name);
    const dir = await this._open(false);
    if (!dir) return;
    await missingAsNull(dir.removeEntry(name));
  }

  private async _open(create: boolean): Promise<FileSystemDirectoryHandle | null> {
    const root = await this._root();
    return missingAsNull(root.getDirectoryHandle(this.path, { create }));
  }
}

interface MovableFileHandle extends FileSystemFileHandle {
  move?(name: string): Promise<void>;
}

/** A rename where the browser has one; elsewhere a copy and a delete, which is the best it offers. */
async function moveFile(
  dir: FileSystemDirectoryHandle,
  handle: MovableFileHandle,
  to: string,
): Promise<void> {
  if (handle.name === to) return;
  if (typeof handle.move === "function") {
    await handle.move(to);
    return;
  }
  const bytes = await (await handle.getFile()).arrayBuffer();
  const target = await dir.getFileHandle(to, { create: true });
  const stream = await target.createWritable({ keepExistingData: false });
  await stream.write(bytes);
  await stream.close();
  await dir.removeEntry(handle.name);
}

async function missingAsNull<T>(promise: Promise<T>): Promise<T | null> {
  try {
    return await promise;
  } catch (error) {
    if (error instanceof DOMException && error.name === "NotFoundError") return null;
    throw error;
  }
}
