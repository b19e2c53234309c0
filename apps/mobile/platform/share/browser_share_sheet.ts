import { BrowserClipboard } from "../clipboard/browser_clipboard";
import type { Clipboard } from "../clipboard/clipboard";
import type { ShareRequest, ShareSheet } from "./share_sheet";

type ShareNavigator = Pick<Navigator, "share" | "canShare">;

export interface BrowserShareSheetOptions {
  navigator?: Partial<ShareNavigator> | undefined;
  clipboard?: Clipboard;
  document?: Document;
}

/**
 * Web Share with files where the browser offers it; elsewhere (desktop Linux, older browsers) the
 * picture is downloaded under its file name and the text is put on the clipboard.
 */
export class BrowserShareSheet implements ShareSheet {
  private readonly _navigator: Partial<ShareNavigator> | undefined;
  private readonly _clipboard: Clipboard;
  private readonly _document: Document;

  constructor(options: BrowserShareSheetOptions = {}) {
    this._navigator = "navigator" in options ? options.navigator : globalThis.navigator;
    this._clipboard = options.clipboard ?? new BrowserClipboard();
    this._document = options.document ?? globalThis.document;
  }

  async share(request: ShareRequest): Promise<void> {
    const files = (request.files ?? []).map(
      (file) => new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType }),
    );
    const data: ShareData = files.length > 0 ? { text: request.text, files } : { text: request.text };
    const nav = this._navigator;
    if (nav?.share && (nav.canShare ? nav.canShare(data) : files.length === 0)) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        // The user closed the sheet: the request reached it, which is all a share promises.
        if (error instanceof DOMException && error.name === "AbortError") return;
        // Chromium refuses a share without a fresh user gesture; the fallback needs none.
        if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
      }
    }
    if (files.length === 0) {
      await this._clipboard.writeText(request.text);
      return;
    }
    for (const file of files) this._download(file);
    // The picture is what was asked for; a refused clipboard leaves the text out, not the share.
    await this._clipboard.writeText(request.text).catch(() => {});
  }

  private _download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this._document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.rel = "noopener";
    link.style.display = "none";
    this._document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its own reference by the next task.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
