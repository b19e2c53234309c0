import { biometricAuthenticatorProvider } from "../../core/auth/biometric_authenticator";
import { biometricPreferenceStoreProvider } from "../../core/auth/biometric_preference_store";
import { AppButton } from "../../core/ui/app_button";
import { AppIcon, fingerprint } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { showDialog } from "../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { useRoute } from "../../platform/navigation/navigator_view";
import type { Ref } from "../../platform/state/provider";
import { appLockProvider } from "./app_lock_controller";
import { appLockTexts } from "./app_lock_texts";
import styles from "./offer_biometric_unlock.module.css";

/** Where the offer is shown from: the caller's navigator, and whether the caller is still shown. */
export interface OfferContext {
  readonly navigator: AppNavigator;
  readonly mounted: boolean;
}

function OfferDialog() {
  const route = useRoute<boolean>();
  const t = useTexts(appLockTexts);
  return (
    <div className={styles.panel} data-key="appLock.offer">
      <span className={styles.icon}>
        <AppIcon glyph={fingerprint} size={40} />
      </span>
      <h2 className={styles.title}>{t.title}</h2>
      <p className={styles.text}>{t.offer}</p>
      <div className={styles.actions}>
        <AppButton
          label={t.later}
          variant="text"
          size="medium"
          dataKey="appLock.offer.later"
          onPressed={() => route.close(false)}
        />
        <AppButton
          label={t.enable}
          variant="primary"
          size="medium"
          dataKey="appLock.offer.enable"
          onPressed={() => route.close(true)}
        />
      </div>
    </div>
  );
}

/**
 * Offers fingerprint sign-in once per device, after a sign-in. The offer counts as made before the
 * dialog shows, so a dismissed dialog or a closed app never brings it back.
 */
export async function offerBiometricUnlock(context: OfferContext, ref: Pick<Ref, "read">): Promise<void> {
  try {
    const preferences = ref.read(biometricPreferenceStoreProvider);
    if (await preferences.wasOffered()) return;
    if (await preferences.isEnabled()) return;
    // Only where the parked token can be sealed under the fingerprint.
    if (!(await ref.read(biometricAuthenticatorProvider).canSeal())) return;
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
