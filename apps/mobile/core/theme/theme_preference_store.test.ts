/*
 * Checks which mode the secure store makes of a stored text, and the key it writes under, on a
 * fake storage.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { SecureThemePreferenceStore, themeModeStorageKey } from "./theme_preference_store";

describe("SecureThemePreferenceStore", () => {
  // `read` compares with "light" alone, so an unknown name such as "system" gives dark instead of
  // an error.
  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["system", "dark"],
    ["", "dark"],
  ])("reads a stored %j as %s", async (stored, mode) => {
    const storage = new FakeSecureStorage({ [themeModeStorageKey]: stored });
    expect(await new SecureThemePreferenceStore(storage).read()).toBe(mode);
  });

  it("reads dark when nothing is stored", async () => {
    expect(await new SecureThemePreferenceStore(new FakeSecureStorage()).read()).toBe("dark");
  });

  it("writes the mode's name under talqora.themeMode", async () => {
    const storage = new FakeSecureStorage();
    await new SecureThemePreferenceStore(storage).write("light");
    // Spells the key out: changing the constant would lose modes already saved, and fails here.
    expect(storage.values.get("talqora.themeMode")).toBe("light");
  });
});
