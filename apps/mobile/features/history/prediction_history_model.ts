import type { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { isFixtureLive } from "../../core/competition/fixture_live";
import type { AppBadgeTone } from "../../core/ui/app_badge";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { historyTexts } from "./history_texts";

/** The filter pills, in the order they are shown. */
export const historyFilters = Object.freeze(["all", "upcoming", "completed"] as const);
export type HistoryFilter = (typeof historyFilters)[number];

function instantMs(text: string | null | undefined): number | null {
  if (text == null) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** Whether the kick-off is known and still ahead. */
export function kickoffAhead(kickoff: string | null | undefined, nowMs: number): boolean {
  const ms = instantMs(kickoff);
  return ms !== null && nowMs < ms;
}

/**
 * Whether a prediction belongs under a filter. Without a readable kick-off it is only in "all"; a
 * live fixture counts as upcoming until two hours after kick-off.
 */
export function passesFilter(
  filter: HistoryFilter,
  prediction: FixturePredictionDto,
  cards: ReadonlyMap<string, SeasonFixtureCardDto>,
  nowMs: number,
): boolean {
  if (filter === "all") return true;
  const kickoff = cards.get(prediction.fixtureId)?.kickoffAt ?? null;
  const ms = instantMs(kickoff);
  if (ms === null) return false;
  const completed = nowMs >= ms && !isFixtureLive(kickoff, nowMs);
  return filter === "completed" ? completed : !completed;
}

export type StatusIcon = "check" | "cancel" | "clock" | "dot" | "lock";

export interface StatusBadge {
  readonly label: string;
  readonly tone: AppBadgeTone;
  readonly icon: StatusIcon | null;
}

type HistoryTexts = typeof historyTexts.ar;

/** The badge of a prediction whose final result is not known: its grade when graded, else where the match is. */
export function statusBadge(
  t: HistoryTexts,
  l10n: AppLocalizations,
  grade: string | null,
  kickoff: string | null,
  points: number | null,
  nowMs: number,
): StatusBadge | null {
  const withPoints = (label: string) =>
    points === null ? label : t.withPoints(label, l10n.pointsAbbreviated(points));
  switch (grade) {
    case "exact_scoreline":
      return { label: withPoints(t.exact), tone: "success", icon: "check" };
    case "correct_outcome":
      return {
        label: withPoints(t.outcome),
        tone: points !== null && points >= 1 ? "success" : "muted",
        icon: null,
      };
    case "incorrect":
      return { label: withPoints(t.incorrect), tone: "danger", icon: "cancel" };
    case "missed":
      return { label: t.missed, tone: "muted", icon: null };
  }
  const ms = instantMs(kickoff);
  if (ms === null) return null;
  if (nowMs < ms) return { label: t.notStarted, tone: "neutral", icon: "clock" };
  if (isFixtureLive(kickoff, nowMs)) return { label: t.live, tone: "danger", icon: "dot" };
  return { label: t.pending, tone: "muted", icon: "lock" };
}

export interface FinalVerdict {
  readonly text: string;
  readonly good: boolean;
}

/** "✅ 3 نقاط", "🔥 6 نقاط" on a double, "❌ 0 نقطة"; none without points. */
export function finalVerdict(
  t: HistoryTexts,
  l10n: AppLocalizations,
  points: number | null,
  isDouble: boolean,
): FinalVerdict | null {
  if (points === null) return null;
  const mark = points === 0 ? "❌" : isDouble ? "🔥" : "✅";
  return { text: t.verdict(mark, l10n.boardPoints(points)), good: points >= 1 };
}
