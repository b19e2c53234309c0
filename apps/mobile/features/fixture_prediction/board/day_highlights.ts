/**
 * The day's highlight cards of the predictions board: the solo exact hit of a fixture (the day
 * hero), the day's top three, and the successful doubles of a fixture, with their texts.
 */
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import type { ParticipantFixtureScoreDto } from "@talqora/contracts/participant_fixture_score_dto";
import type { CalendarDay } from "../../../core/time/calendar_day";
import type { ResolvedTeamIdentity } from "../../teams";
import { predictionsBoardTexts } from "./predictions_board_texts";

const t = predictionsBoardTexts.ar;

/** Points as the cards say them, by the Arabic count rule (103 reads "103 نقاط"). */
export const pointsText = (n: number): string => t.pointsText(n);
export const playersText = (n: number): string => t.playersText(n);

export interface DayHero {
  readonly fixtureId: string;
  readonly participantId: string;
  /** Never empty. */
  readonly displayName: string;
  readonly home: ResolvedTeamIdentity;
  readonly away: ResolvedTeamIdentity;
  readonly homeGoals: number;
  readonly awayGoals: number;
  readonly leagueName: string | null;
  readonly isDouble: boolean;
  readonly points: number | null;
}

export function heroTitle(hero: DayHero): string {
  return hero.isDouble ? t.heroTitleDouble : t.heroTitle;
}

export function heroBannerText(hero: DayHero, mine: boolean): string {
  const { home, away } = hero;
  return mine
    ? t.heroBannerMine(heroTitle(hero), home.displayName, away.displayName)
    : t.heroBanner(heroTitle(hero), hero.displayName, home.displayName, away.displayName);
}

/** The share sentence of a hero card. */
export function heroShareMessage(hero: DayHero): string {
  const match = `${hero.home.displayName} × ${hero.away.displayName} ${hero.homeGoals}-${hero.awayGoals}`;
  const gain = hero.points !== null && hero.points >= 1 ? t.heroGain(pointsText(hero.points)) : "";
  return hero.isDouble
    ? t.heroShareDouble(hero.displayName, match, gain)
    : t.heroShare(hero.displayName, match, gain);
}

export function heroShareText(hero: DayHero, siteLink: string): string {
  return heroShareMessage(hero) + t.shareTail(siteLink);
}

export interface DayTopEntry {
  readonly participantId: string;
  /** As the server sent it: tied players may share a rank. */
  readonly rank: number;
  readonly displayName: string;
  readonly points: number;
}

export interface DayTopThree {
  readonly date: CalendarDay;
  /** One to three, in the server's order. */
  readonly entries: readonly DayTopEntry[];
}

/** The first three entries with points, as the server ranked them; null when none has points. */
export function dayTopThreeOf(
  board: FixtureLeaderboardDto | null | undefined,
  date: CalendarDay,
  fallbackName: string,
): DayTopThree | null {
  if (!board) return null;
  const entries: DayTopEntry[] = [];
  for (const entry of board.entries) {
    if (entry.totalPoints <= 0) continue;
    entries.push({
      participantId: entry.participantId,
      rank: entry.rank,
      displayName: entry.displayName === "" ? fallbackName : entry.displayName,
      points: entry.totalPoints,
    });
    if (entries.length === 3) break;
  }
  return entries.length === 0 ? null : { date, entries };
}

/**
 * "الاثنين 2 مارس 2026", from the day's own date fields and the card's own names, so the label reads
 * the same whatever names the browser's date formatting would give.
 */
export function dayTopThreeDateLabel(date: CalendarDay): string {
  const sundayFirst = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return `${t.weekdayName(sundayFirst === 0 ? 7 : sundayFirst)} ${date.day} ${t.monthName(date.month)} ${date.year}`;
}

export function dayTopThreeShareText(top: DayTopThree, siteLink: string): string {
  let text = t.topThreeShareHead(dayTopThreeDateLabel(top.date));
  for (const e of top.entries) text += `\n${e.rank}. ${e.displayName} · ${pointsText(e.points)}`;
  return text + t.shareTail(siteLink);
}

export function topThreeBannerText(top: DayTopThree): string {
  return t.topThreeBanner(top.entries.map((e) => e.displayName).join(" · "));
}

export interface DoubleHit {
  readonly participantId: string;
  readonly displayName: string;
  /** At least 1. */
  readonly points: number;
}

export interface DoubleHits {
  readonly fixtureId: string;
  readonly home: ResolvedTeamIdentity;
  readonly away: ResolvedTeamIdentity;
  /** Never empty; most points first. */
  readonly hits: readonly DoubleHit[];
  readonly leagueName: string | null;
}

/** The points every hit has, when all have the same. */
export function samePoints(doubles: DoubleHits): number | null {
  const first = doubles.hits[0]?.points;
  if (first === undefined) return null;
  return doubles.hits.every((h) => h.points === first) ? first : null;
}

/** The doubles that earned points, most points first, equal points by name in code order. */
export function doubleHitsOf(
  predictions: Iterable<FixturePredictionDto>,
  scores: ReadonlyMap<string, ParticipantFixtureScoreDto>,
  fallbackName: string,
): DoubleHit[] {
  const hits: DoubleHit[] = [];
  for (const p of predictions) {
    if (!p.isDouble) continue;
    const points = scores.get(p.participantId)?.points ?? 0;
    if (points < 1) continue;
    hits.push({
      participantId: p.participantId,
      displayName: p.displayName === "" ? fallbackName : p.displayName,
      points,
    });
  }
  return hits.sort(
    (a, b) =>
      b.points - a.points || (a.displayName < b.displayName ? -1 : a.displayName > b.displayName ? 1 : 0),
  );
}

export function doubleHitsSentence(doubles: DoubleHits): string {
  const n = doubles.hits.length;
  const match = `${doubles.home.displayName} × ${doubles.away.displayName}`;
  const same = samePoints(doubles);
  const tail =
    n === 1
      ? t.doublesTailOne(pointsText(doubles.hits[0]!.points))
      : same !== null
        ? t.doublesTailSame(pointsText(same))
        : t.doublesTailMany;
  return t.doublesSentence(playersText(n), match, tail);
}

export function doubleHitsShareText(doubles: DoubleHits, showNames: boolean, siteLink: string): string {
  let text = doubleHitsSentence(doubles);
  if (showNames) {
    doubles.hits.forEach((hit, i) => {
      text += `\n${i + 1}. ${hit.displayName} ${hit.points}`;
    });
  }
  return text + t.shareTail(siteLink);
}

export function doubleHitsBannerText(doubles: DoubleHits, mine: boolean): string {
  const { home, away } = doubles;
  return mine
    ? t.doublesBannerMine(home.displayName, away.displayName)
    : t.doublesBanner(playersText(doubles.hits.length), home.displayName, away.displayName);
}
