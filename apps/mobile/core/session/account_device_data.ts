import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { provider } from "../../platform/state/provider";

/** The block list's key; the moderation feature writes the list under it. */
export const blockListStorageKey = "talqora.blocked_players";

/**
 * Device-kept data that belongs to the account rather than to the device: sign-out keeps it, and a
 * deleted account takes it along, so that the next player of the device starts without it.
 */
export class AccountDeviceData {
  constructor(private readonly _storage: SecureStorage) {}

  /** Fails when storage does. */
  async forget(): Promise<void> {
    await this._storage.delete(blockListStorageKey);
  }
}

export const accountDeviceDataProvider = provider<AccountDeviceData>(
  (ref) => new AccountDeviceData(ref.watch(secureStorageProvider)),
  { name: "accountDeviceDataProvider" },
);
