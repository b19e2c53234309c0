/*
 * Draws a native checkbox with an icon for its tick, inside a label so that a tap on the text
 * counts too. The box is controlled: a tap calls onTap without a new value, and the icon changes
 * once the parent passes a new ticked.
 */
import { AppIcon, checkBox, checkBoxOutlineBlank } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/texts_scope";
import { signInTexts } from "../sign_in_texts";
import styles from "./sign_in_screen.module.css";

/** The "remember me" box. */
export function RememberBox({ ticked, busy, onTap }: { ticked: boolean; busy: boolean; onTap: () => void }) {
  const t = useTexts(signInTexts);
  return (
    <label className={`${styles.remember} ${busy ? styles.rememberBusy : ""}`} data-key="signIn.remember">
      <input
        type="checkbox"
        className={styles.rememberInput}
        checked={ticked}
        disabled={busy}
        onChange={() => {
          if (!busy) onTap();
        }}
      />
      <span className={styles.rememberTick}>
        <AppIcon glyph={ticked ? checkBox : checkBoxOutlineBlank} size={22} />
      </span>
      <span>{t.remember}</span>
    </label>
  );
}
