/**
 * The board's grid: a pinned header row with one header per started fixture, a name column at the
 * start edge and the prediction cells. The header row and the cells scroll sideways together; only
 * the rows near the screen are built.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import { EmojiMark } from "../../../core/ui/emoji_mark";
import { AppIcon, addReaction, emojiEvents, error } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useMaybeNavigator } from "../../../platform/navigation/navigator_view";
import { currentTextScale } from "../widgets/date_strip";
import type { DayHero } from "./day_highlights";
import {
  leadingReactionKind,
  PredictionReactionGlyph,
  showPredictionReactionSheet,
} from "./prediction_reaction_sheet";
import styles from "./predictions_board_grid.module.css";
import type { BoardColumn, BoardPlayer } from "./predictions_board_model";
import { predictionsBoardTexts } from "./predictions_board_texts";

/** Sizes at normal text; the grid grows them with the text (up to twice), so nothing is cut. */
export const nameColumnWidth = 128;
/**
 * Multiplied by the text scale and the number of columns to give the width of the sideways
 * content: three fixtures take 348 at scale 1 and 696 at scale 2.
 */
export const fixtureColumnWidth = 116;
export const headerHeight = 64;
/**
 * Every row has this one height times the text scale. Row positions, the virtualizer's estimate
 * and the total height all derive from it, so a row that grew with its content would overlap the
 * next.
 */
export const rowHeight = 48;

/** The outcome mark of a cell, from its score and whether it was the day's double. */
export function outcomeMark(points: number | null, isDouble: boolean): string {
  // Null means no score yet, which differs from a score of 0: an unscored double shows the bolt, a
  // plain unscored call shows nothing.
  if (points === null) return isDouble ? "⚡" : "";
  // Checked before the double, so a missed double reads as a plain miss: 0 points with isDouble
  // true gives the cross alone.
  if (points <= 0) return "❌";
  return isDouble ? "⚡🔥" : "✅";
}

/**
 * The Arabic set defines the shape; another language's set can be passed wherever it has the same
 * members.
 */
type GridTexts = typeof predictionsBoardTexts.ar;

/** The outcome mark in words. */
function markWords(t: GridTexts, mark: string): string | null {
  // The cases must match the strings outcomeMark returns character for character, since the mark
  // itself is the key. A changed emoji there would fall to the default here and silently drop its
  // line from the spoken name.
  switch (mark) {
    case "✅":
      return t.cellHit;
    case "❌":
      return t.cellMiss;
    case "⚡":
      return t.cellDouble;
    case "⚡🔥":
      return t.cellDoubleHit;
    // The empty mark of an unscored plain call ends here; null tells the caller to add no line,
    // where an empty string would leave a blank one.
    default:
      return null;
  }
}

/**
 * A prediction cell's accessible name: the player and the match, then what the cell shows (the call,
 * the mark in words, the hero's trophy and the reaction count), a line each.
 */
export function predictionCellLabel(
  t: GridTexts,
  cell: {
    player: string;
    home: string;
    away: string;
    homeGoals: number;
    awayGoals: number;
    mark: string;
    hero: boolean;
    reactions: number;
  },
): string {
  // These three lines are in every label. The later ones are added only when they apply, so a
  // plain unscored call with no reactions has exactly three lines.
  const lines = [
    cell.player,
    `${cell.home} ${t.versus} ${cell.away}`,
    t.cellCall(cell.homeGoals, cell.awayGoals),
  ];
  const words = markWords(t, cell.mark);
  if (words !== null) lines.push(words);
  if (cell.hero) lines.push(t.cellHero);
  // Zero adds no line, so the text set's count wording is not asked for a zero form from here.
  if (cell.reactions > 0) lines.push(t.cellReactions(cell.reactions));
  return lines.join("\n");
}

