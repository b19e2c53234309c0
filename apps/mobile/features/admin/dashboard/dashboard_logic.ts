import type { AuditEntryDto } from "@talqora/contracts/admin_dto";
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { Instant } from "@talqora/contracts/wire/instant";
import { sameDay } from "../../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../../core/time/riyadh_day_turnover";
import type { TextsIn } from "../../../l10n/texts";
import { isOver, kickoffOf } from "../admin_dashboard_providers";
import { auditActionLabel } from "../audit/audit_action_labels";
import type { dashboardTexts, monthCardTexts } from "./dashboard_texts";

type DashboardTexts = TextsIn<typeof dashboardTexts.entries>;
type MonthCardTexts = TextsIn<typeof monthCardTexts.entries>;

function hasResult(item: CurrentMonthFixtureItemDto): boolean {
  return item.resultHomeGoals != null && item.resultAwayGoals != null;
}

/** The non-test fixtures kicking off on today's Riyadh day, earliest first; hidden ones stay in. */
export function riyadhTodayFixtures(
  items: readonly CurrentMonthFixtureItemDto[],
  now: Instant,
): CurrentMonthFixtureItemDto[] {
  const today = RiyadhDayTurnover.riyadhDayOf(now.epochMilliseconds);
  return items
    .map((item) => ({ item, kickoff: kickoffOf(item) }))
    .filter(
      ({ item, kickoff }) =>
        !item.fixture.isTest &&
        kickoff !== null &&
        sameDay(RiyadhDayTurnover.riyadhDayOf(kickoff.epochMilliseconds), today),
    )
    .sort((a, b) => a.kickoff!.epochMilliseconds - b.kickoff!.epochMilliseconds)
    .map(({ item }) => item);
}

/** Awaiting a result first, then live, then upcoming, then done. */
function actionRank(item: CurrentMonthFixtureItemDto, now: Instant): number {
  if (hasResult(item)) return 3;
  const kickoff = kickoffOf(item);
  if (kickoff === null || now.epochMilliseconds < kickoff.epochMilliseconds) return 2;
  if (isOver(item, now)) return 0;
  return 1;
}

/** Today's fixtures in the order an admin has to act on them, three at most. */
export function firstForAdmin(
  items: readonly CurrentMonthFixtureItemDto[],
  now: Instant,
): CurrentMonthFixtureItemDto[] {
  return items
    .map((item, position) => ({ item, position, rank: actionRank(item, now) }))
    .sort((a, b) => a.rank - b.rank || a.position - b.position)
    .slice(0, 3)
    .map(({ item }) => item);
}

export function fixturePhaseLabel(item: CurrentMonthFixtureItemDto, now: Instant, t: DashboardTexts): string {
  if (hasResult(item)) return t.phaseDone(item.resultHomeGoals!, item.resultAwayGoals!);
  const kickoff = kickoffOf(item);
  if (kickoff === null) return t.unknownKickoff;
  if (now.epochMilliseconds < kickoff.epochMilliseconds) return t.phaseUpcoming;
  return isOver(item, now) ? t.phaseAwaiting : t.phaseLive;
}

export function fixtureName(
  item: CurrentMonthFixtureItemDto,
  t: Pick<DashboardTexts, "unknownTeam">,
): string {
  return `${item.fixture.homeTeam ?? t.unknownTeam} × ${item.fixture.awayTeam ?? t.unknownTeam}`;
}

/** The label, the fixture it concerns when it is one of the month's, and the reason when there is one. */
export function auditSentence(entry: AuditEntryDto, names: ReadonlyMap<string, string>): string {
  let sentence = auditActionLabel(entry.action);
  const fixture = names.get(entry.targetRef);
  if (fixture !== undefined) sentence += `: ${fixture}`;
  if (entry.reason != null && entry.reason !== "") sentence += ` (${entry.reason})`;
  return sentence;
}

/** Fixtures still to kick off this month; hidden ones count, test ones do not. */
export function remainingFixtures(items: readonly CurrentMonthFixtureItemDto[], now: Instant): number {
  return items.filter((item) => {
    const kickoff = kickoffOf(item);
    return !item.fixture.isTest && kickoff !== null && kickoff.epochMilliseconds > now.epochMilliseconds;
  }).length;
}

/** Four metric columns only on a screen that is not a phone's and at least 1,100 px wide. */
export function metricColumns(phone: boolean, width: number): number {
  return !phone && width >= 1100 ? 4 : 2;
}

const MINUTE_MS = 60_000;

/** Whole days left, counting a started day as one; a partial minute does not start a day. */
export function monthTimeLeft(end: Instant, now: Instant, t: MonthCardTexts): string {
  const leftMs = end.epochMilliseconds - now.epochMilliseconds;
  if (leftMs <= 0) return t.ended;
  const minutes = Math.floor(leftMs / MINUTE_MS);
  const days = Math.ceil(minutes / 1440);
  return t.daysLeft(Math.max(1, days));
}

export function pointsLabel(points: number, t: MonthCardTexts): string {
  return t.points(points);
}
