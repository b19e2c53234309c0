import { provider } from "../state/provider";
import { BrowserSecureStorage } from "./browser_secure_storage";
import type { SecureStorage } from "./secure_storage";

/**
 * The device's secure storage. The app start overrides it with the one instance it also gives the
 * token store and the report queue, so that every container seals values under the same key;
 * tests override it with a `FakeSecureStorage`.
 */
export const secureStorageProvider = provider<SecureStorage>(() => new BrowserSecureStorage(), {
  name: "secureStorageProvider",
});
