import { useSyncExternalStore } from "react";
import { useTextDirection } from "../../core/ui/direction";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import styles from "./auth_app_bar.module.css";
import { AuthIcon } from "./auth_icons";

/**
 * The bar of a page pushed over another: a back button at the start while there is a page to go
 * back to, and the title centred.
 */
export function AuthAppBar({
  title,
  titleKey,
  backLabel,
}: {
  title: string;
  titleKey: string;
  backLabel: string;
}) {
  const navigator = useMaybeNavigator();
  const direction = useTextDirection();
  const canPop = useSyncExternalStore(
    (listener) => navigator?.subscribe(listener) ?? (() => {}),
    () => navigator?.canPop() ?? false,
    () => navigator?.canPop() ?? false,
  );
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        {canPop && (
          <button
            type="button"
            className={styles.back}
            aria-label={backLabel}
            title={backLabel}
            onClick={() => navigator?.maybePop()}
          >
            <AuthIcon name={direction === "rtl" ? "back" : "backLtr"} size={24} />
          </button>
        )}
      </div>
      <h1 className={styles.title} data-key={titleKey}>
        {title}
      </h1>
      <div className={styles.leading} aria-hidden="true" />
    </header>
  );
}
