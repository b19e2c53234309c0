import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { Notifier, notifierProvider, provider } from "../../platform/state";
import {
  SecureThemePreferenceStore,
  type ThemeMode,
  type ThemePreferenceStore,
} from "./theme_preference_store";

export const themePreferenceStoreProvider = provider<ThemePreferenceStore>(
  (ref) => new SecureThemePreferenceStore(ref.watch(secureStorageProvider)),
  { name: "themePreferenceStoreProvider" },
);

/**
 * The theme mode of the running session: dark at once, then the stored choice as soon as it has been
 * read. A choice the player makes while that read is still under way wins over the read.
 */
export class ThemeController extends Notifier<ThemeMode> {
  private _chosen = false;

  build(): ThemeMode {
    // Not awaited and not caught: a failed read leaves dark in place and reaches the global error hooks.
    void this._load(this.ref.read(themePreferenceStoreProvider));
    return "dark";
  }

  /** Adopts `mode` at once, then stores it; the task fails when the write does (the mode stays). */
  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this.state) return;
    this._chosen = true;
    this.state = mode;
    await this.ref.read(themePreferenceStoreProvider).write(mode);
  }

  toggle(): Promise<void> {
    return this.setMode(this.state === "dark" ? "light" : "dark");
  }

  private async _load(store: ThemePreferenceStore): Promise<void> {
    const stored = await store.read();
    if (!this.mounted || this._chosen) return;
    if (stored !== this.state) this.state = stored;
  }
}

export const themeControllerProvider = notifierProvider(() => new ThemeController(), {
  name: "themeControllerProvider",
});
