import {
  fitWithin,
  ImagePickError,
  type ImagePicker,
  type ImagePickRequest,
  imageSignatureLength,
  type PickedImage,
  sniffImageType,
} from "./image_picker";

/** Larger files are refused before they are decoded: a phone photo is well below this. */
export const maxPickedFileBytes = 20 * 1024 * 1024;

export interface BrowserImagePickerOptions {
  readonly document?: Document;
  readonly maxFileBytes?: number;
  /** In place of the file chooser, for tests of what follows it. */
  readonly chooseFile?: () => Promise<File | null>;
}

/**
 * The gallery through a file input; the chosen picture is checked by its first bytes, decoded,
 * drawn smaller on a canvas and encoded as a JPEG.
 */
export class BrowserImagePicker implements ImagePicker {
  private readonly _document: Document;
  private readonly _maxFileBytes: number;
  private readonly _chooseFile: () => Promise<File | null>;

  constructor(options: BrowserImagePickerOptions = {}) {
    this._document = options.document ?? globalThis.document;
    this._maxFileBytes = options.maxFileBytes ?? maxPickedFileBytes;
    this._chooseFile = options.chooseFile ?? (() => this._openChooser());
  }

  async pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    const file = await this._chooseFile();
    if (file === null) return null;
    if (file.size > this._maxFileBytes) throw new ImagePickError("tooLarge");
    const head = new Uint8Array(await file.slice(0, imageSignatureLength).arrayBuffer());
    const type = sniffImageType(head);
    if (type === null) throw new ImagePickError("notAnImage");
    return this._downscale(new Blob([file], { type }), request);
  }

  /** Opened synchronously, so that the tap that asked for it still counts as the user's gesture. */
  private _openChooser(): Promise<File | null> {
    const input = this._document.createElement("input");
    input.type = "file";
    input.accept = "image/png,image/jpeg,image/webp";
    input.hidden = true;
    this._document.body.append(input);
    return new Promise((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => finish(null), { once: true });
      input.click();
    });
  }

  private async _downscale(source: Blob, request: ImagePickRequest): Promise<PickedImage> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(source);
    } catch {
      throw new ImagePickError("unreadable");
    }
    try {
      const { width, height } = fitWithin(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
      const canvas = this._document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      if (context === null) throw new ImagePickError("unreadable");
      // A JPEG has no transparency: see-through parts of a PNG become white rather than black.
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = "high";
      context.drawImage(bitmap, 0, 0, width, height);
      const jpeg = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", Math.min(100, Math.max(0, request.quality)) / 100),
      );
      if (jpeg === null) throw new ImagePickError("unreadable");
      return { bytes: new Uint8Array(await jpeg.arrayBuffer()), mimeType: "image/jpeg", width, height };
    } finally {
      bitmap.close();
    }
  }
}
