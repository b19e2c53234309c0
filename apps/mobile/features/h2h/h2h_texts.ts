/**
 * The league's texts that depend on data: calendar labels, group and division titles, the month's
 * state, count words, ranks and gaps, kick-off times, result words and the rule set of a month.
 * Every function is pure; the league's texts exist only in Arabic. The admin console's league tabs
 * call several of them by name, so their outputs are fixed.
 */
import { getLocalZone, Instant } from "@talqora/contracts/wire/instant";
import { arabicCount, arabicNoun } from "../../core/format/arabic_count";
import { RiyadhClock } from "../../core/time/riyadh_clock";
import { defineTexts } from "../../l10n/texts";
import { h2hDecemberRuleTexts, h2hEliteDrawRuleTexts, h2hFirstRuleTexts } from "./h2h_rules_texts";

export const h2hTexts = defineTexts({
  january: "يناير",
  february: "فبراير",
  march: "مارس",
  april: "أبريل",
  may: "مايو",
  june: "يونيو",
  july: "يوليو",
  august: "أغسطس",
  september: "سبتمبر",
  october: "أكتوبر",
  november: "نوفمبر",
  december: "ديسمبر",
  division1: "الدرجة الأولى",
  division2: "الدرجة الثانية",
  division3: "الدرجة الثالثة",
  division4: "الدرجة الرابعة",
  group: (n: number) => `المجموعة ${n}`,
  eliteTally: (count: number) => `مجموعات تالقورا: ${count}`,
  extraTally: (count: number) => `المجموعات الإضافية: ${count}`,
  cupLegend: (count: number) => `يتأهل للكأس أول ${count}`,
  lateSeatEmpty: "يلعب من الجولة التالية لانضمامه، ومقعده قبل ذلك شاغر: من يواجهه يعامل معاملة خصم غائب.",
  lateSeatAverage: "يلعب من الجولة التالية لانضمامه، ومقعده يلعب متوسط المجموعة قبل ذلك.",
  emptySeat: "مقعد شاغر",
  groupAverage: "متوسط المجموعة",
  noTime: "—",
  revealsAt: (time: string) => `يُكشف الساعة ${time}`,
  revealsAtLastKickoff: "يُكشف عند انطلاق آخر مباراة في الجولة",
  countdownStarted: "بدأت",
  countdownUnderMinute: "أقل من دقيقة",
  countdownHoursMinutes: (h: number, m: number) => `${h} س ${m} د`,
  countdownMinutes: (m: number) => `${m} د`,
  drawPendingTitle: "القرعة لم تُجرَ بعد",
  drawPendingBody: "تُجرى قرعة الشهر بعد اعتماد نتائج الشهر الماضي. عد بعد قليل لترى مجموعتك.",
  waitingListTitle: "أنت في قائمة الانتظار",
  waitingListBody: "تركت مقعدك بعد 3 جولات متتالية بلا توقّع. توقّع من جديد لتعود إلى مجموعة الانتظار.",
  notInDrawTitle: "لست في قرعة هذا الشهر",
  notInDrawBody:
    "يدخل القرعة من توقّع في 5 أيام على الأقل خلال الشهر السابق. توقّع هذا الشهر لتلحق بقرعة الشهر القادم.",
  startsTitle: (day: string) => `ينطلق ${day}`,
  startsBody: "مواجهة جديدة في كل جولة أمام لاعب من مجموعتك، وصعود وهبوط في نهاية كل شهر.",
  lastDay: "آخر يوم في الشهر",
  daysLeft: (phrase: string) => `باقي ${phrase}`,
  round: (n: number) => `الجولة ${n}`,
  rank: (rank: number, size: number) => `${rank} من ${size}`,
  leading: "أنت في الصدارة",
  levelWith: (rankAbove: number) => `متعادل بالنقاط مع المركز ${rankAbove}`,
  behind: (points: string, rankAbove: number) => `${points} عن المركز ${rankAbove}`,
  groupStartedFrom: (round: number) => `بدأت مجموعتك من الجولة ${round}`,
  groupStartedEarly: ".",
  groupStartedLate: ": نتائجها محفوظة، ولا صعود منها ولا هبوط هذا الشهر.",
  waiting: (missing: string) => `مجموعتك في الانتظار: تبدأ مواجهاتها حين يكتمل 20 لاعبًا، وباقي ${missing}.`,
  win: "فوز",
  draw: "تعادل",
  loss: "خسارة",
  // A short hyphen, unlike the dash that stands for a missing time.
  unknownResult: "-",
});

