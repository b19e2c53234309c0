// Every text that counts something, over the numbers where Arabic changes its noun, against the forms
// written out here by hand and chosen by the platform's own Arabic plural rules.
import { describe, expect, it } from "vitest";
import { type ArabicNoun, arabicCount } from "../core/format/arabic_count";
import {
  deviceUsersNoun,
  frameStatsTexts,
  retentionTexts,
  sessionsNoun,
  usersNoun,
} from "../features/admin/analytics/analytics_texts";
import { announcementTexts } from "../features/admin/announcements/announcement_texts";
import { monthCardTexts } from "../features/admin/dashboard/dashboard_texts";
import {
  cameBackNoun,
  errorLogTexts,
  errorsNoun,
  playersNoun,
  timesNoun,
} from "../features/admin/error_log/error_log_texts";
import { mergeTexts } from "../features/admin/fixtures/fixtures_texts";
import { h2hAbsenceTexts } from "../features/admin/h2h/h2h_absence_texts";
import { h2hAdminTexts } from "../features/admin/h2h/h2h_admin_texts";
import { h2hControlsTexts } from "../features/admin/h2h/h2h_controls_texts";
import { h2hReportTexts } from "../features/admin/h2h/h2h_report_texts";
import { newPlayersTexts, sharedDevicesTexts } from "../features/admin/users/users_texts";
import { predictionsBoardTexts } from "../features/fixture_prediction/board/predictions_board_texts";
import { h2hDaysLeftLabel, h2hLeaguePointsWords, h2hPlayersWords } from "../features/h2h/h2h_texts";
import { homeTexts } from "../features/home/home_texts";
import { spotlightTexts } from "../features/leaderboards/champions_texts";
import { leaderboardsTexts } from "../features/leaderboards/leaderboards_texts";
import { badgeTexts, eliteTexts, insightsTexts, recordTexts } from "../features/record/record_texts";
import { AppLocalizationsAr } from "./ar";

/**
 * Takes both sides of each change of noun: 0, 1 and 2 alone, 3 and 10 for few, 11, 14 and 99 for
 * many, 100 to 102 for other, and 103, where few starts again. The number 5 is left out, which
 * lets the rows below use it as a fixed second count.
 */
const numbers = [0, 1, 2, 3, 10, 11, 14, 99, 100, 101, 102, 103];
/**
 * Kept apart from pluralCategory on purpose of the check: if the expected forms were chosen by the
 * code under test, a wrong category would shift both sides alike and pass. The runtime must carry
 * Arabic locale data, since Intl.PluralRules otherwise falls back to its default locale.
 */
const rules = new Intl.PluralRules("ar");

/** The five forms of a noun as Arabic writes them after a number: one, two, few, many, other. */
type Forms = readonly [one: string, two: string, few: string, many: string, other: string];

/**
 * One row of the table: a text as a function of a single number, and what it must contain. A text
 * with more arguments is wrapped so that n fills the one under test and the others stay fixed.
 */
interface CountText {
  readonly name: string;
  readonly text: (n: number) => string;
  readonly forms: Forms;
  /** Texts of their own for some numbers (a zero that says "none", a "+1" badge). */
  readonly own?: Readonly<Record<number, string>>;
}

/** What a text must hold for n: its own text, else the phrase of one or two, else n and its form. */
function expected(count: CountText, n: number): string {
  // An own text is looked up first because it may replace even the phrases for 1 and 2. For "hit
  // points", 2 must give "+2 نقطة", whereas the two form alone would accept the bare noun with no
  // number.
  const own = count.own?.[n];
  if (own !== undefined) return own;
  const [one, two, few, many, other] = count.forms;
  if (n === 1) return one;
  if (n === 2) return two;
  // Only 0 and numbers from 3 up get this far. Zero has a category of its own, "zero", which lands
  // on the other form below, so a row without an own zero expects a text such as "0 نقطة".
  const category = rules.select(n);
  // The number is written with plain Western digits and one ordinary space, so 11 with the
  // players' forms gives "11 لاعباً". A text that groups or translates its digits, or uses another
  // kind of space, does not match.
  return `${n} ${category === "few" ? few : category === "many" ? many : other}`;
}

