import type { KeyboardEvent, ReactNode } from "react";
import { openPage } from "../../core/routes/page_routes";
import { useTexts } from "../../l10n/l10n_scope";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import { type ProviderContainer, useContainer } from "../../platform/state";
import styles from "./h2h_open_round.module.css";
import { h2hPartsTexts } from "./h2h_parts_texts";

/** Pushes a round's details; settles when the page is closed. */
export function openH2hRound(
  navigator: AppNavigator,
  container: ProviderContainer,
  round: number,
): Promise<unknown> {
  return openPage(container, navigator, "h2hRound", { round });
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
