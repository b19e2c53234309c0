/**
 * Everyone's predictions for the fixtures of one Riyadh day that have kicked off: one column per
 * fixture, one row per player, the day's highlight cards above, a search for players, and the way
 * into the reaction sheet.
 */
import { useEffect, useId, useRef, useState } from "react";
import { AppBar } from "../../../../core/ui/app_bar";
import { AppIcon, addReaction, search } from "../../../../core/ui/icons";
import { useTexts } from "../../../../l10n/l10n_scope";
import { NamedScreen } from "../../../../platform/navigation/named_screen";
import { DayCards } from "../day_cards";
import { predictionsBoardTexts } from "../predictions_board_texts";
import { BoardBody } from "./board_body";
import styles from "./predictions_board_page.module.css";
import { useBoardView } from "./use_board_view";

export function FixturePredictionsBoardPage({ kickoffAt }: { kickoffAt: string | null }) {
  // The page arrives through Suspense, whose first render of it may be thrown away well after it ran:
  // reading the board only once the page is on screen keeps that render from asking for it twice.
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return shown ? <BoardScreen kickoffAt={kickoffAt} /> : null;
}

function BoardScreen({ kickoffAt }: { kickoffAt: string | null }) {
  const t = useTexts(predictionsBoardTexts);
  const [query, setQuery] = useState("");
  const scroller = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEffect(() => {
    const heading = document.getElementById(titleId);
    heading?.setAttribute("tabindex", "-1");
    heading?.focus({ preventScroll: true });
  }, [titleId]);

  const { view, retry, readLive } = useBoardView(kickoffAt, query);

  return (
    <NamedScreen name="predictions_board">
      <div className={styles.page} data-key="fixturePredictions">
        <AppBar title={t.title} titleId={titleId} titleKey="fixturePredictions.title" backLabel={t.back} />
        <label className={styles.search}>
          <AppIcon glyph={search} size={20} />
          <input
            type="search"
            className={styles.searchInput}
            placeholder={t.searchHint}
            aria-label={t.searchHint}
            data-key="fixturePredictions.search"
            dir="auto"
            onChange={(e) => setQuery(e.target.value.trim().toLowerCase())}
          />
        </label>
        <div ref={scroller} className={styles.scroll} data-key="fixturePredictions.scroll">
          {view.reactHint && (
            <p className={styles.hint} data-key="fixturePredictions.reactHint">
              <span className={styles.accent}>
                <AppIcon glyph={addReaction} size={16} />
              </span>
              {t.reactHint}
            </p>
          )}
          {view.cards.length > 0 && (
            <div className={styles.cards}>
              <DayCards cards={view.cards} summary={view.summary} />
            </div>
          )}
          <BoardBody view={view} scroller={scroller} retry={retry} readLive={readLive} />
        </div>
      </div>
    </NamedScreen>
  );
}
