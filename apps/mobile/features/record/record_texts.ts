/*
 * Holds the Arabic and English wording of the record, badge, insights, elite card and points
 * screens, one table for each. An entry is a pair of languages, a function that builds such a pair
 * from its arguments, or a bare string where both languages read alike. Screens pass a table to
 * useTexts and read the entries from the result, as the season screens do with recordTexts.
 * Numbers and names arrive ready for display: the functions here pick word forms but do not round,
 * clamp or format dates.
 */
import { arabicCount, arabicNoun } from "../../core/format/arabic_count";
import { selectPlural } from "../../l10n/plural";
import { defineTexts } from "../../l10n/texts";

/** Badges after "من": the genitive. */
const badgesOf = arabicNoun("شارة واحدة", "شارتين", "شارات", "شارة", "شارة");
/**
 * The dual is the nominative نقطتان because the count stands by itself after a comma; the badge
 * noun above has شارتين because a preposition governs it. The forms are not interchangeable
 * between the two.
 */
const pointNoun = arabicNoun("نقطة واحدة", "نقطتان", "نقاط", "نقطة", "نقطة");

/**
 * Shared by both season screens and by the frame and row they are built from. The two empty
 * messages differ because the football seasons can be empty while the monthly list is not: a
 * record whose start cannot be read is missing only from the former.
 */
export const recordTexts = defineTexts({
  back: { ar: "رجوع", en: "Back" },
  mySeasonsTitle: { ar: "مواسمي", en: "My seasons" },
  mySeasonsEmpty: { ar: "لم يكتمل أي موسم بعد.", en: "No season has finished yet." },
  seasonRecordTitle: { ar: "سجل البطولات", en: "Championship record" },
  seasonRecordEmpty: { ar: "لم تُسجّل نتيجة في أي موسم بعد.", en: "You have no season result yet." },
  // Arabic needs six forms: 1 and 2 are words without a digit, 3 to 10 take أشهر, 11 to 99 take
  // شهرًا, and 100 goes to the last form. So 3 reads "3 أشهر" and 1 reads "شهر واحد". English
  // splits only at exactly 1, which makes 0 read "0 months".
  months: (n: number) => ({
    ar: selectPlural("ar", n, {
      zero: `${n} شهر`,
      one: "شهر واحد",
      two: "شهران",
      few: `${n} أشهر`,
      many: `${n} شهرًا`,
      other: `${n} شهر`,
    }),
    en: n === 1 ? "1 month" : `${n} months`,
  }),
  // Prints the number as passed, so it must already be whole: 2 exact of 3 has to arrive as 67.
  accuracy: (percent: number) => ({ ar: `دقة ${percent}%`, en: `${percent}% exact` }),
  // Returns a bare string because "#4" is the same in both languages.
  rank: (rank: number) => `#${rank}`,
});

/**
 * A badge's name sits under its key and what the player must do for it under the same key with
 * "Ask" added. Keep the two together when a badge is added or renamed.
 */
export const badgeTexts = defineTexts({
  title: { ar: "شاراتي", en: "My badges" },
  // The noun agrees with the total, not with the number earned: 1 of 20 gives "1 of 20 badges",
  // while 1 of 1 gives "1 of 1 badge".
  summary: (earned: number, total: number) => ({
    ar: `${earned} من ${arabicCount(total, badgesOf)}`,
    en: `${earned} of ${total} ${total === 1 ? "badge" : "badges"}`,
  }),
  // The day is inserted as it comes, so the caller has to format it for the language in use.
  unlockedOn: (day: string) => ({ ar: `حصلت عليها في ${day}`, en: `Earned on ${day}` }),
  unlocked: { ar: "حصلت عليها", en: "Earned" },
  // Nothing caps the first number: 7 towards a target of 5 prints "7 / 5".
  progress: (current: number, target: number) => `${current} / ${target}`,
  firstPrediction: { ar: "التوقّع الأول", en: "First prediction" },
  firstPredictionAsk: { ar: "سجّل أول توقّع لك", en: "Place your first prediction" },
  predictions25: { ar: "25 توقعاً", en: "25 predictions" },
  predictions25Ask: { ar: "سجّل 25 توقعاً", en: "Place 25 predictions" },
  predictions100: { ar: "100 توقع", en: "100 predictions" },
  predictions100Ask: { ar: "سجّل 100 توقع", en: "Place 100 predictions" },
  perfectDay: { ar: "يوم مكتمل", en: "Perfect day" },
  perfectDayAsk: { ar: "توقّع كل مباريات يوم واحد", en: "Predict every match of one day" },
  perfectDays7: { ar: "7 أيام مكتملة", en: "7 perfect days" },
  perfectDays7Ask: { ar: "أكمل 7 أيام مباريات", en: "Complete 7 match days" },
  perfectDays30: { ar: "30 يوماً مكتملاً", en: "30 perfect days" },
  perfectDays30Ask: { ar: "أكمل 30 يوم مباريات", en: "Complete 30 match days" },
  leagueFirstWeek: { ar: "أسبوعك الأول", en: "First league week" },
  leagueFirstWeekAsk: { ar: "أنهِ أسبوعاً في الدوري الأسبوعي", en: "Finish a week of the weekly league" },
  leaguePromoted: { ar: "الصعود", en: "Promoted" },
  leaguePromotedAsk: { ar: "اصعد طبقة في الدوري الأسبوعي", en: "Move up a tier in the weekly league" },
  leagueChampion: { ar: "بطل المجموعة", en: "Group champion" },
  leagueChampionAsk: { ar: "تصدّر مجموعتك في الدوري الأسبوعي", en: "Finish first in your league group" },
  leagueElite: { ar: "تالقورا", en: "Elite" },
  leagueEliteAsk: { ar: "أنهِ أسبوعاً في طبقة تالقورا", en: "Finish a week in the Elite tier" },
  h2hFirstMonth: { ar: "شهرك الأول", en: "First month" },
  h2hFirstMonthAsk: { ar: "أنهِ شهراً في دوري المواجهات", en: "Finish a month of the head-to-head league" },
  h2hPromoted: { ar: "صعود الدرجة", en: "Moving up" },
  h2hPromotedAsk: { ar: "اصعد درجة في دوري المواجهات", en: "Go up a division in the head-to-head league" },
  h2hChampion: { ar: "بطل الشهر", en: "Month champion" },
  h2hChampionAsk: { ar: "تصدّر مجموعتك في دوري المواجهات", en: "Top your group in the head-to-head league" },
  h2hFirstDivision: { ar: "الدرجة الأولى", en: "First division" },
  h2hFirstDivisionAsk: { ar: "أنهِ شهراً في الدرجة الأولى", en: "Finish a month in the first division" },
});

