import { lazy, Suspense } from "react";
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

/** The player's support chat, with its bar shown while the chat's code arrives. */
export function SupportChatPage({ pollIntervalMs }: { pollIntervalMs: number }) {
  return (
    <Suspense fallback={<LoadingFrame />}>
      <Chat pollIntervalMs={pollIntervalMs} />
    </Suspense>
  );
}
