import wordmarkUrl from "../../../../assets/branding/talqora_wordmark.png";
import { argbToCss } from "../../../../core/theme/color";
import { useTokens } from "../../../../core/theme/theme_scope";
import styles from "./month_fixtures_screen.module.css";

/** The part of the word mark, from the left, that is drawn in the brand blue. */
const wordmarkBlueShare = 31.3;

/** The tab's title: the word mark, with the title as its accessible name. */
export function WordMark({ label }: { label: string }) {
  const tokens = useTokens();
  // The mark is a white-on-clear picture; its shape masks a fixed split of two colours.
  const paint = `linear-gradient(to right, #1978D1 0 ${wordmarkBlueShare}%, ${argbToCss(tokens.textPrimary)} ${wordmarkBlueShare}% 100%)`;
  const mask = `url("${wordmarkUrl}") no-repeat left center / contain`;
  return (
    <h1 className={styles.title} data-key="currentMonthFixtures.title" aria-label={label}>
      <span
        className={styles.wordmark}
        data-key="currentMonthFixtures.wordmark"
        aria-hidden="true"
        style={{ background: paint, mask, WebkitMask: mask }}
      />
    </h1>
  );
}
