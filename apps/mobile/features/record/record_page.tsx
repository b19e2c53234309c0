import { type ReactNode, useEffect, useId, useRef } from "react";
import { AppBar } from "../../core/ui/app_bar";
import { useTexts } from "../../l10n/l10n_scope";
import styles from "./record_page.module.css";
import { recordTexts } from "./record_texts";

/** The frame of every record screen: one `main` titled by its bar, focused when it opens. */
export function RecordPage({
  title,
  dataKey,
  trailing,
  children,
}: {
  title: string;
  dataKey: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const t = useTexts(recordTexts);
  const titleId = useId();
  const main = useRef<HTMLDivElement>(null);
  useEffect(() => main.current?.focus(), []);
  return (
    <div ref={main} className={styles.page} data-key={dataKey} tabIndex={-1}>
      <AppBar
        title={title}
        titleId={titleId}
        titleKey={`${dataKey}.title`}
        backLabel={t.back}
        centerTitle
        trailing={trailing}
      />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
