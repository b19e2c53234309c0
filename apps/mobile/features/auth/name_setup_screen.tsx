import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { sessionControllerProvider } from "../../core/session/session_controller";
import { AppButton } from "../../core/ui/app_button";
import { AppTextField } from "../../core/ui/app_text_field";
import { useContainer, useMountedRef } from "../../platform/state/react";
import { AuthIcon } from "./auth_icons";
import { ConsentBox, consentTexts } from "./consent_box";
import {
  automaticDisplayNameOf,
  graphemeCount,
  isTwoPartDisplayName,
  maxGraphemes,
} from "./display_name_rules";
import styles from "./name_setup_screen.module.css";

export const nameMaxLength = 30;
const limitName = [maxGraphemes(nameMaxLength)];

export const nameSetupTexts = {
  title: "اختر اسمك",
  body: "يجب إدخال الاسم الذي يعرفك به الآخرون في حياتك. هذا الاسم يظهر للاعبين الآخرين في الترتيب والمجموعات، ولا يمكن تغييره بعد الحفظ.",
  firstLabel: "الاسم الأول الحقيقي",
  firstHint: "مثال: محمد",
  familyLabel: "اسم العائلة الحقيقي",
  familyHint: "مثال: أحمد",
  save: "حفظ والمتابعة",
  signOut: "تسجيل الخروج",
  empty: "اكتب اسمك الأول واسم عائلتك الحقيقيين",
  automatic: "اختر اسماً يعرفك به الآخرون، غير بداية بريدك الإلكتروني",
  notTwoParts: "اكتب اسمك الأول واسم أبيك أو لقبك، مثل: محمد العماري",
} as const;

function Gap({ size }: { size: number }) {
  return <div style={{ blockSize: size, flex: "none" }} aria-hidden="true" />;
}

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
  const [nameError, setNameError] = useState<string | null>(null);
  const [consent, setConsent] = useState(false);
  const [consentError, setConsentError] = useState<string | null>(null);
  const mounted = useMountedRef(true);

  const save = async () => {
    if (saving) return;
    if (!consent) {
      setConsentError(consentTexts.required.ar);
      return;
    }
    const firstName = first.trim();
    const familyName = family.trim();
    if (firstName === "" || familyName === "") {
      setNameError(nameSetupTexts.empty);
      return;
    }
    const name = `${firstName} ${familyName}`;
    if (name === automaticDisplayNameOf(user)) {
      setNameError(nameSetupTexts.automatic);
      return;
    }
    if (!isTwoPartDisplayName(name)) {
      setNameError(nameSetupTexts.notTwoParts);
      return;
    }
    setSaving(true);
    setNameError(null);
    const result = await container.read(sessionControllerProvider.notifier).chooseDisplayName(name);
    if (!mounted.current) return;
    setSaving(false);
    if (!result.ok) setNameError(ErrorPresenter.message(result.error));
  };

  return (
    <div className={styles.screen} data-key="nameSetup.screen">
      <div className={styles.column}>
        <span className={styles.icon}>
          <AuthIcon name="nameBadge" size={56} />
        </span>
        <Gap size={16} />
        <h1 className={styles.title}>{nameSetupTexts.title}</h1>
        <Gap size={8} />
        <p className={styles.body}>{nameSetupTexts.body}</p>
        <Gap size={24} />
        <div className={styles.field}>
          <AppTextField
            label={nameSetupTexts.firstLabel}
            hint={nameSetupTexts.firstHint}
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
            label={nameSetupTexts.familyLabel}
            hint={nameSetupTexts.familyHint}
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
            setConsent(value);
            if (value) setConsentError(null);
          }}
        />
        <Gap size={12} />
        <AppButton
          label={nameSetupTexts.save}
          variant="primary"
          size="large"
          expand
          dataKey="nameSetup.save"
          onPressed={saving ? null : () => void save()}
        />
        <Gap size={8} />
        <AppButton
          label={nameSetupTexts.signOut}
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
