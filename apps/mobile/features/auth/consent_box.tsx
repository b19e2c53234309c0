import { useEffect } from "react";
import { privacyPageUrl } from "../../core/config/build_settings";
import { AppIcon, checkBox, checkBoxOutlineBlank } from "../../core/ui/icons";
import { useTexts } from "../../l10n/texts_scope";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import { useContainer } from "../../platform/state/react";
import { externalLinkOpenerProvider } from "../../platform/url_launcher/url_launcher_provider";
import styles from "./consent_box.module.css";
import { consentTexts } from "./consent_texts";
import { openSignInPage, warmSignInPage } from "./sign_in_page_opener";

export interface ConsentBoxProps {
  accepted: boolean;
  enabled: boolean;
  onChanged: (accepted: boolean) => void;
  errorText?: string | null;
}

/**
 * The tick box by which a new player accepts the rules and the privacy policy. It only reports taps:
 * the owner keeps the flag and passes it back.
 */
export function ConsentBox({ accepted, enabled, onChanged, errorText }: ConsentBoxProps) {
  const t = useTexts(consentTexts);
  const navigator = useMaybeNavigator();
  const container = useContainer();
  // The rules page's code is not part of the sign-in screen's: it loads once the box is shown.
  useEffect(() => warmSignInPage(container, "rules"), [container]);
  const openRules = () => {
    if (navigator !== null) void openSignInPage(container, navigator, "rules");
  };
  return (
    <div className={styles.consent}>
      <label className={`${styles.box} ${enabled ? "" : styles.disabled}`} data-key="consent.box">
        <input
          type="checkbox"
          className={styles.input}
          checked={accepted}
          disabled={!enabled}
          onChange={() => {
            if (enabled) onChanged(!accepted);
          }}
        />
        <span className={styles.tick}>
          <AppIcon glyph={accepted ? checkBox : checkBoxOutlineBlank} size={20} />
        </span>
        <span className={styles.text} data-key="consent.text">
          {t.text}
        </span>
      </label>
      <div className={styles.links}>
        <button
          type="button"
          className={styles.link}
          data-key="consent.rules"
          onClick={() => void openRules()}
        >
          {t.rules}
        </button>
        <button
          type="button"
          className={styles.link}
          data-key="consent.privacy"
          onClick={() => {
            // The opener the account area knows as the legal link opener, taken here from below so that
            // the registration form's code does not share a module with the account area.
            const open = container.read(externalLinkOpenerProvider);
            void open(privacyPageUrl).catch(() => {
              // Nothing on screen depends on the page opening.
            });
          }}
        >
          {t.privacy}
        </button>
      </div>
      {errorText && (
        <p className={styles.error} data-key="consent.error" role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
