import { type AppFiles, type CacheDirectory, checkFileName, type FileInfo } from "./files";

/** A temporary directory that keeps nothing, for tests and pages whose caches must stay in memory. */
export class InertFiles implements AppFiles {
  readonly keepsFiles = false;

  temporaryDirectory(name: string): CacheDirectory {
    return new InertDirectory(checkFileName(name));
  }
}

class InertDirectory implements CacheDirectory {
  constructor(readonly path: string) {}

  async list(): Promise<FileInfo[]> {
    return [];
  }

  async read(): Promise<Uint8Array | null> {
    return null;
  }

  async write(name: string): Promise<void> {
    checkFileName(name);
  }

  async move(): Promise<void> {}

  async delete(): Promise<void> {}
}
