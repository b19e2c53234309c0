import { lazyModule } from "../../core/util/lazy_module";
import type { AppNavigator } from "../../platform/navigation/navigator";
import type { Ref } from "../../platform/state/provider";

// The offer comes only after a sign-in, so its code is no part of the sign-in screen's: a sign-in
// under way fetches it, beside its own request.
const offer = lazyModule(() => import("./offer_biometric_unlock"));

/** Where the offer is shown from: the caller's navigator, and whether the caller is still shown. */
export interface OfferContext {
  readonly navigator: AppNavigator;
  readonly mounted: boolean;
}

/** Starts fetching the offer's code, for a sign-in that has begun. */
export function warmBiometricOffer(): void {
  offer.load().catch(() => {});
}

/**
 * Offers fingerprint sign-in once per device, after a sign-in. Code that cannot be fetched offers
 * nothing and counts nothing as offered, so the next sign-in offers it again.
 */
export async function offerBiometricUnlock(context: OfferContext, ref: Pick<Ref, "read">): Promise<void> {
  let loaded: Awaited<ReturnType<typeof offer.load>>;
  try {
    loaded = await offer.load();
  } catch {
    return;
  }
  await loaded.offerBiometricUnlock(context, ref);
}
