/*
 * Shows the device's block list as rows, or a message when it is empty. The rows come straight
 * from the watched provider, and a button sends its row's key to the notifier, whose new state
 * renders the list again. The screen keeps no copy of its own.
 */
import { useEffect, useId, useRef } from "react";
import { AppBar } from "../../core/ui/app_bar";
import { useTexts } from "../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../platform/state";
import { blockedPlayersProvider } from "./blocked_players";
import styles from "./blocked_players_screen.module.css";
import { moderationTexts } from "./moderation_texts";

/** The players blocked on this device, oldest first; each unblocks with one tap. */
export function BlockedPlayersScreen() {
  const t = useTexts(moderationTexts);
  const container = useContainer();
  const blocked = useWatch(blockedPlayersProvider);
  // Links the list to the app bar's title, so that assistive technology announces the list by that
  // name.
  const titleId = useId();
  // The page's root element, which takes focus on opening; its `tabIndex` of -1 permits that
  // without adding a tab stop.
  const main = useRef<HTMLDivElement>(null);
  // After the route frame's own focus, which runs in a layout effect.
  useEffect(() => main.current?.focus({ preventScroll: true }), []);
  // A Map iterates in insertion order, which here is the order of blocking, so no sorting is
  // needed.
  const entries = [...blocked];
  return (
    <div ref={main} className={styles.page} data-key="blockedPlayers" tabIndex={-1}>
      <AppBar
        title={t.blockedTitle}
        titleId={titleId}
        titleKey="blocked.title"
        backLabel={t.back}
        centerTitle
      />
      <div className={styles.body}>
        {entries.length === 0 ? (
          <p className={styles.empty} data-key="blocked.empty">
            {t.blockedEmpty}
          </p>
        ) : (
          <ul className={styles.list} aria-labelledby={titleId}>
            {entries.map(([key, name]) => (
              <li key={key} className={styles.row} data-key={`blocked.item.${key}`}>
                <span className={styles.name} dir="auto">
                  {name}
                </span>
                <button
                  type="button"
                  className={styles.unblock}
                  data-key={`blocked.unblock.${key}`}
                  onClick={() => void container.read(blockedPlayersProvider.notifier).unblock(key)}
                >
                  {t.unblockShort}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
