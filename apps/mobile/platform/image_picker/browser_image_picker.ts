import { type ImageHeader, isWithinDecodeLimits, readImageHeader } from "./image_header";
import {
  fitWithin,
  ImagePickError,
  type ImagePicker,
  type ImagePickRequest,
  imageSignatureLength,
  type PickedImage,
  sniffImageType,
} from "./image_picker";

/** Where a JPEG's frame header is looked for first; camera files put large blocks before it. */
const headerBytes = 256 * 1024;

/** The picture's header from the file's first bytes, or from the whole file when they do not hold it. */
async function headerOf(file: Blob): Promise<ImageHeader | null> {
  const first = readImageHeader(new Uint8Array(await file.slice(0, headerBytes).arrayBuffer()));
  if (first !== null || file.size <= headerBytes) return first;
  return readImageHeader(new Uint8Array(await file.arrayBuffer()));
}

/** Larger files are refused before they are decoded: a phone photo is well below this. */
export const maxPickedFileBytes = 20 * 1024 * 1024;

export interface BrowserImagePickerOptions {
  readonly document?: Document;
  readonly maxFileBytes?: number;
  /** In place of the file chooser, for tests of what follows it. */
  readonly chooseFile?: () => Promise<File | null>;
}

/**
 * The gallery through a file input; the chosen picture is checked by its first bytes and the size its
 * header declares, decoded at the size kept, drawn on a canvas and encoded as a JPEG.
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
    if (sniffImageType(head) === null) throw new ImagePickError("notAnImage");
    // The size comes from the header, before any decoding: a small file may declare a huge picture.
    const header = await headerOf(file);
    if (header === null) throw new ImagePickError("unreadable");
    if (!isWithinDecodeLimits(header)) throw new ImagePickError("tooManyPixels");
    return this._downscale(new Blob([file], { type: header.type }), header, request);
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

  private async _downscale(
    source: Blob,
    header: ImageHeader,
    request: ImagePickRequest,
  ): Promise<PickedImage> {
    // Decoded straight to the size kept, so the full-size picture never becomes a bitmap of its own.
    const target = fitWithin(header.width, header.height, request.maxWidth, request.maxHeight);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(source, {
        resizeWidth: target.width,
        resizeHeight: target.height,
        resizeQuality: "high",
      });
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
