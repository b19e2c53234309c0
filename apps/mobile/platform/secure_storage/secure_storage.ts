/**
 * Key-value storage for values that must stay on the device and out of plain sight: tokens, the
 * stored profile, the install id, remembered passwords, pending error reports, the theme choice.
 * Every key begins with "talqora.". A value that can no longer be read back is treated as absent.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
