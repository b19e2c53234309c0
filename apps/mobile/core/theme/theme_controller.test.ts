/*
 * Checks how the theme controller joins its immediate dark state with a stored mode that arrives
 * later, and when it writes a mode back. Each test passes a store to `start`, which puts it behind
 * the store provider of a new container and records the states a listener sees. Most cases run the
 * secure store over a fake storage; where the moment the read ends matters, a held store lets the
 * test choose it. The container lives in a module variable so that the hook after each test can
 * dispose of it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { ProviderContainer, settle } from "../../platform/state";
import { themeControllerProvider, themePreferenceStoreProvider } from "./theme_controller";
import {
  SecureThemePreferenceStore,
  type ThemeMode,
  type ThemePreferenceStore,
} from "./theme_preference_store";

/** A store whose reads wait until the test lets them finish. */
class HeldStore implements ThemePreferenceStore {
  readonly writes: ThemeMode[] = [];
  private _release: (() => void) | null = null;

  constructor(private readonly _stored: ThemeMode) {}

  read(): Promise<ThemeMode> {
    return new Promise((resolve) => {
      // Keeps the resolver instead of calling it, so the read stays pending until `finishRead`. A
      // second read would replace the resolver of the first.
      this._release = () => resolve(this._stored);
    });
  }

  async write(mode: ThemeMode): Promise<void> {
    this.writes.push(mode);
  }

  finishRead(): void {
    this._release?.();
  }
}

let container: ProviderContainer | undefined;

function start(store: ThemePreferenceStore) {
  container = new ProviderContainer({ overrides: [themePreferenceStoreProvider.overrideWithValue(store)] });
  const c = container;
  const seen: ThemeMode[] = [];
  // `fireImmediately` records the state at build too, so the expected lists begin with "dark" even
  // when nothing changes later.
  c.listen(themeControllerProvider, (_, next) => seen.push(next), { fireImmediately: true });
  return { c, seen, controller: () => c.read(themeControllerProvider.notifier) };
}

afterEach(() => {
  // Holds just the container started last; a test that starts two has to dispose of the first
  // itself.
  container?.dispose();
  container = undefined;
});

describe("ThemeController", () => {
  it("starts dark and stays dark when nothing is stored", async () => {
    const storage = new FakeSecureStorage();
    const { c, seen } = start(new SecureThemePreferenceStore(storage));
    await settle();
    expect(c.read(themeControllerProvider)).toBe("dark");
    expect(seen).toEqual(["dark"]);
  });

  it("shows dark first and turns light once a stored light is read", async () => {
    const store = new HeldStore("light");
    const { c, seen } = start(store);
    expect(c.read(themeControllerProvider)).toBe("dark");
    store.finishRead();
    await settle();
    expect(seen).toEqual(["dark", "light"]);
  });

  it("stores every step of a toggle", async () => {
    const storage = new FakeSecureStorage();
    const { c, controller } = start(new SecureThemePreferenceStore(storage));
    await settle();
    await controller().toggle();
    expect(c.read(themeControllerProvider)).toBe("light");
    expect(storage.values.get("talqora.themeMode")).toBe("light");
    await controller().toggle();
    expect(c.read(themeControllerProvider)).toBe("dark");
    expect(storage.values.get("talqora.themeMode")).toBe("dark");
    // Two toggles, two writes: neither building the controller nor reading the empty storage
    // writes the default back.
    expect(storage.log.filter((op) => op.startsWith("write"))).toHaveLength(2);
  });

  it("neither adopts nor stores a mode equal to the current one", async () => {
    const store = new HeldStore("dark");
    const { controller } = start(store);
    store.finishRead();
    await settle();
    await controller().setMode("dark");
    expect(store.writes).toEqual([]);
  });

  it("keeps a choice made while the stored mode is still being read", async () => {
    const store = new HeldStore("dark");
    const { c, controller, seen } = start(store);
    // The choice is made before the read ends. Without the controller's record of it, the late
    // "dark" would overwrite "light" and `seen` would gain a third entry.
    await controller().setMode("light");
    store.finishRead();
    await settle();
    expect(c.read(themeControllerProvider)).toBe("light");
    expect(seen).toEqual(["dark", "light"]);
    expect(store.writes).toEqual(["light"]);
  });

  it("keeps a new mode whose write failed, and fails the task", async () => {
    const storage = new FakeSecureStorage();
    const { c, controller } = start(new SecureThemePreferenceStore(storage));
    await settle();
    storage.fail("write");
    // The state is set before the write is awaited, so the rejection reaches the caller while
    // "light" stays on screen.
    await expect(controller().setMode("light")).rejects.toThrow("secure storage write failed");
    expect(c.read(themeControllerProvider)).toBe("light");
  });

  it("starts again from dark and the stored mode in a new container", async () => {
    const storage = new FakeSecureStorage({ "talqora.themeMode": "light" });
    const first = start(new SecureThemePreferenceStore(storage));
    await settle();
    expect(first.c.read(themeControllerProvider)).toBe("light");
    first.c.dispose();
    const second = start(new SecureThemePreferenceStore(storage));
    expect(second.c.read(themeControllerProvider)).toBe("dark");
    await settle();
    expect(second.c.read(themeControllerProvider)).toBe("light");
  });
});
