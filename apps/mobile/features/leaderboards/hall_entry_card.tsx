/*
 * Draws a tappable card with a trophy, a title, a subtitle and a forward chevron, and leaves the
 * navigation to the onTap it is given.
 */
import { useTokens } from "../../core/theme/theme_scope";
import { AppCard } from "../../core/ui/app_card";
import { ForwardChevron } from "../../core/ui/forward_chevron";
import { useTexts } from "../../l10n/l10n_scope";
import { TrophyCup } from "./champion_ornaments";
import { hallTexts } from "./champions_texts";
import styles from "./hall_entry_card.module.css";

/** The leaderboards tab's way into the Hall of Fame. */
export function HallEntryCard({ onTap }: { onTap: () => void }) {
  const t = useTexts(hallTexts);
  // The cup's two golds come from the theme, so the trophy changes with it and needs no colours of
  // its own.
  const tokens = useTokens();
  return (
    <AppCard onTap={onTap} dataKey="leaderboards.hall.entry" className={styles.card}>
      <span className={styles.row}>
        <TrophyCup color={tokens.goldBright} shade={tokens.gold} size={40} />
        <span className={styles.texts}>
          <span className={styles.title}>{t.title}</span>
          <span className={styles.subtitle}>{t.entrySubtitle}</span>
        </span>
        <span className={styles.chevron}>
          <ForwardChevron />
        </span>
      </span>
    </AppCard>
  );
}
