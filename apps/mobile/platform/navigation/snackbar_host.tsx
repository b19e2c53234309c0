import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from "react";
import styles from "./snackbar_host.module.css";
import type { SnackbarMessenger } from "./snackbar_messenger";

const MessengerContext = createContext<SnackbarMessenger | null>(null);

export function SnackbarMessengerScope({
  messenger,
  children,
}: {
  messenger: SnackbarMessenger;
  children?: ReactNode;
}) {
  return <MessengerContext.Provider value={messenger}>{children}</MessengerContext.Provider>;
}

export function useSnackbarMessenger(): SnackbarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error("useSnackbarMessenger() needs a SnackbarMessengerScope above it.");
  return messenger;
}

export function useMaybeSnackbarMessenger(): SnackbarMessenger | null {
  return useContext(MessengerContext);
}

/**
 * Shows the messenger's snack bar floating at the bottom. The region is always present so that
 * screen readers announce each new message. The close button's glyph comes from whoever mounts the
 * host (the app root draws it from the app's icon set, which this layer may not import).
 */
export function SnackbarHost({
  messenger,
  closeLabel = "إغلاق",
  closeIcon,
}: {
  messenger: SnackbarMessenger;
  closeLabel?: string;
  /** Drawn inside the close button of a persistent snack bar; decorative, the label names it. */
  closeIcon?: ReactNode;
}) {
  const subscribe = useCallback((listener: () => void) => messenger.subscribe(listener), [messenger]);
  const current = useSyncExternalStore(
    subscribe,
    () => messenger.current,
    () => messenger.current,
  );
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {current && (
        <div key={current.id} className={styles.bar} data-key={current.dataKey}>
          <div className={styles.content}>{current.content}</div>
          {current.action && (
            <button type="button" className={styles.action} onClick={() => messenger.runAction(current.id)}>
              {current.action.label}
            </button>
          )}
          {current.persistent && (
            <button
              type="button"
              className={styles.close}
              aria-label={closeLabel}
              onClick={() => messenger.hideCurrent()}
            >
              {closeIcon}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
