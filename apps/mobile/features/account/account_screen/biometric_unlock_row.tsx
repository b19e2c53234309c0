/*
 * Draws a switch whose position comes from the biometric setting, not from the tap itself. A tap
 * turns the app lock on or off through its notifier and then invalidates the setting, so that it
 * is read again and the switch follows.
 */
import { AppIcon, fingerprint } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../../platform/state/react";
import { appLockProvider, appLockTexts, biometricSettingProvider } from "../../auth";
import { reportUncaught } from "./account_parts";
import styles from "./biometric_unlock_row.module.css";

/** The account screen's switch for fingerprint sign-in; nothing on a device without biometrics. */
export function BiometricUnlockRow() {
  const container = useContainer();
  const setting = useWatch(biometricSettingProvider);
  const t = useTexts(appLockTexts);
  const value = setting.value;
  // The value is undefined until the setting is first read, so the row appears late instead of
  // showing a position that may be wrong.
  if (value === undefined || !value.available) return null;

  const change = async (on: boolean) => {
    const lock = container.read(appLockProvider.notifier);
    if (on) await lock.enable();
    else await lock.disable();
    // Must wait for the call above, or the old value could be read back. If that call throws, this
    // is skipped and the error goes to reportUncaught.
    container.invalidate(biometricSettingProvider);
  };

  return (
    <label className={styles.row} data-key="account.biometricToggle">
      <span className={styles.icon}>
        <AppIcon glyph={fingerprint} size={24} />
      </span>
      <span className={styles.title}>{t.title}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={value.enabled}
        aria-checked={value.enabled}
        onChange={(event) => void change(event.target.checked).catch(reportUncaught)}
      />
    </label>
  );
}
