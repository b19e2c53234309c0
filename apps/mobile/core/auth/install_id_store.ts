import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { provider } from "../../platform/state";

export const installIdKey = "talqora.install_id";

/** A source of uniformly drawn integers in [0, max). */
export interface SecureRandom {
  nextInt(max: number): number;
}

/** The platform's cryptographic random source. */
export const cryptoRandom: SecureRandom = {
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max <= 0 || max > 0x1_0000_0000) throw new RangeError(`bad bound ${max}`);
    // Rejection sampling keeps every value equally likely for bounds that do not divide 2^32.
    const limit = 0x1_0000_0000 - (0x1_0000_0000 % max);
    const word = new Uint32Array(1);
    for (;;) {
      globalThis.crypto.getRandomValues(word);
      const value = word[0]!;
      if (value < limit) return value % max;
    }
  },
};

/** 32 hexadecimal digits, each drawn on its own, grouped 8-4-4-4-12; no version or variant digits. */
export function newInstallId(random: SecureRandom = cryptoRandom): string {
  let digits = "";
  for (let i = 0; i < 32; i++) digits += random.nextInt(16).toString(16);
  return [
    digits.slice(0, 8),
    digits.slice(8, 12),
    digits.slice(12, 16),
    digits.slice(16, 20),
    digits.slice(20, 32),
  ].join("-");
}

/**
 * The device's install id, made once and kept in secure storage. Reads that overlap share one storage
 * round trip, so two readers at start never make two ids.
 */
export class SecureInstallIdStore {
  private _installId: string | null = null;
  private _inFlight: Promise<string | null> | null = null;

  constructor(
    readonly storage: SecureStorage,
    private readonly _random: SecureRandom = cryptoRandom,
  ) {}

  get installId(): string | null {
    return this._installId;
  }

  read(): Promise<string | null> {
    if (this._installId !== null) return Promise.resolve(this._installId);
    if (this._inFlight !== null) return this._inFlight;
    const load = this._load().finally(() => {
      this._inFlight = null;
    });
    this._inFlight = load;
    return load;
  }

  private async _load(): Promise<string | null> {
    try {
      const stored = await this.storage.read(installIdKey);
      if (stored !== null && stored !== "") {
        this._installId = stored;
        return stored;
      }
      const made = newInstallId(this._random);
      await this.storage.write(installIdKey, made);
      this._installId = made;
      return made;
    } catch {
      return null;
    }
  }
}

/**
 * The install-id store. The app start overrides it with the store its error reporter reads too, so
 * that one store answers every reader and a first start never makes two ids.
 */
export const installIdStoreProvider = provider<SecureInstallIdStore>(
  (ref) => new SecureInstallIdStore(ref.watch(secureStorageProvider)),
  { name: "installIdStoreProvider" },
);
