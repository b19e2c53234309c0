import { isJsonObject, parseJson, writeJson } from "@talqora/contracts/wire/json";
import type { Result } from "@talqora/shared/result";
import { CrestImage } from "./crest_image";
import type { CrestManifest, CrestManifestDecoder } from "./crest_manifest";
import type { CrestShelf } from "./crest_shelf";

export type CrestManifestReader = () => Promise<Result<CrestManifest>>;
export type CrestFileReader = (url: string) => Promise<Result<Uint8Array>>;

export const crestWorkerCount = 4;
/** A running download tells the views once per this many new crests, and once more at its end. */
export const crestNotifyBatch = 12;
export const crestMinBytes = 8;
export const crestMaxBytes = 262_144;

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10] as const;
// Lower-case words joined by single hyphens, a dot, eight lower-case hex digits, ".png". Only names
// of this form ever reach the disk, so no text of the server's can name a path of its own choosing.
const crestFileName = /^[a-z0-9]+(?:-[a-z0-9]+)*\.[0-9a-f]{8}\.png$/;

export interface WantedCrest {
  readonly key: string;
  readonly fileName: string;
  readonly url: string;
}

export interface ClubCrestsOptions {
  shelf: CrestShelf;
  manifestReader: CrestManifestReader;
  fileReader: CrestFileReader;
  /** Reads the manifest kept in "list.json". */
  decodeManifest: CrestManifestDecoder;
  /** The API's own origin, whose crest addresses are accepted whatever their scheme. */
  trustedOrigin?: string | null;
}

/**
 * The club crests kept on the device, so team logos can show them without waiting for the network.
 * A refresh compares the shelf with the server's manifest, drops what it no longer names and
 * downloads what is missing; listeners hear when images appear or disappear. Nothing here fails.
 */
export class ClubCrests {
  private readonly _shelf: CrestShelf | null;
  private readonly _manifestReader: CrestManifestReader | null;
  private readonly _fileReader: CrestFileReader | null;
  private readonly _decodeManifest: CrestManifestDecoder | null;
  private readonly _trustedOrigin: string | null;
  readonly workerCount: number;
  private readonly _images = new Map<string, CrestImage>();
  private readonly _listeners = new Set<() => void>();
  private _hidden = false;
  private _disposed = false;
  private _loading: Promise<void> | null = null;
  private _refreshing: Promise<void> | null = null;
  private _version: string | null = null;

  constructor(options: ClubCrestsOptions | null) {
    this._shelf = options?.shelf ?? null;
    this._manifestReader = options?.manifestReader ?? null;
    this._fileReader = options?.fileReader ?? null;
    this._decodeManifest = options?.decodeManifest ?? null;
    this._trustedOrigin = options?.trustedOrigin ?? null;
    this.workerCount = options ? crestWorkerCount : 1;
  }

  /** A cache that never loads anything (no shelf, no readers). */
  static inert(): ClubCrests {
    return new ClubCrests(null);
  }

  /**
   * The crest file name of an address, or null when the address does not name a crest file. Only
   * https addresses count, and any address on the trusted origin (the API's own, which the app
   * already trusts with everything else it reads).
   */
  static fileNameOf(url: string, trustedOrigin: string | null = null): string | null {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    if (!isTrustedAddress(parsed, trustedOrigin)) return null;
    const segments = parsed.pathname.split("/").slice(1);
    const last = segments.at(-1);
    if (last === undefined) return null;
    let name: string;
    try {
      name = decodeURIComponent(last);
    } catch {
      return null;
    }
    return crestFileName.test(name) ? name : null;
  }

  /** Whether bytes may be kept as a crest: 8 to 262144 bytes that begin with the PNG signature. */
  static isCrestFile(bytes: Uint8Array): boolean {
    if (bytes.length < crestMinBytes || bytes.length > crestMaxBytes) return false;
    return pngSignature.every((byte, i) => bytes[i] === byte);
  }