/**
 * The phrase stands in the text as a whole: not a piece of a longer word or number. A tatweel may join
 * it to a prefix, as in "بـ3".
 */
function holds(text: string, phrase: string): boolean {
  // Forms are plain text, but the plus in "+1 نقطة" would be read as a quantifier if left bare.
  // The u flag used below rejects a backslash before ordinary characters, so the set holds syntax
  // characters only.
  const escaped = phrase.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  // Tatweel counts as a letter in Unicode, so the inner lookahead has to exempt it. The digits in
  // the set keep "3 أيام" from being found inside "13 أيام", where the character before the 3 is a
  // 1.
  const before = "(?<!(?!\u0640)[\\p{L}\\p{M}\\p{N}])";
  // Marks count here as well as letters: in "100 لقبًا" the character after "لقب" is a tanwin, and
  // without the mark class the wrong form would pass for "100 لقب". The phrase may stand anywhere,
  // so the rest of the sentence is not checked.
  return new RegExp(`${before}${escaped}(?![\\p{L}\\p{M}\\p{N}])`, "u").test(text);
}

const ar = new AppLocalizationsAr();
/**
 * Gives a bare noun the same shape as the other texts, by running it through arabicCount, so it
 * can sit in the same table.
 */
const nounText = (noun: ArabicNoun) => (n: number) => arabicCount(n, noun);

/**
 * The many and other forms are spelled alike, so rows with these forms can tell 10 from 11 but not
 * 99 from 100.
 */
const points: Forms = ["نقطة واحدة", "نقطتان", "نقاط", "نقطة", "نقطة"];
/**
 * The tanwin stands after the alif in "لاعباً", while some rows below write "لاعبًا" with it
 * before. These are different character sequences and nothing normalizes them, so each row must
 * spell its forms as its own text does.
 */
const players: Forms = ["لاعب واحد", "لاعبان", "لاعبين", "لاعباً", "لاعب"];
const matches: Forms = ["مباراة واحدة", "مباراتان", "مباريات", "مباراة", "مباراة"];

/**
 * Functions passed without a wrapper are called as a member of the row, so inside them `this`
 * would be the row and not their text table. A text that relies on `this` needs an arrow function
 * here.
 */
