/**
 * One standings table as every leaderboard draws it: the viewer's summary or standing pill, the first
 * three on a podium and everybody else in rows. Ranks and order are the server's. The rows are
 * windowed, so a table of thousands keeps only the rows near the visible part mounted.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { Argb } from "../../core/theme/color";
import { useTokens } from "../../core/theme/theme_scope";
import { useTextDirection } from "../../core/ui/direction";
import { FitText } from "../../core/ui/fit_text";
import {
  AppIcon,
  arrowDownward,
  arrowUpward,
  militaryTech,
  moreVert,
  remove,
  star,
} from "../../core/ui/icons";
import { UserAvatar } from "../../core/ui/user_avatar";
import { initialViewport, measureObserved } from "../../core/ui/windowing";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { useWatch } from "../../platform/state";
import {
  blockedPlayersProvider,
  blockKeyOf,
  PlayerMenuButton,
  showPlayerActions,
  usePlayerActionsContext,
} from "../moderation";
import {
  type BoardEntry,
  findViewer,
  podiumColumns,
  podiumName,
  podiumSteps,
  type ViewerStanding,
  viewerStanding,
} from "./board_model";
import { ChampionCrown } from "./champion_ornaments";
import styles from "./leaderboard_board.module.css";
import { leaderboardsTexts } from "./leaderboards_texts";

export interface LeaderboardBoardProps {
  entries: readonly BoardEntry[];
  /** Every view key of the board begins with it. */
  keyPrefix: string;
  viewerId?: string | null;
  viewerDisplayName?: string | null;
  showSummary: boolean;
  /** The month champion's spotlight, above everything else. */
  spotlight?: ReactNode;
}

/** A row's height before it is measured: the card and the gap under it. */
const rowEstimate = 70;
const rowGap = 8;

type Texts = (typeof leaderboardsTexts)["ar"];

/** The two standing texts: to the next place above, and to the top (or that the viewer leads). */
function standingTexts(standing: ViewerStanding, t: Texts, boardPoints: (n: number) => string) {
  const gap = standing.isLeader
    ? t.youLead
    : standing.topGap === null
      ? null
      : t.toReach(boardPoints(standing.topGap.points), standing.topGap.rank);
  const next =
    standing.nextTarget === null
      ? null
      : t.toReach(boardPoints(standing.nextTarget.points), standing.nextTarget.rank);
  return { gap, next };
}

export function LeaderboardBoard({
  entries,
  keyPrefix,
  viewerId,
  viewerDisplayName,
  showSummary,
  spotlight,
}: LeaderboardBoardProps) {
  const t = useTexts(leaderboardsTexts);
  const l10n = useAppLocalizations();
  const blocked = useWatch(blockedPlayersProvider);
  const viewer = useMemo(
    () => findViewer(entries, viewerId, viewerDisplayName),
    [entries, viewerId, viewerDisplayName],
  );
  const standing = useMemo(() => viewerStanding(entries, viewer), [entries, viewer]);
  const { gap, next } = standingTexts(standing, t, (n) => l10n.boardPoints(n));
  const podium = useMemo(() => entries.slice(0, 3), [entries]);
  const rows = useMemo(() => entries.slice(3), [entries]);

  const head = useRef<HTMLDivElement>(null);

  return (
    <div className={styles.board} data-key={`${keyPrefix}.board`}>
      <div ref={head} className={styles.head} data-summary={showSummary || undefined}>
        {spotlight}
        {showSummary && (
          <SummaryCard viewer={viewer} standing={standing} gap={gap} next={next} keyPrefix={keyPrefix} />
        )}
        {podium.length > 0 && (
          <Podium
            entries={podium}
            keyPrefix={keyPrefix}
            viewerId={viewer?.id ?? null}
            isBlocked={(entry) => isBlockedIn(blocked, entry)}
          />
        )}
        {!showSummary && gap !== null && (
          <div className={styles.pillLine}>
            <StandingPill text={gap} highlight={standing.isLeader} dataKey={`${keyPrefix}.standing`} />
          </div>
        )}
      </div>
      <BoardRows
        rows={rows}
        total={entries.length}
        keyPrefix={keyPrefix}
        viewerId={viewer?.id ?? null}
        blocked={blocked}
        head={head}
      />
    </div>
  );
}

/**
 * The lines below the podium, windowed on the board's scroll view. A scroll re-renders only this
 * list, and only when the range of rows near the screen changes; rows already mounted stay as they
 * are.
 */