/** The nearest offset of `to` to `from`'s, within `to`'s own range (right to left: 0 and below). */
function follow(from: HTMLElement | null, to: HTMLElement | null, syncing: { current: boolean }): void {
  // Both strips call this from their scroll handlers with the same flag, which turns away a nested
  // call while the other strip is being written. A strip that is not mounted, or has left the
  // document, is skipped.
  if (syncing.current || from === null || to === null || !to.isConnected) return;
  // Zero when the content fits, which pins the target to 0 whatever the other strip reports.
  const span = Math.max(0, to.scrollWidth - to.clientWidth);
  const rtl = getComputedStyle(to).direction === "rtl";
  // Right to left, scrollLeft runs from -span to 0; left to right, from 0 to span. With content
  // 580 wide in a 300 wide strip the span is 280, so an offset of 400 is held at 280, and in a
  // right-to-left strip -400 is held at -280.
  const target = Math.min(rtl ? 0 : span, Math.max(rtl ? -span : 0, from.scrollLeft));
  // Ends the echo: moving one strip makes it fire its own scroll event, whose handler finds the
  // two offsets already equal and writes nothing. Without this the strips could keep answering
  // each other.
  if (target === to.scrollLeft) return;
  syncing.current = true;
  to.scrollLeft = target;
  syncing.current = false;
}

export interface BoardGridProps {
  readonly columns: readonly BoardColumn[];
  readonly rows: readonly BoardPlayer[];
  /**
   * Keyed by fixture id, so a fixture has at most one hero; the grid compares that hero's
   * participant with each row to find the one cell to mark.
   */
  readonly heroes: ReadonlyMap<string, DayHero>;
  /** The page's vertical scroll view, which the rows are windowed against. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly onRetry: (column: BoardColumn) => void;
  /**
   * Called when a cell holding a prediction is pressed, before the reaction sheet is opened.
   */
  readonly onReadReactionsLive: (column: BoardColumn) => void;
}

/**
 * Draws two strips that scroll sideways, the headers and the cells, beside a name column that
 * stays put. Names and cells are separate boxes fed from the same list of visible items, so both
 * must use the same top for a row or a name would sit beside another player's calls.
 */
