import type { ReactNode } from "react";
import { AppBar } from "../../core/ui/app_bar";
import { useTexts } from "../../l10n/l10n_scope";
import { useNavigator, useRoute } from "../../platform/navigation/navigator_view";
import { shellTexts } from "./shell_texts";
import styles from "./titled_page.module.css";

/** A pushed page around a section that has no bar of its own: the back button, the title, the section. */
export function TitledPage({
  title,
  dataKey,
  children,
}: {
  title: string;
  dataKey: string;
  children: ReactNode;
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
      <div className={styles.body}>{children}</div>
    </section>
  );
}
