import type { MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";

/** The player's career, rolled up on the device from the monthly records. */
export interface EliteStats {
  readonly seasons: number;
  readonly bestRank: number | null;
  readonly bestAccuracy: number | null;
  readonly totalPoints: number;
  /** The ranks, last record received first. */
  readonly rankTrend: readonly number[];
}

export function eliteStatsFrom(records: readonly MySeasonRecordDto[]): EliteStats {
  let bestRank: number | null = null;
  let bestAccuracy: number | null = null;
  let totalPoints = 0;
  const rankTrend: number[] = [];
  for (const record of records) {
    bestRank = bestRank === null ? record.rank : Math.min(bestRank, record.rank);
    const accuracy = record.accuracyPercent;
    if (accuracy !== null) bestAccuracy = bestAccuracy === null ? accuracy : Math.max(bestAccuracy, accuracy);
    totalPoints += record.totalPoints;
    rankTrend.unshift(record.rank);
  }
  return Object.freeze({
    seasons: records.length,
    bestRank,
    bestAccuracy,
    totalPoints,
    rankTrend: Object.freeze(rankTrend),
  });
}

export type CardBadge = "firstSeason" | "firstPodium" | "halfExact" | "title";

/** The card's four milestones, in their order, each with whether the roll-up earns it. */
export function cardBadges(stats: EliteStats): ReadonlyArray<{ badge: CardBadge; earned: boolean }> {
  return [
    { badge: "firstSeason", earned: stats.seasons >= 1 },
    { badge: "firstPodium", earned: stats.bestRank !== null && stats.bestRank <= 3 },
    { badge: "halfExact", earned: (stats.bestAccuracy ?? 0) >= 50 },
    { badge: "title", earned: stats.bestRank === 1 },
  ];
}

/** The points of the finishes chart on a w × h area: best rank at the top, first point at the left. */
export function rankTrendPoints(
  ranks: readonly number[],
  w: number,
  h: number,
): Array<{ x: number; y: number }> {
  if (ranks.length < 2) return [];
  const min = Math.min(...ranks);
  const range = Math.max(...ranks) - min;
  return ranks.map((rank, i) => ({
    x: (w / (ranks.length - 1)) * i,
    y: range === 0 ? h / 2 : ((rank - min) / range) * (h - 8) + 4,
  }));
}

export interface RankTrendPaint {
  readonly ranks: readonly number[];
  readonly lineColor: string;
  readonly dotColor: string;
}

/** A new list object repaints even with the same ranks; the same list with the same colours does not. */
export function shouldRepaintTrend(previous: RankTrendPaint, next: RankTrendPaint): boolean {
  return (
    previous.ranks !== next.ranks ||
    previous.lineColor !== next.lineColor ||
    previous.dotColor !== next.dotColor
  );
}

export function paintRankTrend(
  context: CanvasRenderingContext2D,
  paint: RankTrendPaint,
  w: number,
  h: number,
) {
  context.clearRect(0, 0, w, h);
  const points = rankTrendPoints(paint.ranks, w, h);
  const last = points[points.length - 1];
  if (last === undefined) return;
  context.beginPath();
  for (const [i, p] of points.entries()) {
    if (i === 0) context.moveTo(p.x, p.y);
    else context.lineTo(p.x, p.y);
  }
  context.strokeStyle = paint.lineColor;
  context.lineWidth = 2.5;
  context.lineCap = "round";
  context.lineJoin = "round";
  context.stroke();
  context.beginPath();
  context.arc(last.x, last.y, 4.5, 0, Math.PI * 2);
  context.fillStyle = paint.dotColor;
  context.fill();
}
