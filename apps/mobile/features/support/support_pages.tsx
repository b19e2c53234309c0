import { lazy, type ReactNode, Suspense } from "react";
import { AppBar } from "../../core/ui/app_bar";
import { useTexts } from "../../l10n/l10n_scope";
import styles from "./support_chat.module.css";
import { supportTexts } from "./support_texts";

// The chat's code is loaded when the page is first opened.
const Chat = lazy(() => import("./support_chat_screen").then((m) => ({ default: m.SupportChatScreen })));

/** The page's bar while its code loads, so that opening it shows its title at once. */
function LoadingFrame() {
  const t = useTexts(supportTexts);
  return (
    <div className={styles.page} data-key="support">
      <AppBar title={t.title} titleKey="support.title" backLabel={t.back} />
    </div>
  );
}

/** The pages of this area as other areas push them. */
export const supportPages = {
  /** The player's support chat; its opener reads the unread support count again once it closes. */
  chat: (pollIntervalMs: number): ReactNode => (
    <Suspense fallback={<LoadingFrame />}>
      <Chat pollIntervalMs={pollIntervalMs} />
    </Suspense>
  ),
};
