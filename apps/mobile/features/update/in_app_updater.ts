import type { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import type { DeviceInfo } from "../../platform/device_info/device_info";
import { type EventStream, StreamController } from "../../platform/installer/event_stream";
import {
  type InstallerStatus,
  messageOf,
  type PackageInstaller,
} from "../../platform/installer/package_installer";
import { isHttps } from "./https_address";
import { UpdateProgress } from "./update_progress";

/** Downloads and installs a published build, reporting its progress. */
export interface InAppUpdater {
  /** Starts the run at once; the events wait until the returned stream is listened to. Never throws. */
  start(build: LatestBuildDto): EventStream<UpdateProgress>;
  /** Asks the installer to stop; its errors are swallowed. */
  cancel(): Promise<void>;
}

/** The package chosen for this device, with the digest it must match. */
interface AbiAsset {
  readonly url: string;
  readonly sha256: string;
}

export const updateFileName = "talqora-update.apk";

const sha256Pattern = /^[0-9a-f]{64}$/;

/** An integer in decimal digits, with an optional sign; anything else is none. */
function intOf(text: string | null): number | null {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * An address a package may be downloaded from: https, or plain http to the device's own loopback
 * address (the demo server's), which never leaves the device; the digest is checked either way.
 */
export function isPackageAddress(address: string): boolean {
  if (isHttps(address)) return true;
  try {
    const url = new URL(address);
    return url.protocol === "http:" && loopbackHosts.has(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The updater over the platform's package installer: it picks the package of the device's ABI,
 * refuses any package that is not an https (or loopback) address with a well-formed SHA-256 digest, and turns the
 * installer's statuses into update phases.
 */
export class OtaInAppUpdater implements InAppUpdater {
  constructor(
    private readonly _installer: PackageInstaller,
    private readonly _deviceInfo: DeviceInfo,
  ) {}

  start(build: LatestBuildDto): EventStream<UpdateProgress> {
    const sink = new StreamController<UpdateProgress>();
    void this._run(build, sink);
    return sink.stream;
  }

  async cancel(): Promise<void> {
    try {
      await this._installer.cancel();
    } catch {
      // Nothing to tell: the run reports how it ended.
    }
  }

  /** The package for this device: the first candidate ABI that has one, else the top-level package. */
  async selectAsset(build: LatestBuildDto): Promise<AbiAsset | null> {
    if (build.assets.length > 0) {
      const candidates: string[] = [];
      const preferred = await this._preferredAbi();
      if (preferred !== null && preferred !== "") candidates.push(preferred);
      candidates.push(...(await this._deviceAbis()));
      for (const abi of candidates) {
        const asset = build.assets.find((a) => a.abi === abi);
        if (asset !== undefined) return { url: asset.url, sha256: asset.sha256 };
      }
    }
    const digest = build.sha256;
    if (typeof digest === "string" && digest !== "") return { url: build.apkUrl, sha256: digest };
    return null;
  }

  private async _preferredAbi(): Promise<string | null> {
    try {
      const abi = await this._installer.preferredAbi();
      return typeof abi === "string" ? abi : null;
    } catch {
      return null;
    }
  }

  private async _deviceAbis(): Promise<readonly string[]> {
    try {
      return (await this._deviceInfo.read()).supportedAbis;
    } catch {
      return [];
    }
  }

  private async _run(build: LatestBuildDto, sink: StreamController<UpdateProgress>): Promise<void> {
    try {
      const asset = await this.selectAsset(build);
      if (asset === null) {
        sink.add(UpdateProgress.failed("no_matching_verifiable_asset"));
        sink.close();
        return;
      }
      if (!isPackageAddress(asset.url)) {
        sink.add(UpdateProgress.failed("insecure_or_invalid_url"));
        sink.close();
        return;
      }
      const digest = asset.sha256.toLowerCase();
      if (!sha256Pattern.test(digest)) {
        sink.add(UpdateProgress.failed("invalid_checksum_format"));
        sink.close();
        return;
      }
      this._installer.install({ url: asset.url, fileName: updateFileName, sha256: digest }).listen({
        onData: (status) => sink.add(mapStatus(status)),
        onError: (error) => {
          sink.add(UpdateProgress.failed(messageOf(error)));
          sink.close();
        },
        onDone: () => sink.close(),
      });
    } catch (error) {
      sink.add(UpdateProgress.failed(messageOf(error)));
      sink.close();
    }
  }
}

/** One installer status as an update event. */
export function mapStatus(status: InstallerStatus): UpdateProgress {
  const text = status.text;
  switch (status.kind) {
    case "downloading":
      return new UpdateProgress("downloading", intOf(text));
    case "installing":
      return new UpdateProgress("installing");
    case "installationDone":
      return new UpdateProgress("completed");
    case "alreadyRunning":
    case "downloadError":
      return new UpdateProgress("downloadFailed", null, text);
    case "installationError":
    case "permissionNotGranted":
      return new UpdateProgress("installFailed", null, text);
    case "internalError":
      return new UpdateProgress("failed", null, text);
    case "checksumError":
      return new UpdateProgress("checksumFailed", null, text);
    case "cancelled":
      return new UpdateProgress("cancelled");
  }
}
