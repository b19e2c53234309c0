/*
 * Shows one of two standings boards for a single season under a title bar, with a pair of tabs to
 * switch between them. The selected tab is the component's only state, and it decides which board
 * is mounted. The season id goes to either board, while the label is used for the title alone. On
 * opening, focus moves to the page heading.
 */
import { useEffect, useId, useRef, useState } from "react";
import { AppBar } from "../../core/ui/app_bar";
import { useTexts } from "../../l10n/l10n_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import { leaderboardsTexts } from "./leaderboards_texts";
import styles from "./season_leaderboard_screen.module.css";
import { FixtureStandingsBoard, SeasonStandingsBoard } from "./standings_boards";

export interface SeasonLeaderboardScreenProps {
  seasonId: string;
  /** The month feed item's label of the season. */
  seasonLabel: string;
}

type Tab = "fixture" | "season";

/**
 * One season's two tables, as the match card opens them: fixture points, where the viewer is found
 * by participant id alone and told their distance by a pill, and total points, which highlights
 * nobody.
 */
export function SeasonLeaderboardScreen({ seasonId, seasonLabel }: SeasonLeaderboardScreenProps) {
  const t = useTexts(leaderboardsTexts);
  const [tab, setTab] = useState<Tab>("fixture");
  // One generated id is the root for the title, both tabs and the panel, so the ARIA references
  // between them stay unique if two of these pages are mounted at once.
  const titleId = useId();
  const main = useRef<HTMLDivElement>(null);
  // Runs once after the first mount, so switching tabs does not pull focus back to the heading.
  // preventScroll keeps the browser from scrolling while the page opens, and the optional calls
  // make a missing heading harmless.
  useEffect(() => {
    main.current?.querySelector<HTMLElement>("h1")?.focus({ preventScroll: true });
  }, []);
  // The first element of each pair is both the state value and the suffix of the tab's element id,
  // which the panel uses to name the selected tab as its label.
  const tabs: ReadonlyArray<readonly [Tab, string]> = [
    ["fixture", t.fixturePointsTab],
    ["season", t.seasonPointsTab],
  ];
  return (
    <NamedScreen name="season_leaderboard">
      <div ref={main} className={styles.page} data-key="leaderboard.page">
        <AppBar
          title={t.seasonBoardTitle(seasonLabel)}
          titleId={titleId}
          titleKey="leaderboard.title"
          backLabel={t.back}
          className={styles.bar}
        />
        <div className={styles.tabs} role="tablist">
          {tabs.map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              id={`${titleId}.${id}`}
              className={styles.tab}
              aria-selected={tab === id}
              aria-controls={`${titleId}.panel`}
              data-key={`leaderboard.tab.${id}`}
              onClick={() => setTab(id)}
            >
              {label}
            </button>
          ))}
        </div>
        <div
          className={styles.panel}
          role="tabpanel"
          id={`${titleId}.panel`}
          aria-labelledby={`${titleId}.${tab}`}
        >
          {tab === "fixture" ? (
            <FixtureStandingsBoard
              key="fixture"
              seasonId={seasonId}
              keyPrefix="leaderboard.fixture"
              showSummary={false}
            />
          ) : (
            <SeasonStandingsBoard
              key="season"
              seasonId={seasonId}
              keyPrefix="leaderboard"
              showSummary={false}
            />
          )}
        </div>
      </div>
    </NamedScreen>
  );
}
