import type { ReactNode } from "react";
import { AppTabHeader } from "../../core/ui/app_tab_header";
import styles from "./placeholder_page.module.css";

/** A tab's header alone, standing for the tab while its code loads. */
export function PlaceholderTabPage({
  title,
  dataKey,
  children,
}: {
  title: string;
  dataKey: string;
  children?: ReactNode;
}) {
  return (
    <section className={styles.tabPage} data-key={dataKey} aria-label={title}>
      <AppTabHeader title={title} dataKey={`${dataKey}.title`} />
      {children}
    </section>
  );
}
