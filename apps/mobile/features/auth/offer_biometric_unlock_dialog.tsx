/*
 * Shows the fingerprint offer and hands the answer back through the route that carries it. Neither
 * button changes a setting: each closes the route with true or false, and offerBiometricUnlock,
 * which opened the dialog, turns the lock on when it gets true.
 */
import { AppButton } from "../../core/ui/app_button";
import { AppIcon, fingerprint } from "../../core/ui/icons";
import { useTexts } from "../../l10n/texts_scope";
import { useRoute } from "../../platform/navigation/navigator_view";
import { appLockTexts } from "./app_lock_texts";
import styles from "./offer_biometric_unlock.module.css";

/** The offer's dialog: true when the player turns fingerprint sign-in on. */
export function OfferDialog() {
  // The boolean is the result showDialog waits for. The caller compares it with true, so closing
  // without a value counts as a refusal.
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