export function BoardGrid({ columns, rows, heroes, scroller, onRetry, onReadReactionsLive }: BoardGridProps) {
  const t = useTexts(predictionsBoardTexts);
  const headerScroll = useRef<HTMLElement>(null);
  const bodyScroll = useRef<HTMLDivElement>(null);
  // A ref and not state: the scroll handlers need to see the change at once, and it must not cause
  // a render.
  const syncing = useRef(false);
  const body = useRef<HTMLDivElement>(null);
  const scale = currentTextScale();
  const rowPx = rowHeight * scale;
  const nameWidth = nameColumnWidth * scale;
  const [scrollMargin, setScrollMargin] = useState(0);
  // Runs after every render, before painting, because content above the grid can change height and
  // push the rows down without any prop here changing. The comparison is what stops it: a state
  // update happens only when the offset really moved, otherwise each render would trigger another.
  useLayoutEffect(() => {
    const offset = body.current?.offsetTop ?? 0;
    if (offset !== scrollMargin) setScrollMargin(offset);
  });

  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is filled only once the page's scroll view has
    // mounted.
    getScrollElement: () => scroller.current,
    estimateSize: () => rowPx,
    // Keys follow the participant and not the position, so a row keeps its identity when sorting
    // or searching moves it. The index is a fallback for a position that no longer has a row.
    getItemKey: (index) => rows[index]?.participantId ?? index,
    overscan: 8,
    scrollMargin,
  });
  // Nothing laid out (no height to window against): every row shows.
  const windowed = (virtualizer.scrollRect?.height ?? 0) > 0;
  // The virtualizer's start values include the scroll margin, while tops are relative to the body
  // box, so the margin is taken off again. With a margin of 300 and rows of 48, row 2 starts at
  // 396 and gets top 96, the same as 2 * 48 in the branch that builds every row.
  const items = windowed
    ? virtualizer.getVirtualItems().map((item) => ({ index: item.index, top: item.start - scrollMargin }))
    : rows.map((_, index) => ({ index, top: index * rowPx }));
  // Set from the full row count, not from the rows built, so the page's scroll length stays the
  // same while rows come and go.
  const height = rows.length * rowPx;
  // Shared by the header line and the cell area. Equal widths give the two strips the same scroll
  // range, which is what keeps each header above its column.
  const width = columns.length * fixtureColumnWidth * scale;

  return (
    <div
      data-key="fixturePredictions.board"
      className={styles.board}
      style={{ "--board-scale": scale } as CSSProperties}
    >
      <div className={styles.pinned} data-key="fixturePredictions.pinnedHeaders">
        <div className={styles.headerBox} style={{ width: nameWidth }}>
          <span className={styles.playerHeader}>{t.playerColumn}</span>
        </div>
        <section
          ref={headerScroll}
          className={`${styles.sideways} ${styles.headers}`}
          data-key="fixturePredictions.headers"
          // A region a keyboard can scroll sideways once text grows.
          aria-label={t.matchesRow}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls once text grows and holds nothing focusable
          tabIndex={0}
          onScroll={() => follow(headerScroll.current, bodyScroll.current, syncing)}
        >
          <div className={styles.line} style={{ width }}>
            {columns.map((column) => (
              <MatchHeader key={column.fixture.fixtureId} column={column} onRetry={onRetry} />
            ))}
          </div>
        </section>
      </div>
      <div ref={body} className={styles.body} style={{ height }}>
        <div className={styles.names} style={{ width: nameWidth, height }}>
          {items.map(({ index, top }) => {
            // An item's index comes from the virtualizer's count or from rows itself, and both are
            // bounded by rows.length, hence the assertion.
            const player = rows[index]!;
            return <NameCell key={player.participantId} player={player} top={top} you={t.you} />;
          })}
        </div>
        <div
          ref={bodyScroll}
          className={styles.sideways}
          data-key="fixturePredictions.columns"
          onScroll={() => follow(bodyScroll.current, headerScroll.current, syncing)}
        >
          <div className={styles.cells} style={{ width, height }}>
            {items.map(({ index, top }) => {
              const player = rows[index]!;
              return (
                <div key={player.participantId} className={styles.row} style={{ top, width }}>
                  {columns.map((column) => {
                    // Looked up by fixture and handed on only to the hero's own row; the other
                    // cells get null, so their props stay the same when a hero elsewhere changes.
                    const hero = heroes.get(column.fixture.fixtureId);
                    return (
                      <PredictionCell
                        key={column.fixture.fixtureId}
                        column={column}
                        player={player}
                        hero={hero?.participantId === player.participantId ? hero : null}
                        onReadReactionsLive={onReadReactionsLive}
                      />
                    );
                  })}
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Loading is tested before failure, so a column being retried shows progress in place of the
 * button. The visible names and the cross are hidden from assistive technology because the outer
 * label already speaks the whole match; without that it could be read twice.
 */
function MatchHeader({ column, onRetry }: { column: BoardColumn; onRetry: (column: BoardColumn) => void }) {
  const t = useTexts(predictionsBoardTexts);
  const id = column.fixture.fixtureId;
  return (
    <div
      className={`${styles.headerBox} ${styles.fixtureHeader}`}
      data-key={`fixturePredictions.header.${id}`}
    >
      <span
        className={styles.match}
        role="img"
        aria-label={`${column.home.displayName} ${t.versus} ${column.away.displayName}`}
      >
        <span className={styles.teamName} dir="auto" aria-hidden="true">
          {column.home.displayName}
        </span>
        <span className={styles.muted} aria-hidden="true">
          {" × "}
        </span>
        <span className={styles.teamName} dir="auto" aria-hidden="true">
          {column.away.displayName}
        </span>
      </span>
      {column.loading ? (
        <span className={styles.progress} role="progressbar" aria-label={column.home.displayName} />
      ) : column.failed ? (
        <button
          type="button"
          className={styles.retry}
          title={column.errorText ?? ""}
          aria-label={column.errorText ?? ""}
          data-key={`fixturePredictions.retry.${id}`}
          onClick={() => onRetry(column)}
        >
          <AppIcon glyph={error} size={16} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Takes its top from the same item as the matching row of cells. It lies outside the sideways
 * strip, so the name stays in view while the fixtures scroll.
 */
function NameCell({ player, top, you }: { player: BoardPlayer; top: number; you: string }) {
  return (
    <div
      className={`${styles.name} ${player.isMe ? styles.mine : ""}`}
      style={{ top }}
      data-key={`fixturePredictions.row.${player.participantId}`}
    >
      <span className={styles.nameText} dir="auto">
        {player.shownName}
      </span>
      {player.isMe && <span className={styles.nameText}>{you}</span>}
    </div>
  );
}

/**
 * Renders a button when the player has a prediction for the fixture and a plain dash otherwise.
 * The reaction count replaces the add-reaction hint as soon as there is one; the viewer's own cell
 * never shows the hint, though pressing it still opens the sheet.
 */
function PredictionCell({
  column,
  player,
  hero,
  onReadReactionsLive,
}: {
  column: BoardColumn;
  player: BoardPlayer;
  hero: DayHero | null;
  onReadReactionsLive: (column: BoardColumn) => void;
}) {
  const t = useTexts(predictionsBoardTexts);
  const navigator = useMaybeNavigator();
  const fixtureId = column.fixture.fixtureId;
  const pid = player.participantId;
  const prediction = column.predictions.get(pid);
  const className = `${styles.cell} ${player.isMe ? styles.mine : ""}`;
  // Declared above the early return for a missing prediction because hooks must run in the same
  // order on each render. That is why the prediction is checked again inside.
  const open = useCallback(() => {
    if (!prediction) return;
    // Comes before the navigator check: without a navigator a press still asks for live reactions
    // and merely opens no sheet.
    onReadReactionsLive(column);
    if (navigator === null) return;
    // The sheet's result is not waited for; void marks the promise as dropped on purpose.
    void showPredictionReactionSheet(navigator, {
      seasonId: column.fixture.seasonId,
      fixtureId,
      participantId: pid,
      shownName: player.shownName,
      storedName: player.name,
      homeName: column.home.displayName,
      awayName: column.away.displayName,
      homeGoals: prediction.homeGoals,
      awayGoals: prediction.awayGoals,
      isMine: player.isMe,
      hero,
    });
  }, [prediction, column, navigator, fixtureId, pid, player, hero, onReadReactionsLive]);
  const key = `${fixtureId}.${pid}`;
  // Nothing to react to, so this is not a button and takes no keyboard focus.
  if (!prediction) {
    return (
      <div className={className} data-key={`fixturePredictions.cell.${key}`}>
        <span className={styles.muted}>—</span>
      </div>
    );
  }
  // A column with no reactions value and a player with no tally both end as null, which the label
  // counts as 0.
  const tally = column.reactions?.of(pid) ?? null;
  // A missing score becomes null and not 0, since 0 would show the cross on a call that has not
  // been graded.
  const mark = outcomeMark(column.scores.get(pid)?.points ?? null, prediction.isDouble);
  return (
    <button
      type="button"
      className={className}
      data-key={`fixturePredictions.cell.${key}`}
      aria-label={predictionCellLabel(t, {
        player: player.shownName,
        home: column.home.displayName,
        away: column.away.displayName,
        homeGoals: prediction.homeGoals,
        awayGoals: prediction.awayGoals,
        mark,
        hero: hero !== null,
        reactions: tally?.total ?? 0,
      })}
      onClick={open}
    >
      <span className={styles.scoreLine}>
        <span className={styles.goals}>{prediction.homeGoals}</span>
        <span className={styles.muted}> - </span>
        <span className={styles.goals}>{prediction.awayGoals}</span>
        {mark !== "" && <EmojiMark emoji={mark} dataKey={`fixturePredictions.mark.${key}`} />}
        {hero !== null && (
          <span className={styles.heroMark} data-key={`fixturePredictions.heroMark.${key}`}>
            <AppIcon glyph={emojiEvents} size={14} />
          </span>
        )}
      </span>
      {tally !== null && tally.total > 0 ? (
        <span className={styles.summary} data-key={`fixturePredictions.reactions.${key}`}>
          {leadingGlyph(tally)}
          <span className={tally.mine !== null ? styles.countMine : styles.count}>{tally.total}</span>
        </span>
      ) : !player.isMe ? (
        <span className={styles.muted} data-key={`fixturePredictions.reactable.${key}`}>
          <AppIcon glyph={addReaction} size={14} />
        </span>
      ) : null}
    </button>
  );
}

/**
 * The parameter type is taken from leadingReactionKind, so it follows that function's signature.
 * When no kind leads, nothing is drawn and the count stands alone.
 */
function leadingGlyph(tally: Parameters<typeof leadingReactionKind>[0]) {
  const kind = leadingReactionKind(tally);
  return kind === null ? null : <PredictionReactionGlyph kind={kind} size={14} />;
}
