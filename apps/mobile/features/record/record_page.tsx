import { type ReactNode, useEffect, useId, useRef } from "react";
import { AppBar } from "../../core/ui/app_bar";
import { useTexts } from "../../l10n/l10n_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import styles from "./record_page.module.css";
import { recordTexts } from "./record_texts";

/** The frame of every record screen: titled by its bar, focused when it opens, counted under its name. */
export function RecordPage({
  title,
  dataKey,
  screenName,
  trailing,
  children,
}: {
  title: string;
  dataKey: string;
  /** The name screen-view counting records this screen under. */
  screenName: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const t = useTexts(recordTexts);
  const titleId = useId();
  const main = useRef<HTMLDivElement>(null);
  useEffect(() => main.current?.focus(), []);
  return (
    <NamedScreen name={screenName}>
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
    </NamedScreen>
  );
}
