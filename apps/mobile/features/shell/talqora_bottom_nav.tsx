/*
 * Draws the bar from one table of five items and holds no selection of its own: the current index
 * comes in as a prop and a tap goes out through the callback. Each item's glyph function is told
 * whether its item is selected and draws an icon over a pill or, for matches, the brand disc.
 * Selection reaches the style sheet through data attributes and assistive technology through
 * `aria-current`.
 */
import type { CSSProperties, ReactNode } from "react";
import { useTokens } from "../../core/theme/theme_scope";
import { BrandMark } from "../../core/ui/brand_mark";
import {
  AppIcon,
  type Glyph,
  homeOutlined,
  homeRounded,
  leaderboardOutlined,
  leaderboardRounded,
  personOutlineRounded,
  personRounded,
  shieldOutlined,
  shieldRounded,
} from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { shellTab } from "./shell_tabs";
import { shellTexts } from "./shell_texts";
import styles from "./talqora_bottom_nav.module.css";

/**
 * An index that matches no item leaves the whole bar unselected. `onSelect` also fires for the tab
 * already selected, so the caller has to cope with repeats.
 */
export interface TalqoraBottomNavProps {
  readonly currentIndex: number;
  readonly onSelect: (index: number) => void;
}

/** Strength of the active pill: stronger on the dark background than on the light one. */
export function navPillOpacity(brightness: "dark" | "light"): number {
  // A fraction, which NavGlyph turns into a percentage: 0.2 becomes 20% and 0.12 becomes 12%.
  return brightness === "dark" ? 0.2 : 0.12;
}

interface NavGlyphProps {
  readonly icon: Glyph;
  readonly activeIcon: Glyph;
  readonly badgeKey: string;
  readonly active: boolean;
}

function NavGlyph({ icon, activeIcon, badgeKey, active }: NavGlyphProps) {
  const tokens = useTokens();
  // The cast is needed because CSSProperties has no entry for custom properties such as this one.
  const style = { "--pill-strength": `${navPillOpacity(tokens.brightness) * 100}%` } as CSSProperties;
  // `active || undefined` drops the attribute when inactive; a plain false would be written as
  // data-active="false" and still match a selector that tests only for its presence.
  return (
    <span className={styles.glyph} data-active={active || undefined} style={style}>
      <span className={styles.pill} />
      <span className={styles.icon}>
        <AppIcon glyph={active ? activeIcon : icon} size={24} />
      </span>
      <span className={styles.badge} data-key={badgeKey}>
        <BrandMark size={11} onTile />
      </span>
    </span>
  );
}

/** The centre disc of the matches tab. */
function NavBrand({ size, badgeKey, active }: { size: number; badgeKey: string; active: boolean }) {
  // The mark takes 0.6 of the disc: at size 44 that is 26.4 pixels. The same mark is drawn in both
  // states, and only `data-active` tells them apart.
  return (
    <span
      className={styles.brand}
      data-key="nav.brand"
      data-active={active || undefined}
      style={{ inlineSize: size, blockSize: size }}
    >
      <BrandMark size={size * 0.6} dataKey={badgeKey} />
    </span>
  );
}

/**
 * `label` is limited to plain-string entries of the shell's texts, so looking it up never yields
 * one of the text functions. `key` serves both as React's key and as the `data-key` that tests
 * look for.
 */
interface NavItemSpec {
  readonly index: number;
  readonly label: "home" | "h2h" | "matches" | "leaderboard" | "account";
  readonly key: string;
  readonly glyph: (active: boolean) => ReactNode;
}

// In row order; the row runs right to left, so home is at the right edge and account at the left.
const items: readonly NavItemSpec[] = [
  {
    index: shellTab.home,
    label: "home",
    key: "nav.item.home",
    glyph: (active) => (
      <NavGlyph icon={homeOutlined} activeIcon={homeRounded} badgeKey="nav.badge.home" active={active} />
    ),
  },
  {
    index: shellTab.h2h,
    label: "h2h",
    key: "nav.item.h2h",
    glyph: (active) => (
      <NavGlyph icon={shieldOutlined} activeIcon={shieldRounded} badgeKey="nav.badge.h2h" active={active} />
    ),
  },
  {
    index: shellTab.matches,
    label: "matches",
    key: "nav.item.fixtures",
    // The item keys say fixtures while the label and tab index say matches; tests find the button
    // by the former.
    glyph: (active) => <NavBrand size={44} badgeKey="nav.badge.fixtures" active={active} />,
  },
  {
    index: shellTab.leaderboard,
    label: "leaderboard",
    key: "nav.item.leaders",
    glyph: (active) => (
      <NavGlyph
        icon={leaderboardOutlined}
        activeIcon={leaderboardRounded}
        badgeKey="nav.badge.leaders"
        active={active}
      />
    ),
  },
  {
    index: shellTab.account,
    label: "account",
    key: "nav.item.account",
    glyph: (active) => (
      <NavGlyph
        icon={personOutlineRounded}
        activeIcon={personRounded}
        badgeKey="nav.badge.account"
        active={active}
      />
    ),
  },
];

/** The shell's bottom bar: five tabs with the matches disc in the middle, over a fade of the page. */
export function TalqoraBottomNav({ currentIndex, onSelect }: TalqoraBottomNavProps) {
  const t = useTexts(shellTexts);
  return (
    <nav className={styles.bar} aria-label={t.tabs}>
      <div className={styles.fade} data-key="nav.fade" />
      <div className={styles.row}>
        {items.map((item) => {
          // Compared by tab index, not by place in the row: head-to-head stands second here but
          // third in the shell's list of screen names.
          const selected = item.index === currentIndex;
          // The button's name comes from `aria-label`, so its content is hidden from assistive
          // technology. `display: contents` keeps that wrapper out of the layout. The indicator's
          // space is rendered for unselected items too; only the mark inside it comes and goes.
          return (
            <button
              key={item.key}
              type="button"
              className={styles.item}
              data-key={item.key}
              data-selected={selected || undefined}
              aria-label={t.tab(t[item.label])}
              aria-current={selected ? "page" : undefined}
              onClick={() => onSelect(item.index)}
            >
              <span aria-hidden="true" style={{ display: "contents" }}>
                {item.glyph(selected)}
                <span className={styles.label}>{t[item.label]}</span>
                <span className={styles.indicatorSpace}>
                  {selected && <span className={styles.indicator} data-key="nav.indicator" />}
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