const t = h2hTexts.ar;

const monthNames: readonly string[] = [
  t.january,
  t.february,
  t.march,
  t.april,
  t.may,
  t.june,
  t.july,
  t.august,
  t.september,
  t.october,
  t.november,
  t.december,
];

// The server's months carry no rule version: the first day of the month chooses it.

/**
 * The year and month of a parsed date text, as the text gives them: a text with an offset is read
 * in UTC, one without in the device's zone, so its own fields stand.
 */
function parsedMonth(text: string): { year: number; month: number } | null {
  const instant = Instant.tryParse(text);
  if (instant === null) return null;
  const ms = instant.epochMilliseconds;
  const wall = new Date(instant.isUtc ? ms : ms + getLocalZone().offsetMinutesAt(ms) * 60_000);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1 };
}

function fromMonth2026(text: string, month: number): boolean {
  const parsed = parsedMonth(text);
  if (parsed === null) return false;
  return parsed.year > 2026 || (parsed.year === 2026 && parsed.month >= month);
}

/** From November 2026 the month's groups come from the elite draw. */
export function h2hUsesEliteDraw(monthStart: string): boolean {
  return fromMonth2026(monthStart, 11);
}

/** From December 2026 the December rules hold (which keep the elite draw). */
export function h2hUsesDecemberRules(monthStart: string): boolean {
  return fromMonth2026(monthStart, 12);
}

const ruleSet = (table: { readonly ar: Readonly<Record<string, string>> }): readonly string[] =>
  Object.freeze(Object.values(table.ar));

const firstRules = ruleSet(h2hFirstRuleTexts);
const eliteDrawRules = ruleSet(h2hEliteDrawRuleTexts);
const decemberRules = ruleSet(h2hDecemberRuleTexts);

