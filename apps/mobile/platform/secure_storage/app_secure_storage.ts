import { BrowserSecureStorage } from "./browser_secure_storage";
import type { SecureStorage } from "./secure_storage";

let processStorage: SecureStorage | undefined;

/** The secure storage of the process; every secure store of the app uses this one instance. */
export function appSecureStorage(): SecureStorage {
  processStorage ??= new BrowserSecureStorage();
  return processStorage;
}
