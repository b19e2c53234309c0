import type { DeviceDetails, DeviceInfo } from "./device_info";

interface UaDataValues {
  model?: string;
  platform?: string;
  platformVersion?: string;
  architecture?: string;
  bitness?: string;
}

interface UaData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UaDataValues>;
}

/** ABI names for a processor family and word size as user-agent client hints give them. */
function abisOf(architecture: string | undefined, bitness: string | undefined): string[] {
  if (architecture === "arm") return bitness === "64" ? ["arm64-v8a", "armeabi-v7a"] : ["armeabi-v7a"];
  if (architecture === "x86") return bitness === "64" ? ["x86_64", "x86"] : ["x86"];
  return [];
}

// The reduced user-agent text of current browsers puts "K" where the Android model used to be.
const reducedModel = "K";

/** The Android release and model from a user-agent text such as "(Linux; Android 14; Pixel 7)". */
export function androidDetailsFromUserAgent(userAgent: string): { osRelease: string; model: string } {
  const match = /\(Linux; Android ([^;)]*)(?:; ([^;)]*))?/.exec(userAgent);
  if (match === null) return { osRelease: "", model: "" };
  const model = (match[2] ?? "").replace(/ Build\/.*$/, "").trim();
  return { osRelease: (match[1] ?? "").trim(), model: model === reducedModel ? "" : model };
}

/**
 * Device details from user-agent client hints where the browser has them (the model on Android),
 * else from the user-agent text. Browsers never name the manufacturer.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  private _details: Promise<DeviceDetails> | null = null;

  constructor(private readonly _navigator: Navigator = navigator) {}

  /** The details do not change while the page runs: asked once, they are kept. */
  read(): Promise<DeviceDetails> {
    this._details ??= this._readOnce();
    return this._details;
  }

  private async _readOnce(): Promise<DeviceDetails> {
    const fromText = androidDetailsFromUserAgent(this._navigator.userAgent ?? "");
    const uaData = (this._navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    let hints: UaDataValues = {};
    try {
      hints =
        (await uaData?.getHighEntropyValues?.(["model", "platformVersion", "architecture", "bitness"])) ?? {};
    } catch {
      hints = {};
    }
    const isAndroid = (hints.platform ?? uaData?.platform ?? "") === "Android" || fromText.osRelease !== "";
    const hintedRelease = isAndroid ? (hints.platformVersion ?? "").replace(/(\.0)+$/, "") : "";
    return {
      manufacturer: "",
      model: (hints.model ?? "").trim() || fromText.model,
      osRelease: hintedRelease || fromText.osRelease,
      supportedAbis: abisOf(hints.architecture, hints.bitness),
    };
  }
}
