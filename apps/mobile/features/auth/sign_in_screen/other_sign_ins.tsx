/*
 * Draws the fingerprint and Google buttons and hands their taps to the parent, which does the
 * signing in.
 */
import { AppIcon, fingerprint } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/texts_scope";
import { GoogleMark } from "../google_mark";
import { signInTexts } from "../sign_in_texts";
import styles from "./sign_in_screen.module.css";

/** Sign-in by fingerprint (when this device has it ready) and with Google, below the form. */
export function OtherSignIns({
  fingerprintReady,
  busy,
  onFingerprint,
  onGoogle,
}: {
  /**
   * When false the fingerprint button is not drawn at all, unlike busy, which leaves it in place
   * but disabled.
   */
  fingerprintReady: boolean;
  /**
   * Disables both buttons natively, so neither can start a second sign-in while one is running.
   */
  busy: boolean;
  onFingerprint: () => void;
  onGoogle: () => void;
}) {
  const t = useTexts(signInTexts);
  return (
    <>
      {fingerprintReady && (
        <button
          type="button"
          className={styles.fingerprint}
          data-key="signIn.fingerprint"
          disabled={busy}
          onClick={onFingerprint}
        >
          <AppIcon glyph={fingerprint} size={22} />
          <span>{t.fingerprint}</span>
        </button>
      )}
      <button
        type="button"
        className={styles.google}
        data-key="signIn.google"
        disabled={busy}
        onClick={onGoogle}
      >
        <GoogleMark size={24} />
        <span>{t.google}</span>
      </button>
    </>
  );
}
