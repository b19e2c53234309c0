import type { EventStream } from "./event_stream";

/** The ten things an installation run reports. */
export type InstallerStatusKind =
  | "downloading"
  | "installing"
  | "installationDone"
  | "alreadyRunning"
  | "installationError"
  | "permissionNotGranted"
  | "internalError"
  | "downloadError"
  | "checksumError"
  | "cancelled";

export interface InstallerStatus {
  readonly kind: InstallerStatusKind;
  /** For `downloading` the percentage in decimal digits; otherwise a detail, such as the reason. */
  readonly text: string | null;
}

export interface PackageInstallRequest {
  /** The https address of the package. */
  readonly url: string;
  /** The name the downloaded file is saved under. */
  readonly fileName: string;
  /** The package's SHA-256 digest, 64 lower-case hexadecimal digits. */
  readonly sha256: string;
}

/**
 * Downloads a package, checks it against its digest and hands it to the system to install. One run
 * at a time: a second `install` while one runs reports `alreadyRunning`.
 */
export interface PackageInstaller {
  /** Starts a run; its statuses end when the run is over (after `installing`, the system has the file). */
  install(request: PackageInstallRequest): EventStream<InstallerStatus>;
  /** Asks the running download to stop; its stream then reports `cancelled`. */
  cancel(): Promise<void>;
  /** The ABI the device prefers ("arm64-v8a"), or null when the platform does not say. */
  preferredAbi(): Promise<unknown>;
}

/** An error's message, or its name, or the thrown value as text: what a failed step reports. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
