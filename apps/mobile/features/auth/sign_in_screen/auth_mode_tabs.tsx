/*
 * Draws the two tabs and reports taps upward; it holds no mode of its own. The selected look
 * follows the parent's mode, so a tap changes nothing here until the parent passes a new one.
 */
import { useTexts } from "../../../l10n/texts_scope";
import { signInTexts } from "../sign_in_texts";
import styles from "./sign_in_screen.module.css";

export type Mode = "login" | "register";

/** Sign-in or registration: the two tabs over the one form. */
export function AuthModeTabs({
  mode,
  busy,
  onSelect,
}: {
  mode: Mode;
  busy: boolean;
  onSelect: (mode: Mode) => void;
}) {
  const t = useTexts(signInTexts);
  // While busy the handler is dropped and the tab marked aria-disabled; without the native
  // disabled attribute it can still hold keyboard focus.
  const tab = (value: Mode, label: string, key: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={mode === value}
      aria-disabled={busy || undefined}
      className={`${styles.tab} ${mode === value ? styles.tabSelected : ""}`}
      data-key={key}
      onClick={busy ? undefined : () => onSelect(value)}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.tabs} role="tablist">
      {tab("login", t.tabLogin, "signIn.tabLogin")}
      {tab("register", t.tabRegister, "signIn.tabRegister")}
    </div>
  );
}
