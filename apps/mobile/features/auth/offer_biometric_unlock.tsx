import { biometricAuthenticatorProvider } from "../../core/auth/biometric_authenticator";
import { biometricPreferenceStoreProvider } from "../../core/auth/biometric_preference_store";
import { AppButton } from "../../core/ui/app_button";
import { showDialog } from "../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { useRoute } from "../../platform/navigation/navigator_view";
import type { Ref } from "../../platform/state/provider";
import { appLockProvider } from "./app_lock_controller";
import { AuthIcon } from "./auth_icons";
import styles from "./offer_biometric_unlock.module.css";

export const appLockTexts = {
  title: "الدخول بالبصمة",
  offer: "بعد تسجيل الخروج، ادخل ببصمتك بدل كلمة المرور. يمكنك إيقافها في أي وقت من صفحة الحساب.",
  later: "ليس الآن",
  enable: "تفعيل",
} as const;

/** Where the offer is shown from: the caller's navigator, and whether the caller is still shown. */
export interface OfferContext {
  readonly navigator: AppNavigator;
  readonly mounted: boolean;
}

function OfferDialog() {
  const route = useRoute<boolean>();
  return (
    <div className={styles.panel} data-key="appLock.offer">
      <span className={styles.icon}>
        <AuthIcon name="fingerprint" size={40} />
      </span>
      <h2 className={styles.title}>{appLockTexts.title}</h2>
      <p className={styles.text}>{appLockTexts.offer}</p>
      <div className={styles.actions}>
        <AppButton
          label={appLockTexts.later}
          variant="text"
          size="medium"
          dataKey="appLock.offer.later"
          onPressed={() => route.close(false)}
        />
        <AppButton
          label={appLockTexts.enable}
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
    if (!(await ref.read(biometricAuthenticatorProvider).isAvailable())) return;
    await preferences.markOffered();
    if (!context.mounted) return;
  } catch {
    return;
  }
  const accepted = await showDialog<boolean>(context.navigator, <OfferDialog />, {
    label: appLockTexts.title,
    settings: { name: "appLock.offer" },
  });
  if (accepted === true) await ref.read(appLockProvider.notifier).enable();
}
