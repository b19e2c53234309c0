import { argbToCss } from "../../../core/theme/color";
import { useTokens } from "../../../core/theme/theme_scope";
import { useTexts } from "../../../l10n/l10n_scope";
import { fixturesTexts } from "./fixtures_texts";
import styles from "./live_widgets.module.css";

export interface LiveMatchesChipProps {
  /** Whether some fixture is being played now. */
  someLive: boolean;
  /** Whether the live-only mode is on. */
  active: boolean;
  onToggle: () => void;
}

/** The matches tab's switch to the fixtures being played now; off and disabled while none is. */
export function LiveMatchesChip({ someLive, active, onToggle }: LiveMatchesChipProps) {
  const tokens = useTokens();
  const label = useTexts(fixturesTexts).live;
  const selected = someLive && active;
  return (
    <button
      type="button"
      className={styles.chip}
      data-key="currentMonthFixtures.live"
      aria-label={label}
      aria-pressed={selected}
      disabled={!someLive}
      onClick={() => {
        if (someLive) onToggle();
      }}
    >
      <span className={styles.chipPill} aria-hidden="true">
        <span
          className={styles.chipDot}
          data-key="currentMonthFixtures.live.dot"
          style={{ background: argbToCss(someLive ? tokens.danger : tokens.textMuted) }}
        />
        <span className={styles.chipLabel}>{label}</span>
      </span>
    </button>
  );
}