const BoardRows = memo(function BoardRows({
  rows,
  total,
  keyPrefix,
  viewerId,
  blocked,
  head,
}: {
  rows: readonly BoardEntry[];
  total: number;
  keyPrefix: string;
  viewerId: string | null;
  blocked: ReadonlyMap<string, string>;
  /** The board's part above the rows. */
  head: RefObject<HTMLDivElement | null>;
}) {
  const t = useTexts(leaderboardsTexts);
  const list = useRef<HTMLUListElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // Where the rows begin in the scroll view; none until the board is first laid out.
  const [listOffset, setListOffset] = useState<number | null>(null);

  // Inside a pull-to-refresh the board scrolls with it; on its own the board is its own scroll view.
  // Where the rows begin is below whatever the head holds, which may change size. The first place is
  // read in the commit, before the first frame: the head is laid out there once, and the frame then
  // paints only the rows that fit, none made and dropped again. Later changes of the head are read in
  // its size reports, which come after the browser's own layout.
  useLayoutEffect(() => {
    const l = list.current;
    const h = head.current;
    const board = l?.parentElement;
    if (!l || !h || !board) return;
    const place = () => {
      if (scroller.current === null) {
        const outer = scrollParentOf(board);
        if (outer === null) board.dataset.ownScroll = "";
        scroller.current = outer ?? board;
      }
      const s = scroller.current;
      setListOffset(l.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop);
    };
    place();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(place);
    observer.observe(h);
    return () => observer.disconnect();
  }, [head]);

  // Read once: the window's size is a layout read, and it stands in only until the view is measured.
  const [initialRect] = useState(initialViewport);
  const estimateSize = useCallback(() => rowEstimate, []);
  const getItemKey = useCallback((index: number) => rows[index]?.id ?? index, [rows]);
  const getScrollElement = useCallback(() => scroller.current, []);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 2,
    gap: rowGap,
    scrollMargin: listOffset ?? 0,
    initialRect,
    // A row coming in is placed at its estimate and measured by its observer after the frame's own
    // layout; reading its height at mount would lay the page out once per new row.
    measureElement: measureObserved,
    directDomUpdates: true,
    directDomUpdatesMode: "position",
    // Rows coming in are rendered after the scroll event rather than inside it.
    useFlushSync: false,
  });
  const listRef = useCallback(
    (el: HTMLUListElement | null) => {
      list.current = el;
      virtualizer.containerRef(el);
    },
    [virtualizer],
  );
  // A scroll view with no height has nothing to window against: every row shows.
  const windowed = (virtualizer.scrollRect?.height ?? 0) > 0;
  // Before the first place is known, a window would be the wrong rows.
  const placed = listOffset !== null;

  const row = (entry: BoardEntry, index: number, measure?: (el: Element | null) => void) => (
    <BoardRow
      key={entry.id}
      entry={entry}
      keyPrefix={keyPrefix}
      isViewer={entry.id === viewerId}
      blocked={isBlockedIn(blocked, entry)}
      index={index}
      total={total}
      measure={measure}
    />
  );

  return (
    <ul ref={listRef} className={windowed ? styles.rows : styles.rowsFlow} aria-label={t.board}>
      {!windowed
        ? rows.map((entry, index) => row(entry, index))
        : placed
          ? virtualizer
              .getVirtualItems()
              .map((item) => row(rows[item.index]!, item.index, virtualizer.measureElement))
          : null}
    </ul>
  );
});

/** Most players block nobody: then no name needs its block key worked out. */
function isBlockedIn(blocked: ReadonlyMap<string, string>, entry: BoardEntry): boolean {
  return blocked.size > 0 && blocked.has(blockKeyOf(entry.displayName));
}

