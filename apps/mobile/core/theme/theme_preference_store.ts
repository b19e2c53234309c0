import type { SecureStorage } from "../../platform/secure_storage/secure_storage";

export type ThemeMode = "dark" | "light";

export const themeModeStorageKey = "talqora.themeMode";

/** Where the player's choice of theme mode is kept between runs. */
export interface ThemePreferenceStore {
  read(): Promise<ThemeMode>;
  write(mode: ThemeMode): Promise<void>;
}

/** Keeps the mode's name in secure storage; anything but "light" (nothing stored included) reads as dark. */
export class SecureThemePreferenceStore implements ThemePreferenceStore {
  constructor(private readonly _storage: SecureStorage) {}

  async read(): Promise<ThemeMode> {
    return (await this._storage.read(themeModeStorageKey)) === "light" ? "light" : "dark";
  }

  async write(mode: ThemeMode): Promise<void> {
    await this._storage.write(themeModeStorageKey, mode);
  }
}
