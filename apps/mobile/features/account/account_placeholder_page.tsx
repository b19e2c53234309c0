import { useEffect, useId, useRef } from "react";
import { AppBar } from "../../core/ui/app_bar";
import { useTexts } from "../../l10n/l10n_scope";
import styles from "./account_placeholder_page.module.css";
import { accountPageTexts } from "./account_texts";

/** A page the account area opens whose own screen is not in the app yet: its bar and a line. */
export function AccountPlaceholderPage({ title, dataKey }: { title: string; dataKey: string }) {
  const t = useTexts(accountPageTexts);
  const titleId = useId();
  const main = useRef<HTMLDivElement>(null);
  useEffect(() => main.current?.focus(), []);
  return (
    <div ref={main} className={styles.page} data-key={dataKey} tabIndex={-1}>
      <AppBar title={title} titleId={titleId} titleKey={`${dataKey}.title`} backLabel={t.back} centerTitle />
      <p className={styles.note}>{t.comingSoon}</p>
    </div>
  );
}