/** The nearest ancestor that scrolls vertically, or none. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let parent = el.parentElement; parent !== null; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === "auto" || overflow === "scroll") return parent;
  }
  return null;
}

function SummaryCard({
  viewer,
  standing,
  gap,
  next,
  keyPrefix,
}: {
  viewer: BoardEntry | null;
  standing: ViewerStanding;
  gap: string | null;
  next: string | null;
  keyPrefix: string;
}) {
  const t = useTexts(leaderboardsTexts);
  const l10n = useAppLocalizations();
  const accuracy = viewer?.accuracyPercent ?? null;
  const label =
    viewer === null
      ? t.notOnBoard
      : [
          t.yourRankIs(viewer.rank),
          l10n.boardPoints(viewer.points),
          accuracy === null ? null : t.accuracyIs(accuracy),
          next,
          gap,
        ]
          .filter((part) => part !== null)
          .join(t.joiner);
  return (
    <section className={styles.summary} aria-label={label} data-key={`${keyPrefix}.summary`}>
      <div className={styles.summaryTop} aria-hidden="true">
        <div className={styles.summaryRank}>
          <span className={styles.measureLabel}>{t.yourRankTitle}</span>
          <span className={styles.rankValue}>{viewer?.rank ?? t.none}</span>
        </div>
        <Measure label={t.pointsTitle} value={viewer === null ? t.none : String(viewer.points)} />
        <Measure label={t.accuracyTitle} value={accuracy === null ? t.none : t.percent(accuracy)} />
      </div>
      {gap !== null && (
        <div className={styles.summaryPills} aria-hidden="true">
          {next !== null && <StandingPill text={next} highlight={false} />}
          <StandingPill text={gap} highlight={standing.isLeader} />
        </div>
      )}
    </section>
  );
}

function Measure({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.measure}>
      <span className={styles.measureLabel}>{label}</span>
      <span className={styles.measureValue}>{value}</span>
    </div>
  );
}

function StandingPill({ text, highlight, dataKey }: { text: string; highlight: boolean; dataKey?: string }) {
  return (
    <span className={styles.pill} data-highlight={highlight || undefined} data-key={dataKey}>
      {text}
    </span>
  );
}

function Podium({
  entries,
  keyPrefix,
  viewerId,
  isBlocked,
}: {
  entries: readonly BoardEntry[];
  keyPrefix: string;
  viewerId: string | null;
  isBlocked: (entry: BoardEntry) => boolean;
}) {
  const steps = podiumSteps(entries);
  // Second, first, third from left to right, whatever the text direction.
  return (
    <div className={styles.podium} dir="ltr" data-key={`${keyPrefix}.podium`}>
      {podiumColumns(entries).map((column, i) => (
        <div className={styles.podiumColumn} key={column?.entry.id ?? `empty.${i}`}>
          {column !== null && (
            <PodiumTile
              entry={column.entry}
              keyPrefix={keyPrefix}
              step={steps[column.index]!}
              isViewer={column.entry.id === viewerId}
              blocked={isBlocked(column.entry)}
            />
          )}
        </div>
      ))}
    </div>
  );
}

type RankTone = "gold" | "silver" | "bronze" | "primary";

function rankTone(rank: number): RankTone {
  return rank === 1 ? "gold" : rank === 2 ? "silver" : rank === 3 ? "bronze" : "primary";
}

const diameters = [76, 62, 62] as const;
const lifts = [28, 10, 0] as const;

function PodiumTile({
  entry,
  keyPrefix,
  step,
  isViewer,
  blocked,
}: {
  entry: BoardEntry;
  keyPrefix: string;
  step: number;
  isViewer: boolean;
  blocked: boolean;
}) {
  const t = useTexts(leaderboardsTexts);
  const tokens = useTokens();
  const direction = useTextDirection();
  const tone = rankTone(entry.rank);
  const toneColor: Record<RankTone, Argb> = {
    gold: tokens.goldBright,
    silver: tokens.silver,
    bronze: tokens.bronze,
    primary: tokens.primary,
  };
  const shown = blocked ? t.blockedPlayer : entry.displayName;
  return (
    <div
      className={styles.tile}
      dir={direction}
      data-tone={tone}
      data-viewer={isViewer || undefined}
      style={{ paddingBlockEnd: lifts[step] }}
      data-key={`${keyPrefix}.item.${entry.id}`}
    >
      {entry.rank === 1 && (
        <span className={styles.award}>
          <AppIcon glyph={militaryTech} size={step === 0 ? 28 : 20} />
        </span>
      )}
      <PodiumMenu entry={entry} label={shown} enabled={!isViewer}>
        <span className={styles.avatarGroup} data-glow={step === 0 || undefined}>
          <UserAvatar
            displayName={shown}
            avatarPath={blocked ? null : entry.avatarUrl}
            size={diameters[step] ?? 62}
            ringColor={isViewer ? tokens.accent : toneColor[tone]}
            ringWidth={3}
          />
          <span className={styles.diamond} aria-hidden="true">
            <span className={styles.diamondRank}>
              <FitText>{entry.rank}</FitText>
            </span>
          </span>
          {!isViewer && (
            <span className={styles.menuBadge} aria-hidden="true">
              <AppIcon glyph={moreVert} size={14} />
            </span>
          )}
        </span>
      </PodiumMenu>
      <span className={styles.podiumNameLine}>
        <span className={styles.podiumName} dir="auto" data-key={`${keyPrefix}.participant.${entry.id}`}>
          {blocked ? t.blockedPlayer : podiumName(entry.displayName)}
        </span>
        {entry.isChampion && (
          <ChampionCrown
            size={14}
            semanticLabel={t.monthChampion}
            dataKey={`${keyPrefix}.crown.${entry.id}`}
          />
        )}
      </span>
      <span className={styles.podiumPoints} data-key={`${keyPrefix}.points.${entry.id}`}>
        <AppIcon glyph={star} size={16} className={styles.star} />
        {entry.pointsLabel}
      </span>
      <span className={styles.podiumCount} data-key={`${keyPrefix}.entries.${entry.id}`}>
        {entry.countLabel}
      </span>
    </div>
  );
}

function PodiumMenu({
  entry,
  label,
  enabled,
  children,
}: {
  entry: BoardEntry;
  label: string;
  enabled: boolean;
  children: ReactNode;
}) {
  const t = useTexts(leaderboardsTexts);
  const context = usePlayerActionsContext();
  if (!enabled) return children;
  const tooltip = t.reportOrBlockOf(label);
  return (
    <button
      type="button"
      className={styles.podiumMenu}
      title={tooltip}
      aria-label={tooltip}
      data-key={`player.menu.${entry.id}`}
      onClick={() => {
        void showPlayerActions(context, entry.displayName, entry.id);
      }}
    >
      {children}
    </button>
  );
}

const BoardRow = memo(function BoardRow({
  entry,
  keyPrefix,
  isViewer,
  blocked,
  index,
  total,
  measure,
}: {
  entry: BoardEntry;
  keyPrefix: string;
  isViewer: boolean;
  blocked: boolean;
  /** Among the rows below the podium. */
  index: number;
  /** Of the whole table, for assistive technologies that meet only the mounted rows. */
  total: number;
  /** Set when the row is placed by the list's window. */
  measure?: ((el: Element | null) => void) | undefined;
}) {
  const t = useTexts(leaderboardsTexts);
  const l10n = useAppLocalizations();
  const tokens = useTokens();
  const shown = blocked ? t.blockedPlayer : entry.displayName;
  const accuracy = entry.accuracyPercent;
  const label = [
    t.rankIs(entry.rank),
    shown,
    l10n.boardPoints(entry.points),
    accuracy === null ? null : t.accuracyIs(accuracy),
    entry.isChampion ? t.monthChampion : null,
    isViewer ? t.you : null,
  ]
    .filter((part) => part !== null)
    .join(t.joiner);
  return (
    <li
      ref={measure}
      data-index={measure ? index : undefined}
      className={measure ? `${styles.row} ${styles.slot}` : styles.row}
      aria-label={label}
      aria-posinset={index + 4}
      aria-setsize={total}
      data-viewer={isViewer || undefined}
      data-key={`${keyPrefix}.item.${entry.id}`}
    >
      <span className={styles.rowLine} aria-hidden="true">
        <span className={styles.rank} data-key={`${keyPrefix}.rank.${entry.id}`}>
          <FitText>{entry.rank}</FitText>
        </span>
        <UserAvatar
          displayName={shown}
          avatarPath={blocked ? null : entry.avatarUrl}
          size={40}
          ringColor={isViewer ? tokens.accent : tokens.divider}
          ringWidth={1.5}
        />
        <span className={styles.nameColumn}>
          <span className={styles.nameLine}>
            <span className={styles.name} dir="auto" data-key={`${keyPrefix}.participant.${entry.id}`}>
              {shown}
            </span>
            {entry.isChampion && <ChampionCrown size={16} dataKey={`${keyPrefix}.crown.${entry.id}`} />}
          </span>
          <span className={styles.meta}>
            {t.accuracyTitle}{" "}
            <span data-key={`${keyPrefix}.accuracy.${entry.id}`}>
              {accuracy === null ? t.none : t.percent(accuracy)}
            </span>{" "}
            {t.separator} <span data-key={`${keyPrefix}.matches.${entry.id}`}>{entry.countLabel}</span>
          </span>
        </span>
        <MovementChip movement={entry.movement} keyPrefix={keyPrefix} entryId={entry.id} />
        <span className={styles.rowPoints}>
          <AppIcon glyph={star} size={16} className={styles.star} />
          <span data-key={`${keyPrefix}.points.${entry.id}`}>{entry.points}</span>
        </span>
      </span>
      {isViewer ? (
        <span className={styles.menuSpace} />
      ) : (
        <PlayerMenuButton name={entry.displayName} userId={entry.id} label={shown} />
      )}
    </li>
  );
});

function MovementChip({
  movement,
  keyPrefix,
  entryId,
}: {
  movement: number | null;
  keyPrefix: string;
  entryId: string;
}) {
  const key = `${keyPrefix}.movement.${entryId}`;
  if (movement === null || movement === 0) {
    return (
      <span className={styles.movement} data-key={`${key}.none`}>
        <AppIcon glyph={remove} size={16} />
      </span>
    );
  }
  return (
    <span className={styles.movement} data-up={movement > 0 || undefined} data-key={key}>
      <FitText>
        <AppIcon glyph={movement > 0 ? arrowUpward : arrowDownward} size={12} />
        {Math.abs(movement)}
      </FitText>
    </span>
  );
}
