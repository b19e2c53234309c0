/*
 * Draws the logo, product name and tagline as plain output of the texts. The fixed width and
 * height reserve the logo's space, so nothing below it moves when the image arrives.
 */
import logoUrl from "../../../assets/branding/talqora_logo.png";
import { useTexts } from "../../../l10n/texts_scope";
import { signInTexts } from "../sign_in_texts";
import styles from "./sign_in_screen.module.css";

/** The product's logo, name and tagline above the card. */
export function SignInHeader() {
  const t = useTexts(signInTexts);
  return (
    <header className={styles.header}>
      <img
        src={logoUrl}
        width={72}
        height={72}
        className={styles.logo}
        alt={t.productName}
        data-key="signIn.brandLogo"
      />
      <h1 className={styles.productName}>{t.productName}</h1>
      <p className={styles.tagline}>{t.tagline}</p>
    </header>
  );
}
