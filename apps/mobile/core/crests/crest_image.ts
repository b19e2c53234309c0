/** A crest file on the shelf, as the views draw it. */
export class CrestImage {
  private _url: Promise<string | null> | null = null;
  private _made: string | null = null;
  private _released = false;

  constructor(
    readonly fileName: string,
    readonly path: string,
    private readonly _read: () => Promise<Uint8Array | null>,
  ) {}

  /** The object URL of the PNG once it was read, for a first paint without waiting. */
  get readyUrl(): string | null {
    return this._made;
  }

  /** An object URL of the file's bytes, read once on first use; null when the file is gone. */
  url(): Promise<string | null> {
    if (this._released) return Promise.resolve(null);
    this._url ??= this._read().then(
      (bytes) => {
        if (this._released || bytes === null) return null;
        this._made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/png" }));
        return this._made;
      },
      () => null,
    );
    return this._url;
  }

  /** Frees the object URL when the cache drops this image. */
  release(): void {
    this._released = true;
    if (this._made !== null) URL.revokeObjectURL(this._made);
    this._made = null;
  }
}
