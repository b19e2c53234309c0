/*
 * Checks the loader that stands between a sign-in and the fingerprint offer. The same context is
 * offered twice, first while the mocked import throws and then once it works, so the second call
 * proves that a failed load is not kept.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.doUnmock("./offer_biometric_unlock");
  vi.resetModules();
});

describe("the fingerprint offer's code, fetched at a sign-in", () => {
  it("offers nothing and touches nothing while the code cannot be fetched, and offers once it can", async () => {
    let reachable = false;
    const offered: unknown[] = [];
    // Unlike vi.mock, doMock is not hoisted, so the factory may read the local flag, and flipping
    // it later changes what the next import gives.
    vi.doMock("./offer_biometric_unlock", () => {
      if (!reachable) throw new Error("offline");
      return { offerBiometricUnlock: async (context: unknown) => void offered.push(context) };
    });
    const { offerBiometricUnlock, warmBiometricOffer } = await import("./biometric_offer_loader");
    const ref = { read: vi.fn() };
    const context = { navigator: {} as never, mounted: true };

    // A warm-up that fails is quiet; the offer itself then finds no code and ends.
    warmBiometricOffer();
    await expect(offerBiometricUnlock(context, ref)).resolves.toBeUndefined();
    expect(offered).toEqual([]);
    expect(ref.read).not.toHaveBeenCalled();

    reachable = true;
    await offerBiometricUnlock(context, ref);
    expect(offered).toEqual([context]);
  });
});