/** The rules in force in the month that begins on this day; the first set when it is not known. */
export function h2hRulesForMonth(monthStart: string | null): readonly string[] {
  if (monthStart === null) return firstRules;
  if (h2hUsesDecemberRules(monthStart)) return decemberRules;
  if (h2hUsesEliteDraw(monthStart)) return eliteDrawRules;
  return firstRules;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayParts(text: string): { year: string; month: number; day: number } | null {
  const m = DAY_TEXT.exec(text);
  if (m === null) return null;
  const month = Number(m[2]);
  if (month < 1 || month > 12) return null;
  return { year: m[1]!, month, day: Number(m[3]) };
}

/** "2026-05-07" as "7 مايو"; any other text unchanged. */
export function h2hDayLabel(day: string): string {
  const parts = dayParts(day);
  return parts === null ? day : `${parts.day} ${monthNames[parts.month - 1]}`;
}

/** "2026-11-01" as "نوفمبر 2026"; any other text unchanged. */
export function h2hMonthLabel(day: string): string {
  const parts = dayParts(day);
  return parts === null ? day : `${monthNames[parts.month - 1]} ${parts.year}`;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The Riyadh wall time HH:MM of a kick-off; "—" when there is none or it does not parse. */
export function h2hKickoffTime(kickoffAt: string | null | undefined): string {
  const instant = kickoffAt == null ? null : Instant.tryParse(kickoffAt);
  if (instant === null) return t.noTime;
  const wall = RiyadhClock.wallOf(instant);
  return `${pad2(wall.hour)}:${pad2(wall.minute)}`;
}

/** When a secret opponent is revealed. */
export function h2hRevealLabel(revealsAt: string | null | undefined): string {
  const parses = revealsAt != null && Instant.tryParse(revealsAt) !== null;
  return parses ? t.revealsAt(h2hKickoffTime(revealsAt)) : t.revealsAtLastKickoff;
}

/** The time left before a kick-off, in milliseconds, cut to whole minutes. */
export function h2hCountdownLabel(remainingMs: number): string {
  if (remainingMs * 1000 < 1) return t.countdownStarted;
  if (remainingMs < 60_000) return t.countdownUnderMinute;
  const hours = Math.floor(remainingMs / 3_600_000);
  const minutes = Math.floor((remainingMs - hours * 3_600_000) / 60_000);
  return hours >= 1 ? t.countdownHoursMinutes(hours, minutes) : t.countdownMinutes(minutes);
}

export function h2hDivisionName(division: number): string {
  if (division === 1) return t.division1;
  if (division === 2) return t.division2;
  if (division === 3) return t.division3;
  return t.division4;
}

/** A group by its index from 0. */
export function h2hGroupName(groupIndex: number): string {
  return t.group(groupIndex + 1);
}

/**
 * With the elite draw, groups 1 to 4 are the four division-1 groups and the extra groups count on
 * from 5; before it, a group is named inside its division.
 */
export function h2hGroupTitle(monthStart: string, division: number, groupIndex: number): string {
  if (h2hUsesEliteDraw(monthStart)) return t.group(division > 1 ? groupIndex + 5 : groupIndex + 1);
  return `${h2hDivisionName(division)} · ${h2hGroupName(groupIndex)}`;
}

export function h2hDivisionTally(monthStart: string, division: number, groups: number): string {
  if (h2hUsesEliteDraw(monthStart)) return division <= 1 ? t.eliteTally(groups) : t.extraTally(groups);
  return `${h2hDivisionName(division)}: ${groups}`;
}

export function h2hCupLegend(places: number): string {
  return t.cupLegend(places);
}

export function h2hLateSeatNote(monthStart: string): string {
  return h2hUsesDecemberRules(monthStart) ? t.lateSeatEmpty : t.lateSeatAverage;
}

/** Before December 2026 an empty seat plays the group average; from then on it stays empty. */
export function h2hEmptySeatName(roundDay: string): string {
  return h2hUsesDecemberRules(roundDay) ? t.emptySeat : t.groupAverage;
}

export interface H2hStateMessage {
  readonly title: string;
  readonly body: string;
}

/** Why a player is not playing this month, or when the league starts. */
export function h2hStateMessage(state: string, startsOn: string): H2hStateMessage {
  switch (state) {
    case "draw_pending":
      return { title: t.drawPendingTitle, body: t.drawPendingBody };
    case "waiting_list":
      return { title: t.waitingListTitle, body: t.waitingListBody };
    case "not_in_draw":
      return { title: t.notInDrawTitle, body: t.notInDrawBody };
    default:
      return { title: t.startsTitle(h2hDayLabel(startsOn)), body: t.startsBody };
  }
}

// The league's count words, by the Arabic plural rules of the count.
const dayNoun = arabicNoun("يوم واحد", "يومان", "أيام", "يومًا", "يوم");
const pointNoun = arabicNoun("نقطة واحدة", "نقطتان", "نقاط", "نقطة", "نقطة");
const playerNoun = arabicNoun("لاعب واحد", "لاعبان", "لاعبين", "لاعبًا", "لاعب");

export function h2hDaysLeftLabel(daysLeft: number): string {
  if (daysLeft <= 0) return t.lastDay;
  return t.daysLeft(arabicCount(daysLeft, dayNoun));
}

export function h2hLeaguePointsWords(points: number): string {
  return arabicCount(points, pointNoun);
}

export function h2hPlayersWords(players: number): string {
  return arabicCount(players, playerNoun);
}

export function h2hRoundProgressLabel(round: number): string {
  return t.round(round);
}

export function h2hRankLabel(rank: number, groupSize: number): string {
  return t.rank(rank, groupSize);
}

/** How far the player is behind the place above. */
export function h2hGapLabel(rankAbove: number | null, gap: number, ownRank: number): string {
  if (ownRank === 1 || rankAbove === null) return t.leading;
  if (gap < 1) return t.levelWith(rankAbove);
  return t.behind(h2hLeaguePointsWords(gap), rankAbove);
}

/** A group that started late; from round 14 on it can neither go up nor down. */
export function h2hGroupStartLabel(round: number): string {
  return t.groupStartedFrom(round) + (round <= 13 ? t.groupStartedEarly : t.groupStartedLate);
}

export function h2hWaitingLabel(missingPlayers: number): string {
  return t.waiting(h2hPlayersWords(missingPlayers));
}

/** Prediction points: a whole value without decimals, otherwise one decimal (an empty seat's average). */
export function h2hPointsLabel(points: number): string {
  return Number.isInteger(points) ? String(points) : points.toFixed(1);
}

export function h2hScoreline(home: number, away: number): string {
  return `${home} - ${away}`;
}

export function h2hResultLabel(result: string | null | undefined): string {
  if (result === "win") return t.win;
  if (result === "draw") return t.draw;
  if (result === "loss") return t.loss;
  return t.unknownResult;
}
