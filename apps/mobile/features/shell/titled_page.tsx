import type { ReactNode } from "react";
import { AppBar } from "../../core/ui/app_bar";
import { AppTabHeader } from "../../core/ui/app_tab_header";
import { useTexts } from "../../l10n/l10n_scope";
import { useNavigator, useRoute } from "../../platform/navigation/navigator_view";
import { shellTexts } from "./shell_texts";
import styles from "./titled_page.module.css";

/** A tab page's header alone, shown while the tab's code arrives. */
export function TitledTabPage({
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

/** A pushed page of the shell's own: a bar with the back button and its title, over its body. */
export function TitledPage({
  title,
  dataKey,
  children,
}: {
  title: string;
  dataKey: string;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const t = useTexts(shellTexts);
  return (
    <section className={styles.page} data-key={dataKey} aria-labelledby={`${dataKey}.title`}>
      <AppBar
        title={title}
        titleId={`${dataKey}.title`}
        titleKey={`${dataKey}.title`}
        backLabel={t.back}
        onBack={() => {
          if (route.isCurrent) navigator.maybePop();
        }}
      />
      {children !== undefined && <div className={styles.pageBody}>{children}</div>}
    </section>
  );
}
