import { biometricAuthenticatorProvider } from "../../core/auth/biometric_authenticator";
import { biometricPreferenceStoreProvider } from "../../core/auth/biometric_preference_store";
import { lazyModule } from "../../core/util/lazy_module";
import { showDialog } from "../../platform/navigation/modal_routes";
import type { Ref } from "../../platform/state/provider";
import { appLockProvider } from "./app_lock_controller";
import { appLockTexts } from "./app_lock_texts";
import type { OfferContext } from "./biometric_offer_loader";

// Most sign-ins offer nothing (it is made once per device, and only where a fingerprint can seal),
// so the dialog loads only for an offer that is made.
const offerDialog = lazyModule(() => import("./offer_biometric_unlock_dialog"));

export type { OfferContext } from "./biometric_offer_loader";

/**
 * Offers fingerprint sign-in once per device, after a sign-in. The offer counts as made before the
 * dialog shows, so a dismissed dialog or a closed app never brings it back.
 */
export async function offerBiometricUnlock(context: OfferContext, ref: Pick<Ref, "read">): Promise<void> {
  let OfferDialog: typeof import("./offer_biometric_unlock_dialog").OfferDialog;
  try {
    const preferences = ref.read(biometricPreferenceStoreProvider);
    if (await preferences.wasOffered()) return;
    if (await preferences.isEnabled()) return;
    // Only where the parked token can be sealed under the fingerprint.
    if (!(await ref.read(biometricAuthenticatorProvider).canSeal())) return;
    // Before the offer counts as made: a dialog that could not load leaves it for the next sign-in.
    ({ OfferDialog } = await offerDialog.load());
    await preferences.markOffered();
    if (!context.mounted) return;
  } catch {
    return;
  }
  const accepted = await showDialog<boolean>(context.navigator, <OfferDialog />, {
    label: appLockTexts.ar.title,
    settings: { name: "appLock.offer" },
  });
  if (accepted === true) await ref.read(appLockProvider.notifier).enable();
}
