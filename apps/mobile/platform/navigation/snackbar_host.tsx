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
 * screen readers announce each new message.
 */
export function SnackbarHost({
  messenger,
  closeLabel = "إغلاق",
}: {
  messenger: SnackbarMessenger;
  closeLabel?: string;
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
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="currentColor">
                <path d="M18.3 5.7a1 1 0 0 0-1.4 0L12 10.6 7.1 5.7a1 1 0 0 0-1.4 1.4l4.9 4.9-4.9 4.9a1 1 0 1 0 1.4 1.4l4.9-4.9 4.9 4.9a1 1 0 0 0 1.4-1.4L13.4 12l4.9-4.9a1 1 0 0 0 0-1.4z" />
              </svg>
            </button>
          )}
        </div>
      )}
    </div>
  );
}