export const insightsTexts = defineTexts({
  title: { ar: "تعلّم من توقعاتك", en: "Learn from your predictions" },
  empty: {
    ar: "لا شيء بعد: ستظهر هنا نتائجك الأولى",
    en: "Nothing to learn yet: your first results will show here",
  },
  // No noun depends on the counts, so neither language needs a plural choice here.
  monthLine: (correct: number, decided: number) => ({
    ar: `${correct} صحيحة من ${decided} هذا الشهر`,
    en: `${correct} right of ${decided} this month`,
  }),
  community: (percent: number) => ({ ar: `متوسط الجميع: ${percent}%`, en: `Everyone: ${percent}%` }),
  weeks: { ar: "الأسابيع الأخيرة", en: "The last weeks" },
  // Only the points take a plural form: 3, 5 and 1 give "Last week: 3 right of 5, 1 point" in
  // English.
  lastWeek: (correct: number, decided: number, points: number) => ({
    ar: `الأسبوع الماضي: ${correct} صحيحة من ${decided}، ${arabicCount(points, pointNoun)}`,
    en: `Last week: ${correct} right of ${decided}, ${points === 1 ? "1 point" : `${points} points`}`,
  }),
  // The plus sign is part of the text, so points should come without one; 0 shows as (+0).
  best: (home: string, away: string, points: number) => ({
    ar: `أفضل توقع: ${home} - ${away} (+${points})`,
    en: `Best call: ${home} - ${away} (+${points})`,
  }),
  run: (n: number) => ({ ar: `أطول سلسلة توقعات صحيحة: ${n}`, en: `Longest run of right calls: ${n}` }),
  bestLeague: (name: string) => ({ ar: `أفضل دوري لك: ${name}`, en: `Your best league: ${name}` }),
  worstLeague: (name: string) => ({ ar: `أصعب دوري عليك: ${name}`, en: `Your hardest league: ${name}` }),
  // Two separate percentages, printed as given; neither is worked out from the other here.
  bias: (followed: number, others: number) => ({
    ar: `فرقك: ${followed}% - غيرها: ${others}%`,
    en: `Your teams: ${followed}% - others: ${others}%`,
  }),
});

export const eliteTexts = defineTexts({
  title: { ar: "بطاقة تالقورا", en: "Elite card" },
  empty: { ar: "العب موسمًا وستظهر بطاقتك هنا.", en: "Play a season and your card appears here." },
  // Unlike the months above, zero is a phrase of its own in both languages, which is why English
  // has a third branch. Arabic 5 reads "5 مواسم" and 11 reads "11 موسمًا".
  seasons: (n: number) => ({
    ar: selectPlural("ar", n, {
      zero: "لا مواسم بعد",
      one: "موسم واحد",
      two: "موسمان",
      few: `${n} مواسم`,
      many: `${n} موسمًا`,
      other: `${n} موسم`,
    }),
    en: n === 0 ? "No seasons yet" : n === 1 ? "1 season" : `${n} seasons`,
  }),
  bestFinish: { ar: "أفضل مركز", en: "Best finish" },
  bestAccuracy: { ar: "أعلى دقة", en: "Best accuracy" },
  totalPoints: { ar: "مجموع النقاط", en: "Total points" },
  trend: { ar: "مراكزك عبر المواسم", en: "Your finishes over time" },
  none: "—",
  firstSeason: { ar: "أول موسم", en: "First season" },
  firstPodium: { ar: "أول منصة", en: "First podium" },
  halfExact: { ar: "دقة 50%", en: "50% exact" },
  titleBadge: { ar: "اللقب", en: "Title" },
});

export const myPointsTexts = defineTexts({
  title: { ar: "نقاطي", en: "My points" },
  retry: { ar: "إعادة المحاولة", en: "Retry" },
  empty: { ar: "لا توجد نقاط محتسبة لك حتى الآن.", en: "You have no counted points yet." },
  // Carries its label in the text, unlike the bare "#4" that recordTexts gives for the row's disc.
  rank: (rank: number) => ({ ar: `المركز: #${rank}`, en: `Rank: #${rank}` }),
  throughLatest: { ar: "حتى آخر مباراة محتسبة", en: "Through the latest counted match" },
  performance: { ar: "الأداء", en: "Performance" },
  gap: { ar: "الفارق عن المتصدر", en: "Gap to leader" },
  leading: { ar: "أنت في الصدارة", en: "You are in first" },
  exactHits: { ar: "أصبت النتيجة", en: "Exact score" },
  countedMatches: { ar: "المباريات المحتسبة", en: "Counted matches" },
  gapUnavailable: { ar: "لا يمكن عرض الفارق الآن", en: "Leader gap is unavailable right now" },
  none: "—",
});
