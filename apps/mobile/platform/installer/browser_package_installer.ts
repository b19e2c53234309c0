import type { DeviceInfo } from "../device_info/device_info";
import { StreamController } from "./event_stream";
import {
  type InstallerStatus,
  type InstallerStatusKind,
  messageOf,
  type PackageInstaller,
  type PackageInstallRequest,
} from "./package_installer";

export const packageMimeType = "application/vnd.android.package-archive";

/** Gives the verified file to the system; a failure is reported as an installation error. */
export type PackageHandOver = (file: Blob, fileName: string) => void | Promise<void>;

export interface BrowserPackageInstallerOptions {
  fetch?: typeof fetch;
  subtle?: SubtleCrypto;
  handOver?: PackageHandOver;
  /** Where the preferred ABI comes from; without it the installer names none. */
  deviceInfo?: DeviceInfo;
  /** The most bytes a package may have; a larger one is refused before it fills the memory. */
  maxBytes?: number;
}

/** Far above any build of the app, far below what a phone's tab can hold. */
export const defaultMaxPackageBytes = 256 * 1024 * 1024;

/**
 * Saves the file through the browser's download, from where Android offers to install it. The object
 * address is kept a minute so that a slow download manager can still read it.
 */
export const downloadHandOver: PackageHandOver = (file, fileName) => {
  const url = URL.createObjectURL(new Blob([file], { type: packageMimeType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
};

function toHex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The package installer over `fetch` and WebCrypto: the download is read as a stream so that its
 * progress can be told, kept in memory, checked against its SHA-256 digest and then handed over.
 */
export class BrowserPackageInstaller implements PackageInstaller {
  private readonly _fetch: typeof fetch;
  private readonly _subtle: SubtleCrypto | undefined;
  private readonly _handOver: PackageHandOver;
  private readonly _deviceInfo: DeviceInfo | undefined;
  private readonly _maxBytes: number;
  private _running: AbortController | null = null;

  constructor(options: BrowserPackageInstallerOptions = {}) {
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._subtle = options.subtle ?? globalThis.crypto?.subtle;
    this._handOver = options.handOver ?? downloadHandOver;
    this._deviceInfo = options.deviceInfo;
    this._maxBytes = options.maxBytes ?? defaultMaxPackageBytes;
  }

  /** Whether a run is under way. */
  get isRunning(): boolean {
    return this._running !== null;
  }

  install(request: PackageInstallRequest) {
    const sink = new StreamController<InstallerStatus>();
    const emit = (kind: InstallerStatusKind, text: string | null = null) => sink.add({ kind, text });
    if (this._running !== null) {
      emit("alreadyRunning", "An installation is already running.");
      sink.close();
      return sink.stream;
    }
    const abort = new AbortController();
    this._running = abort;
    void this._run(request, abort.signal, emit)
      .catch((error: unknown) => emit("internalError", messageOf(error)))
      .finally(() => {
        if (this._running === abort) this._running = null;
        sink.close();
      });
    return sink.stream;
  }

  async cancel(): Promise<void> {
    this._running?.abort();
  }

  async preferredAbi(): Promise<unknown> {
    if (this._deviceInfo === undefined) return null;
    const details = await this._deviceInfo.read();
    return details.supportedAbis[0] ?? null;
  }

  private async _run(
    request: PackageInstallRequest,
    signal: AbortSignal,
    emit: (kind: InstallerStatusKind, text?: string | null) => void,
  ): Promise<void> {
    const subtle = this._subtle;
    if (subtle === undefined) {
      emit("internalError", "WebCrypto is not available here (it needs a secure context).");
      return;
    }
    let response: Response;
    try {
      response = await this._fetch(request.url, { signal, credentials: "omit", cache: "no-store" });
    } catch (error) {
      emit(signal.aborted ? "cancelled" : "downloadError", signal.aborted ? null : messageOf(error));
      return;
    }
    if (!response.ok || response.body === null) {
      emit("downloadError", `HTTP ${response.status}`);
      void response.body?.cancel().catch(() => undefined);
      return;
    }

    const length = Number(response.headers.get("content-length"));
    const total = Number.isSafeInteger(length) && length > 0 ? length : null;
    const tooLarge = `The package is larger than ${this._maxBytes} bytes.`;
    if (total !== null && total > this._maxBytes) {
      emit("downloadError", tooLarge);
      void response.body.cancel().catch(() => undefined);
      return;
    }
    emit("downloading", total === null ? null : "0");
    const chunks: Uint8Array[] = [];
    let received = 0;
    let shown = 0;
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        // The length header may be missing or lie; the bytes themselves are counted.
        if (received > this._maxBytes) {
          void reader.cancel().catch(() => undefined);
          emit("downloadError", tooLarge);
          return;
        }
        chunks.push(value);
        if (total === null) continue;
        // A compressed transfer may count more bytes than its length header says.
        const percent = Math.min(100, Math.floor((received * 100) / total));
        if (percent > shown) {
          shown = percent;
          emit("downloading", String(percent));
        }
      }
    } catch (error) {
      emit(signal.aborted ? "cancelled" : "downloadError", signal.aborted ? null : messageOf(error));
      return;
    }
    if (signal.aborted) {
      emit("cancelled");
      return;
    }

    emit("installing");
    const file = new Blob(chunks as BlobPart[], { type: packageMimeType });
    const digest = toHex(await subtle.digest("SHA-256", await file.arrayBuffer()));
    if (digest !== request.sha256.toLowerCase()) {
      emit("checksumError", `SHA-256 mismatch: expected ${request.sha256.toLowerCase()}, got ${digest}`);
      return;
    }
    if (signal.aborted) {
      emit("cancelled");
      return;
    }
    try {
      await this._handOver(file, request.fileName);
    } catch (error) {
      emit("installationError", messageOf(error));
    }
  }
}
