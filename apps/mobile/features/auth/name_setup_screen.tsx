/*
 * Asks for a first and a family name, joins them and sends the result to the session controller.
 * Everything the player enters lives in local state, and one save function, reached from the
 * button or the keyboard, runs the checks in a fixed order and stops at the first that fails.
 * After a success the screen does not navigate; it just becomes usable again, and leaving it is up
 * to whoever shows it.
 */
import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { sessionControllerProvider } from "../../core/session/session_controller";
import { AppButton } from "../../core/ui/app_button";
import { AppTextField } from "../../core/ui/app_text_field";
import { AppIcon, badge } from "../../core/ui/icons";
import { useTexts } from "../../l10n/texts_scope";
import { useContainer, useMountedRef } from "../../platform/state/react";
import { ConsentBox } from "./consent_box";
import { consentTexts } from "./consent_texts";
import { automaticDisplayNameOf, isTwoPartDisplayName, isWellFormedDisplayName } from "./display_name_rules";
import { graphemeCount, maxGraphemes } from "./name_length";
import styles from "./name_setup_screen.module.css";
import { nameSetupTexts } from "./name_setup_texts";

/**
 * Characters as the user sees them, for each field by itself; the joined name has its own cap in
 * code points.
 */
export const nameMaxLength = 30;
const limitName = [maxGraphemes(nameMaxLength)];

function Gap({ size }: { size: number }) {
  return <div style={{ blockSize: size, flex: "none" }} aria-hidden="true" />;
}

/**
 * Counts the raw value, outer spaces included, in the same graphemes the formatter cuts by, so the
 * counter stops at 30/30 just where typing does.
 */
function Counter({ value }: { value: string }) {
  return (
    <span className={styles.counter} aria-hidden="true">
      {`${graphemeCount(value)}/${nameMaxLength}`}
    </span>
  );
}

/** Holds a player whose display name is still the automatic one until a real two-part name is saved. */
export function NameSetupScreen({ user }: { user: AuthenticatedUserDto }) {
  const container = useContainer();
  const [first, setFirst] = useState("");
  const [family, setFamily] = useState("");
  const [saving, setSaving] = useState(false);
  // One message serves both names and the controller's refusal, and it shows under the family
  // field.
  const [nameError, setNameError] = useState<string | null>(null);
  const [consent, setConsent] = useState(false);
  const [consentError, setConsentError] = useState<string | null>(null);
  const mounted = useMountedRef(true);
  const t = useTexts(nameSetupTexts);

  const save = async () => {
    // The keyboard's done key calls this directly, without passing the button that is off during a
    // save.
    if (saving) return;
    // Checked before the names and without touching their error, so a press without consent leaves
    // an earlier name message standing.
    if (!consent) {
      setConsentError(consentTexts.ar.required);
      return;
    }
    const firstName = first.trim();
    const familyName = family.trim();
    if (firstName === "" || familyName === "") {
      setNameError(t.empty);
      return;
    }
    const name = `${firstName} ${familyName}`;
    if (name === automaticDisplayNameOf(user)) {
      setNameError(t.automatic);
      return;
    }
    // Both fields can be within their limits and still fail here: 30 letters, a space and 30
    // letters make 61 code points, one over the cap of 60.
    if (!isWellFormedDisplayName(name)) {
      setNameError(t.malformed);
      return;
    }
    // Counts over the joined name, so "محمد علي" with the family name "ا" passes on its first two
    // words.
    if (!isTwoPartDisplayName(name)) {
      setNameError(t.notTwoParts);
      return;
    }
    setSaving(true);
    setNameError(null);
    const result = await container.read(sessionControllerProvider.notifier).chooseDisplayName(name);
    // The screen may be gone by the time the answer comes; then there is no state left to set.
    if (!mounted.current) return;
    setSaving(false);
    if (!result.ok) setNameError(ErrorPresenter.message(result.error));
  };

  return (
    <div className={styles.screen} data-key="nameSetup.screen">
      <div className={styles.column}>
        <span className={styles.icon}>
          <AppIcon glyph={badge} size={56} />
        </span>
        <Gap size={16} />
        <h1 className={styles.title}>{t.title}</h1>
        <Gap size={8} />
        <p className={styles.body}>{t.body}</p>
        <Gap size={24} />
        <div className={styles.field}>
          <AppTextField
            label={t.firstLabel}
            hint={t.firstHint}
            value={first}
            onChange={setFirst}
            enabled={!saving}
            inputAction="next"
            inputFormatters={limitName}
            autofillHints={["givenName"]}
            fieldKey="nameSetup.field"
          />
          <Counter value={first} />
        </div>
        <Gap size={8} />
        <div className={styles.field}>
          <AppTextField
            label={t.familyLabel}
            hint={t.familyHint}
            value={family}
            onChange={setFamily}
            enabled={!saving}
            inputAction="done"
            onSubmitted={() => void save()}
            inputFormatters={limitName}
            autofillHints={["familyName"]}
            fieldKey="nameSetup.familyField"
            errorText={nameError}
          />
          <Counter value={family} />
        </div>
        <Gap size={12} />
        <ConsentBox
          accepted={consent}
          enabled={!saving}
          errorText={consentError}
          onChanged={(value) => {
            // Ticking takes the complaint away. Unticking brings none back, since the next press
            // of save raises it.
            setConsent(value);
            if (value) setConsentError(null);
          }}
        />
        <Gap size={12} />
        <AppButton
          label={t.save}
          variant="primary"
          size="large"
          expand
          dataKey="nameSetup.save"
          onPressed={saving ? null : () => void save()}
        />
        <Gap size={8} />
        <AppButton
          label={t.signOut}
          variant="text"
          size="medium"
          expand
          dataKey="nameSetup.signOut"
          onPressed={saving ? null : () => void container.read(sessionControllerProvider.notifier).signOut()}
        />
      </div>
    </div>
  );
}