  get hidden(): boolean {
    return this._hidden;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The version of the last manifest the server gave this instance. */
  get version(): string | null {
    return this._version;
  }

  /** Club keys with an image, whether or not hidden. */
  get keys(): string[] {
    return [...this._images.keys()];
  }

  fileNameOfClub(key: string): string | null {
    return this._images.get(key)?.fileName ?? null;
  }

  /** The crest of a club; none while the crests are hidden for a share picture. */
  imageOf(key: string): CrestImage | null {
    if (this._hidden) return null;
    return this._images.get(key) ?? null;
  }

  addListener(listener: () => void): () => void {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Starts the load of what the shelf holds, once; later calls give the same task. */
  start(): Promise<void> {
    this._loading ??= this._load().catch(() => {});
    return this._loading;
  }

  /** Compares with the server; callers during a refresh share its task. Never fails. */
  refresh(): Promise<void> {
    if (this._refreshing) return this._refreshing;
    const task: Promise<void> = this._refresh()
      .catch(() => {})
      .finally(() => {
        if (this._refreshing === task) this._refreshing = null;
      });
    this._refreshing = task;
    return task;
  }

  /** Hides every crest; false (and nothing done) when already hidden or when there is none. */
  hideForSharing(): boolean {
    if (this._hidden || this._images.size === 0) return false;
    this._hidden = true;
    this._notify();
    return true;
  }

  showAfterSharing(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this._notify();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
    for (const image of this._images.values()) image.release();
  }

  private _notify(): void {
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }

  private _set(key: string, fileName: string): void {
    const shelf = this._shelf!;
    this._images.get(key)?.release();
    this._images.set(key, new CrestImage(fileName, shelf.pathOf(fileName), () => shelf.read(fileName)));
  }

  private _remove(key: string): void {
    this._images.get(key)?.release();
    this._images.delete(key);
  }

  private _manifestOf(text: string | null): CrestManifest | null {
    if (!text || !this._decodeManifest) return null;
    const parsed = parseJson(text);
    if (!parsed.ok || !isJsonObject(parsed.value)) return null;
    try {
      return this._decodeManifest(parsed.value);
    } catch {
      return null;
    }
  }

  private async _load(): Promise<void> {
    const shelf = this._shelf;
    if (!shelf) return;
    const manifest = this._manifestOf(await shelf.readList());
    if (!manifest) return;
    if (this._disposed || this._version !== null) return;
    const names = await shelf.names();
    if (this._disposed || this._version !== null) return;
    for (const crest of wantedCrests(manifest, this._trustedOrigin)) {
      if (names.has(crest.fileName)) this._set(crest.key, crest.fileName);
    }
    if (this._images.size > 0) this._notify();
  }

  private async _refresh(): Promise<void> {
    const shelf = this._shelf;
    const readManifest = this._manifestReader;
    if (!shelf || !readManifest || !this._fileReader) return;
    await this.start();
    if (this._disposed) return;
    let answer: Result<CrestManifest>;
    try {
      answer = await readManifest();
    } catch {
      return;
    }
    if (!answer.ok || this._disposed) return;
    const manifest = answer.value;
    const wanted = wantedCrests(manifest, this._trustedOrigin);
    const wantedByKey = new Map(wanted.map((crest) => [crest.key, crest]));

    let changed = false;
    for (const key of [...this._images.keys()]) {
      const crest = wantedByKey.get(key);
      if (!crest || crest.fileName !== this._images.get(key)?.fileName) {
        this._remove(key);
        changed = true;
      }
    }
    this._version = manifest.version;
    if (changed) this._notify();

    await shelf.writeList(writeJson(manifest.toJson()));
    await shelf.keepOnly(new Set(wanted.map((crest) => crest.fileName)));

    const names = await shelf.names();
    changed = false;
    const missing: WantedCrest[] = [];
    for (const crest of wanted) {
      if (names.has(crest.fileName)) {
        if (this._images.get(crest.key)?.fileName !== crest.fileName) {
          this._set(crest.key, crest.fileName);
          changed = true;
        }
      } else missing.push(crest);
    }
    if (changed) this._notify();
    if (missing.length > 0 && !this._disposed) await this._download(missing);
  }

  private async _download(missing: readonly WantedCrest[]): Promise<void> {
    const shelf = this._shelf!;
    const readFile = this._fileReader!;
    // The workers interleave only at their awaits, so the shared position and count need no lock.
    let position = 0;
    let successes = 0;
    const worker = async (): Promise<void> => {
      while (position < missing.length && !this._disposed) {
        const crest = missing[position++]!;
        let answer: Result<Uint8Array>;
        try {
          answer = await readFile(crest.url);
        } catch {
          continue;
        }
        if (!answer.ok) continue;
        if (!ClubCrests.isCrestFile(answer.value) || this._disposed) continue;
        if (!(await shelf.put(crest.fileName, answer.value))) continue;
        this._set(crest.key, crest.fileName);
        successes++;
        if (successes === crestNotifyBatch) {
          successes = 0;
          this._notify();
        }
      }
    };
    await Promise.all(Array.from({ length: this.workerCount }, worker));
    if (successes > 0) this._notify();
  }
}

/** Whether an address may be read: https anywhere, any scheme on the trusted origin. */
export function isTrustedAddress(url: URL, trustedOrigin: string | null): boolean {
  if (trustedOrigin !== null && url.origin === trustedOrigin) return true;
  return url.protocol === "https:" && url.hostname !== "";
}

/** The crests a manifest asks for, in its order: none when club crests are switched off. */
export function wantedCrests(manifest: CrestManifest, trustedOrigin: string | null = null): WantedCrest[] {
  if (manifest.clubsEnabled !== true) return [];
  const wanted: WantedCrest[] = [];
  for (const [key, url] of manifest.crests) {
    const fileName = ClubCrests.fileNameOf(url, trustedOrigin);
    if (fileName !== null) wanted.push({ key, fileName, url });
  }
  return wanted;
}
