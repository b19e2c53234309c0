/*
 * Draws the header button of one collapsible section. It keeps no state: the caller passes the
 * open flag, and a press only calls back, so the chevron and aria-expanded change when the caller
 * renders again.
 */
import { AppIcon, emojiEvents, eventNote, expandLess, expandMore } from "../../../../core/ui/icons";
import styles from "./month_fixtures_screen.module.css";

export interface LeagueHeaderProps {
  rowKey: string;
  id: string;
  icon: "agenda" | "trophy";
  name: string;
  total: number;
  /**
   * At 0 the pill shows the total alone: 2 of 5 reads "2/5", 0 of 5 reads "5".
   */
  predicted: number;
  open: boolean;
  onToggle: () => void;
}

export function LeagueHeader({
  rowKey,
  id,
  icon,
  name,
  total,
  predicted,
  open,
  onToggle,
}: LeagueHeaderProps) {
  const key = `currentMonthFixtures.${id}`;
  // When false, the data-mine attribute is left off through undefined; React would write a plain
  // false out as the text "false".
  const someMine = predicted > 0;
  return (
    <div className={styles.leagueRow} data-key={rowKey}>
      <button
        type="button"
        className={styles.leagueHeader}
        data-key={key}
        aria-expanded={open}
        onClick={onToggle}
      >
        <AppIcon
          glyph={icon === "agenda" ? eventNote : emojiEvents}
          size={22}
          className={styles.headerIcon}
        />
        <span className={styles.leagueName} data-key={`${key}.name`} dir="auto">
          {name}
        </span>
        <span
          className={styles.countPill}
          data-key={`${key}.count`}
          dir="ltr"
          data-mine={someMine || undefined}
        >
          {someMine ? `${predicted}/${total}` : String(total)}
        </span>
        <AppIcon glyph={open ? expandLess : expandMore} size={22} className={styles.headerIcon} />
      </button>
    </div>
  );
}
