import { type KeyboardEvent, lazy, type ReactNode, Suspense } from "react";
import { AsyncLoading } from "../../core/ui/async_list_view_states";
import { useTexts } from "../../l10n/l10n_scope";
import { type AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import { type ProviderContainer, provider, useContainer } from "../../platform/state";
import styles from "./h2h_pages.module.css";
import { h2hPartsTexts } from "./h2h_parts_texts";

// Loaded when a round is first opened, so the tab costs the first screen nothing.
const H2hRoundScreen = lazy(() => import("./h2h_round_screen").then((m) => ({ default: m.H2hRoundScreen })));
const H2hChatScreen = lazy(() =>
  import("./chat/h2h_chat_screen").then((m) => ({ default: m.H2hChatScreen })),
);

/** The pages the league opens; a test or a later screen may stand in for one. */
export interface H2hPages {
  /** The player's own match of one round. */
  roundDetails(round: number): ReactNode;
  /** The group chat, polling every `pollIntervalMs`. */
  chat(pollIntervalMs: number): ReactNode;
}

export const h2hPagesProvider = provider<H2hPages>(
  () => ({
    roundDetails: (round) => (
      <Suspense fallback={<AsyncLoading />}>
        <H2hRoundScreen round={round} />
      </Suspense>
    ),
    chat: (pollIntervalMs) => (
      <Suspense fallback={<AsyncLoading />}>
        <H2hChatScreen pollIntervalMs={pollIntervalMs} />
      </Suspense>
    ),
  }),
  { name: "h2hPagesProvider" },
);

/** Pushes a round's details; settles when the page is closed. */
export function openH2hRound(
  navigator: AppNavigator,
  container: ProviderContainer,
  round: number,
): Promise<unknown> {
  return navigator.push(pageRoute(container.read(h2hPagesProvider).roundDetails(round)));
}

/** Makes a round tile one button, its empty areas included, that opens the round's details. */
export function H2hOpenRound({
  round,
  hint,
  children,
}: {
  round: number;
  hint?: string;
  children: ReactNode;
}) {
  const t = useTexts(h2hPartsTexts);
  const navigator = useMaybeNavigator();
  const container = useContainer();
  const open = () => {
    if (navigator !== null) void openH2hRound(navigator, container, round);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      open();
    }
  };
  return (
    // A tile holds block layout, which a real <button> may not.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      className={styles.openRound}
      role="button"
      tabIndex={0}
      aria-description={hint ?? t.openRoundHint}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
