import type { AppFiles, CacheDirectory } from "../../platform/files/files";

export const crestDirectoryName = "talqora_crests";
export const crestListName = "list.json";
const partSuffix = ".part";

/** The directory that keeps the crest files and the last manifest. Nothing here ever fails. */
export interface CrestShelf {
  /** The names of the ".png" files; an empty set when the directory is missing or on any error. */
  names(): Promise<Set<string>>;
  /** Deletes every file but "list.json" and the given names; stops quietly at the first error. */
  keepOnly(names: ReadonlySet<string>): Promise<void>;
  /** The text of "list.json", or null when it is missing or unreadable. */
  readList(): Promise<string | null>;
  writeList(text: string): Promise<void>;
  /** Writes a crest under its name by way of "<name>.part"; false on any error. */
  put(name: string, bytes: Uint8Array): Promise<boolean>;
  /** The path of a crest file (directory, "/", name). */
  pathOf(name: string): string;
  /** The bytes of a crest file, or null when it is gone or unreadable. */
  read(name: string): Promise<Uint8Array | null>;
}

export class FileCrestShelf implements CrestShelf {
  constructor(private readonly _dir: CacheDirectory) {}

  async names(): Promise<Set<string>> {
    try {
      const files = await this._dir.list();
      return new Set(files.map((file) => file.name).filter((name) => name.endsWith(".png")));
    } catch {
      return new Set();
    }
  }

  async keepOnly(names: ReadonlySet<string>): Promise<void> {
    try {
      for (const file of await this._dir.list()) {
        if (file.name === crestListName || names.has(file.name)) continue;
        await this._dir.delete(file.name);
      }
    } catch {
      // What could not be deleted now goes at the next refresh.
    }
  }

  async readList(): Promise<string | null> {
    try {
      const bytes = await this._dir.read(crestListName);
      return bytes === null ? null : new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  }

  async writeList(text: string): Promise<void> {
    try {
      await this._dir.write(crestListName, new TextEncoder().encode(text));
    } catch {
      // An old or missing list only means fewer crests until the next refresh.
    }
  }

  async put(name: string, bytes: Uint8Array): Promise<boolean> {
    const part = `${name}${partSuffix}`;
    try {
      await this._dir.write(part, bytes);
      await this._dir.move(part, name);
      return true;
    } catch {
      return false;
    }
  }

  pathOf(name: string): string {
    return `${this._dir.path}/${name}`;
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      return await this._dir.read(name);
    } catch {
      return null;
    }
  }
}

/** The shelf in the app's temporary directory; none where that keeps nothing, which leaves the app an inert cache. */
export function crestShelfOf(files: AppFiles): CrestShelf | null {
  if (!files.keepsFiles) return null;
  return new FileCrestShelf(files.temporaryDirectory(crestDirectoryName));
}
