import { AppIcon, errorOutline, markEmailRead } from "../../../core/ui/icons";
import styles from "./sign_in_screen.module.css";

/** A refusal (danger) or a notice (info) above the fields, focusable so that focus can be put on it. */
export function ErrorBanner({ text, info, dataKey }: { text: string; info: boolean; dataKey: string }) {
  return (
    <div
      className={`${styles.banner} ${info ? styles.bannerInfo : styles.bannerDanger}`}
      role="alert"
      tabIndex={-1}
      data-key={dataKey}
    >
      <AppIcon glyph={info ? markEmailRead : errorOutline} size={22} />
      <p className={styles.bannerText}>{text}</p>
    </div>
  );
}