const countTexts: readonly CountText[] = [
  // The localization's count methods.
  {
    name: "hall titles",
    text: (n) => ar.hallTitlesCount(n),
    forms: ["لقب واحد", "لقبان", "ألقاب", "لقبًا", "لقب"],
    own: { 0: "بلا ألقاب" },
  },
  {
    name: "hall exact results",
    text: (n) => ar.hallExactResults(n),
    forms: ["نتيجة دقيقة واحدة", "نتيجتان دقيقتان", "نتائج دقيقة", "نتيجة دقيقة", "نتيجة دقيقة"],
    own: { 0: "لا نتيجة دقيقة" },
  },
  {
    name: "legend titles",
    // The preposition is joined straight to the noun in "بلقب", so the bare phrase for 1 would be
    // refused as a piece of a longer word; the same goes for 2. That is why both are given as own
    // texts. From 3 on a tatweel stands before the number, and the usual forms match.
    text: (n) => ar.hallLegendReasonTitles(n),
    forms: ["لقب شهري واحد", "لقبين شهريين", "ألقاب شهرية", "لقبًا شهريًا", "لقب شهري"],
    own: { 1: "فاز بلقب شهري واحد", 2: "فاز بلقبين شهريين" },
  },
  {
    name: "hit points",
    // The own texts are what check the plus sign. For 3 the expected phrase is just "3 نقاط",
    // which is found in "+3 نقاط" because a plus is neither letter, mark nor digit.
    text: (n) => ar.shareHitPoints(n),
    forms: ["نقطة", "نقطة", "نقاط", "نقطة", "نقطة"],
    own: { 0: "+0 نقطة", 1: "+1 نقطة", 2: "+2 نقطة" },
  },
  {
    name: "league members",
    text: (n) => ar.groupMemberCount(n),
    forms: ["عضو واحد", "عضوان", "أعضاء", "عضوًا", "عضو"],
    own: { 0: "لا يوجد أعضاء" },
  },
  {
    name: "elite seasons played",
    text: (n) => ar.eliteCardSeasonsPlayed(n),
    forms: ["موسم واحد", "موسمان", "مواسم", "موسمًا", "موسم"],
    own: { 0: "لا مواسم بعد" },
  },
  {
    name: "entries counted",
    text: (n) => ar.leaderboardEntriesCounted(n),
    forms: ["مشاركة واحدة محتسبة", "مشاركتان محتسبتان", "مشاركات محتسبة", "مشاركة محتسبة", "مشاركة محتسبة"],
    own: { 0: "لا توجد مشاركات محتسبة" },
  },
  { name: "board points", text: (n) => ar.boardPoints(n), forms: points },
  { name: "points, short", text: (n) => ar.pointsAbbreviated(n), forms: points },

  // The features' texts.
  { name: "board points phrase", text: predictionsBoardTexts.ar.pointsText, forms: points },
  {
    name: "board players phrase",
    text: predictionsBoardTexts.ar.playersText,
    forms: ["لاعب واحد", "لاعبان", "لاعبين", "لاعباً", "لاعب"],
  },
  {
    name: "a cell's reactions",
    text: predictionsBoardTexts.ar.cellReactions,
    forms: ["تفاعل واحد", "تفاعلان", "تفاعلات", "تفاعلاً", "تفاعل"],
  },
  {
    name: "announcement reached",
    text: announcementTexts.ar.sentTo,
    forms: ["مستخدم واحد", "مستخدمَين", "مستخدمين", "مستخدمًا", "مستخدم"],
  },
  {
    name: "announcement published to",
    text: announcementTexts.ar.publishedTo,
    forms: ["لاعب واحد", "لاعبَين", "لاعبين", "لاعبًا", "لاعب"],
  },
  {
    name: "accounts on a phone",
    text: sharedDevicesTexts.ar.accounts,
    forms: ["حساب واحد", "حسابان", "حسابات", "حساباً", "حساب"],
  },
  {
    name: "a new player's accounts",
    text: newPlayersTexts.ar.phoneAccounts,
    forms: ["حساب واحد", "حسابان", "حسابات", "حساباً", "حساب"],
  },
  {
    name: "a new player's predictions",
    text: newPlayersTexts.ar.predictions,
    forms: ["توقع واحد", "توقعان", "توقعات", "توقعاً", "توقع"],
  },
  {
    name: "new players' days",
    // The days are the second argument. The fixed 5 is not among the tested numbers, so the other
    // count cannot stand in for the one expected.
    text: (n) => newPlayersTexts.ar.summary(5, n),
    forms: ["آخر يوم", "آخر يومين", "أيام", "يوماً", "يوم"],
  },
  {
    name: "no new players' days",
    // For 1 the phrase is "آخر يوم", which is not accepted inside "آخر يومين", since a letter
    // follows it there. A text that gives the dual for 1 therefore fails.
    text: (n) => newPlayersTexts.ar.nobody(n),
    forms: ["آخر يوم", "آخر يومين", "أيام", "يوماً", "يوم"],
  },
  {
    name: "a fixture's predictions",
    text: mergeTexts.ar.predictions,
    forms: ["توقّع واحد", "توقّعان", "توقّعات", "توقّعًا", "توقّع"],
  },
  {
    name: "error samples",
    text: errorLogTexts.ar.samples,
    forms: ["آخر عيّنة", "آخر عيّنتين", "عيّنات", "عيّنةً", "عيّنة"],
  },
  { name: "times back", text: nounText(cameBackNoun), forms: ["مرة واحدة", "مرتين", "مرات", "مرة", "مرة"] },
  { name: "times", text: nounText(timesNoun), forms: ["مرة واحدة", "مرتان", "مرات", "مرة", "مرة"] },
  {
    name: "error log players",
    text: nounText(playersNoun),
    forms: ["لاعب واحد", "لاعبان", "لاعبين", "لاعبًا", "لاعب"],
  },
  { name: "errors", text: nounText(errorsNoun), forms: ["خطأ واحد", "خطآن", "أخطاء", "خطأً", "خطأ"] },
  {
    name: "the month's days left",
    text: monthCardTexts.ar.daysLeft,
    forms: ["يوم واحد", "يومان", "أيام", "يوماً", "يوم"],
  },
  { name: "the month card's points", text: monthCardTexts.ar.points, forms: points },
  {
    name: "retention weeks",
    text: retentionTexts.ar.empty,
    forms: ["آخر أسبوع", "آخر أسبوعين", "أسابيع", "أسبوعاً", "أسبوع"],
  },
  {
    name: "frame report days",
    text: frameStatsTexts.ar.empty,
    forms: ["آخر يوم", "آخر يومين", "أيام", "يوماً", "يوم"],
  },
  {
    name: "frame stats window",
    text: frameStatsTexts.ar.lastDays,
    forms: ["آخر يوم", "آخر يومين", "أيام", "يوماً", "يوم"],
  },
  {
    name: "frame sessions",
    text: nounText(sessionsNoun),
    forms: ["جلسة واحدة", "جلستان", "جلسات", "جلسة", "جلسة"],
  },
  {
    name: "frame users",
    text: nounText(usersNoun),
    forms: ["مستخدم واحد", "مستخدمَين", "مستخدمين", "مستخدمًا", "مستخدم"],
  },
  {
    name: "a device's users",
    text: nounText(deviceUsersNoun),
    forms: ["مستخدم واحد", "مستخدمان", "مستخدمين", "مستخدمًا", "مستخدم"],
  },
  { name: "absence candidate's points", text: (n) => h2hAbsenceTexts.ar.facts(0, n, 0, 5), forms: points },
  {
    name: "absence candidate's active days",
    // The same function as in the row before, with the places swapped: the points are held at 5
    // while the days vary. The dual is "يوما نشاط", without its final nun, because a noun follows
    // it directly.
    text: (n) => h2hAbsenceTexts.ar.facts(0, 5, 0, n),
    forms: ["يوم نشاط واحد", "يوما نشاط", "أيام نشاط", "يوم نشاط", "يوم نشاط"],
  },
  {
    name: "approval lead",
    text: h2hControlsTexts.ar.lead,
    forms: ["ساعة واحدة", "ساعتين", "ساعات", "ساعة", "ساعة"],
  },
  {
    name: "draw's active days",
    text: h2hControlsTexts.ar.activeDays,
    forms: ["يوم واحد", "يومين", "أيام", "يوماً", "يوم"],
  },
  {
    name: "extra groups' active days",
    text: h2hControlsTexts.ar.extraGroupsNote,
    forms: ["يوم واحد", "يومين", "أيام", "يوماً", "يوم"],
  },
  { name: "a day's matches", text: (n) => h2hControlsTexts.ar.dayLine("السبت", n), forms: matches },
  {
    name: "months closed",
    // The other counts are all 0, yet they cannot satisfy the check when n is 0 too, because the
    // expected phrase is "0 شهر", noun included.
    text: (n) => h2hControlsTexts.ar.jobsDone(0, 0, n, 0),
    forms: ["شهر واحد", "شهران", "أشهر", "شهراً", "شهر"],
  },
  {
    name: "members judged",
    text: h2hReportTexts.ar.closedMembers,
    forms: ["لاعب واحد", "لاعبين", "لاعبين", "لاعباً", "لاعب"],
  },
  {
    name: "report lead",
    text: h2hReportTexts.ar.detailLead,
    forms: ["ساعة واحدة", "ساعتان", "ساعات", "ساعة", "ساعة"],
  },
  { name: "pilot draw", text: h2hAdminTexts.ar.pilotStarted, forms: players },
  { name: "a round's matches", text: (n) => h2hAdminTexts.ar.roundLine(n, "معتمدة"), forms: matches },
  {
    name: "a candidate day's matches",
    text: (n) => h2hAdminTexts.ar.candidateLine(n, "18:00"),
    forms: matches,
  },
  {
    name: "an elite group's players",
    text: (n) => h2hAdminTexts.ar.eliteCounts(n, 5, "بلا كأس"),
    forms: players,
  },
  {
    name: "a group's free seats",
    // The adjective changes along with the noun, so each form holds both: 3 needs "3 مقاعد شاغرة"
    // and 11 needs "11 مقعداً شاغراً".
    text: (n) => h2hAdminTexts.ar.counts(5, n, 1, 1),
    forms: ["مقعد شاغر واحد", "مقعدان شاغران", "مقاعد شاغرة", "مقعداً شاغراً", "مقعد شاغر"],
  },
  {
    name: "record months",
    text: (n) => recordTexts.ar.months(n),
    forms: ["شهر واحد", "شهران", "أشهر", "شهرًا", "شهر"],
  },
  {
    name: "badges of all",
    // The noun follows the total, not the first number, so n goes second. After "من" the dual is
    // "شارتين", not "شارتان".
    text: (n) => badgeTexts.ar.summary(0, n),
    forms: ["شارة واحدة", "شارتين", "شارات", "شارة", "شارة"],
  },
  { name: "last week's points", text: (n) => insightsTexts.ar.lastWeek(0, 0, n), forms: points },
  {
    name: "elite seasons",
    // Expects the same forms and the same zero as the row for eliteCardSeasonsPlayed, so a change
    // of wording in one of the two texts has to be made in the other.
    text: (n) => eliteTexts.ar.seasons(n),
    forms: ["موسم واحد", "موسمان", "مواسم", "موسمًا", "موسم"],
    own: { 0: "لا مواسم بعد" },
  },
  {
    name: "matches to call",
    text: homeTexts.ar.pendingCount,
    forms: ["مباراة واحدة لم تتوقعها", "مباراتان لم تتوقعهما", "مباريات", "مباراة", "مباراة"],
  },
  {
    name: "the month's matches",
    text: homeTexts.ar.monthFixtures,
    forms: ["مباراة واحدة متاحة", "مباراتان متاحتان", "مباريات", "مباراة", "مباراة"],
    own: { 0: "لا مباريات متاحة هذا الشهر" },
  },
  { name: "podium points", text: spotlightTexts.ar.podiumPoints, forms: points },
  {
    name: "podium points and accuracy",
    text: (n) => spotlightTexts.ar.podiumPointsWithAccuracy(n, 50),
    forms: points,
  },
  {
    name: "a league's members",
    // Unlike the "league members" row, this one has no own text for zero, so an empty league must
    // read "0 عضو" in the header.
    text: (n) => leaderboardsTexts.ar.groupHeader("الديوانية", n),
    forms: ["عضو واحد", "عضوان", "أعضاء", "عضوًا", "عضو"],
  },
  {
    name: "league days left",
    text: h2hDaysLeftLabel,
    forms: ["يوم واحد", "يومان", "أيام", "يومًا", "يوم"],
    own: { 0: "آخر يوم في الشهر" },
  },
  { name: "league points", text: h2hLeaguePointsWords, forms: points },
  {
    name: "league players",
    text: h2hPlayersWords,
    forms: ["لاعب واحد", "لاعبان", "لاعبين", "لاعبًا", "لاعب"],
  },
];

describe("count texts follow the Arabic plural rules", () => {
  it.each(countTexts.map((count) => [count.name, count] as const))("%s", (_, count) => {
    // Collects every failing number before asserting, so a single run lists each one with its
    // actual text and the phrase it lacked, instead of stopping at the first.
    const wrong = numbers
      .map((n) => ({ n, text: count.text(n), phrase: expected(count, n) }))
      .filter(({ text, phrase }) => !holds(text, phrase));
    expect(wrong).toEqual([]);
  });

  it("reads 14 badges in the singular", () => {
    // An exact comparison, unlike the table's search for a phrase, so it also fixes the order of
    // the two numbers and the word between them. 14 is in the many category, hence the singular
    // "شارة".
    expect(badgeTexts.ar.summary(3, 14)).toBe("3 من 14 شارة");
  });
});
