import type { ReactNode } from "react";
import { AppBar } from "../../core/ui/app_bar";
import { AppTabHeader } from "../../core/ui/app_tab_header";
import { useTexts } from "../../l10n/l10n_scope";
import { useNavigator, useRoute } from "../../platform/navigation/navigator_view";
import styles from "./placeholder_page.module.css";
import { shellTexts } from "./shell_texts";

/** A tab page whose area is not in the app yet: its header and what of the area already stands. */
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

/** A pushed page whose area is not in the app yet: a bar with the back button and its title. */
export function PlaceholderPage({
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
