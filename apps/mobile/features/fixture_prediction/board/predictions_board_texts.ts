/*
 * Keeps the wording apart from the components that show it. An entry is a plain Arabic string, an
 * ar/en pair, or a function that fills in names, counts or a match. Counted phrases such as those
 * of pointsText and playersText are made first, and the longer sentences take them ready made
 * through parameters like pointsPhrase and playersPhrase, so they do no counting themselves.
 */
import { arabicCount, arabicNoun } from "../../../core/format/arabic_count";
import { arabicMonthNames } from "../../../l10n/calendar_names";
import { defineTexts } from "../../../l10n/texts";

/**
 * Arabic counts a noun in five forms: one, two, the plural for 3 to 10, the accusative singular
 * for 11 to 99, and the singular after a round hundred. For this noun the last two are spelled
 * alike, which is why the word stands twice.
 */
const points = arabicNoun("نقطة واحدة", "نقطتان", "نقاط", "نقطة", "نقطة");
/** Monday first, as the ISO week counts. */
const weekdayNames = ["الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت", "الأحد"] as const;

/**
 * Here the fourth and fifth forms differ by the accusative ending, so swapping them would give
 * wrong grammar.
 */
const players = arabicNoun("لاعب واحد", "لاعبان", "لاعبين", "لاعباً", "لاعب");
const reactions = arabicNoun("تفاعل واحد", "تفاعلان", "تفاعلات", "تفاعلاً", "تفاعل");

/** The texts of the predictions board, its reaction sheet and the day's highlight cards. */
export const predictionsBoardTexts = defineTexts({
  // Board errors.
  errorNotStarted: "لم تبدأ المباراة بعد.",
  errorUnavailable: "هذه المباراة غير متاحة.",
  errorNotInSeason: "المباراة ليست ضمن هذا الشهر.",
  errorNotParticipant: "لست مشاركاً في هذا الشهر.",
  errorGeneric: "تعذّر تحميل التوقعات. اضغط لإعادة المحاولة.",

  // The page.
  title: { ar: "توقعات اللاعبين", en: "Everyone's predictions" },
  back: { ar: "رجوع", en: "Back" },
  searchHint: { ar: "ابحث عن لاعب", en: "Search for a player" },
  reactHint: "اضغط على توقع أي لاعب لتتفاعل معه.",
  noStarted: { ar: "لم تنطلق أي مباراة في هذا اليوم بعد.", en: "No match of this day has kicked off yet." },
  empty: { ar: "لا توجد توقعات لهذه المباريات بعد.", en: "No predictions for these matches yet." },
  noMatch: { ar: "لا يوجد لاعب بهذا الاسم.", en: "No player by that name." },
  retry: { ar: "إعادة المحاولة", en: "Retry" },
  player: { ar: "لاعب", en: "Player" },
  blockedPlayer: "لاعب محظور",
  // The summary is a single string, so several parts have to be joined before the call.
  cardsToggle: (count: number, summary: string) => `بطاقات اليوم (${count}): ${summary}`,
  summaryTopThree: "الأكثر نقاطاً",
  // The number follows the noun, so the noun keeps one form for any count and needs no arabicNoun.
  summaryHeroes: (count: number) => `أبطال اليوم ${count}`,
  summaryDoubles: (count: number) => `مضاعفات ناجحة ${count}`,

  // The grid.
  playerColumn: { ar: "اللاعب", en: "Player" },
  matchesRow: { ar: "المباريات", en: "Matches" },
  you: { ar: " (أنت)", en: " (you)" },
  versus: { ar: "ضد", en: "vs" },
  // A cell as a screen reader says it: what the cell shows, the marks as words.
  cellCall: (home: number, away: number) => ({
    ar: `توقع ${home} - ${away}`,
    en: `Called ${home} - ${away}`,
  }),
  cellHit: { ar: "توقع صحيح", en: "Right" },
  cellMiss: { ar: "توقع خاطئ", en: "Wrong" },
  cellDouble: { ar: "مضاعفة", en: "Double" },
  cellDoubleHit: { ar: "مضاعفة صحيحة", en: "Double, right" },
  cellHero: { ar: "بطل اليوم", en: "Hero of the day" },
  // English tells only one from the rest, so 0 reads "0 reactions"; Arabic goes through the five
  // forms.
  cellReactions: (n: number) => ({
    ar: arabicCount(n, reactions),
    en: n === 1 ? "1 reaction" : `${n} reactions`,
  }),

  // The reaction sheet.
  sheetMine: "توقعك",
  sheetOf: (name: string) => `توقع ${name}`,
  shareHero: (title: string) => `مشاركة بطاقة ${title}`,
  hintMine: "تفاعل اللاعبين مع توقعك",
  hintReact: "تفاعل مع توقعه. يصله إشعار باسمك.",
  hintRemove: "اضغط تفاعلك مرة أخرى لإزالته.",
  reactionFailed: "تعذّر حفظ تفاعلك. حاول مرة أخرى.",
  like: "أعجبني",
  fire: "نار",
  clap: "تصفيق",
  laugh: "ضحك",
  sad: "حزين",
  shock: "مفاجأة",

  // The highlight cards.
  pointsText: (n: number) => arabicCount(n, points),
  playersText: (n: number) => arabicCount(n, players),
  heroTitleDouble: "البطل الاحترافي لليوم",
  heroTitle: "بطل اليوم لتالقورا",
  // Addresses the viewer as "you got", so it takes no player name, unlike heroBanner.
  heroBannerMine: (title: string, home: string, away: string) => `حصلت على ${title} · ${home} × ${away}`,
  heroBanner: (title: string, name: string, home: string, away: string) =>
    `${title}: ${name} · ${home} × ${away}`,
  // Opens with its own comma and space and has no full stop, so it fits directly before the full
  // stop that ends heroShare and heroShareDouble.
  heroGain: (pointsPhrase: string) => `، وحصل على ${pointsPhrase}`,
  // Claims more than heroShare: that this player alone had the exact final score of a doubled
  // match.
  heroShareDouble: (name: string, match: string, gain: string) =>
    `البطل الاحترافي لليوم: ${name}، وحده أصاب نتيجة مباراة ${match} مضاعفة كما انتهت بالضبط${gain}.`,
  heroShare: (name: string, match: string, gain: string) =>
    `بطل اليوم لتالقورا: ${name}، وحده أصاب مباراة ${match}${gain}.`,
  // Starts with a line break, so it can be appended to a finished share text and the invitation
  // begins a new line.
  shareTail: (link: string) => `\nشاركنا في تالقورا: ${link}`,
  cardTitle: (title: string) => `بطاقة ${title}`,
  solo: "منفرد",
  exactHit: "توقع صحيح تماماً",
  exactHitNote: "(نتيجة مطابقة)",
  double: "مضاعفة",
  doubleWithPoints: (pointsPhrase: string) => `مضاعفة · ${pointsPhrase}`,
  footer: "تطبيق توقعات تالقورا | شاركنا الآن!",
  shareCard: "مشاركة البطاقة",
  close: "إغلاق",
  shareFailed: "تعذّرت المشاركة. حاول مرة أخرى.",

  topThreeBanner: (names: string) => `الأكثر نقاطاً اليوم: ${names}`,
  topThreeTitle: "الأكثر نقاطاً لليوم",
  topThreeShareHead: (date: string) => `الأكثر نقاطاً في تالقورا · ${date}`,
  /** 1 = Monday … 7 = Sunday. */
  weekdayName: (isoWeekday: number) => weekdayNames[isoWeekday - 1] ?? "",
  /** 1 = January … 12 = December. */
  monthName: (month: number) => arabicMonthNames[month - 1] ?? "",

  doublesTitle: "بطاقة المضاعفة الناجحة",
  doublesBannerMine: (home: string, away: string) => `مضاعفتك ناجحة · ${home} × ${away}`,
  doublesBanner: (playersPhrase: string, home: string, away: string) =>
    `مضاعفة ناجحة: ${playersPhrase} · ${home} × ${away}`,
  // The tail continues the sentence after the comma. The doublesTail texts suit it, as each opens
  // with the Arabic "so" joined to its verb.
  doublesSentence: (playersPhrase: string, match: string, tail: string) =>
    `اختار ${playersPhrase} مباراة ${match} مضاعفة، ${tail}`,
  // The verb is singular, for one player; the two tails below use the plural.
  doublesTailOne: (pointsPhrase: string) => `فحصل على ${pointsPhrase}`,
  // The phrase is what each player got, not the sum, so it holds only when all of them got the
  // same points.
  doublesTailSame: (pointsPhrase: string) => `فحصلوا على نقاط المضاعفة، كل لاعب ${pointsPhrase}`,
  doublesTailMany: "فحصلوا على نقاط المضاعفة",
  // The Arabic "and" is written joined to the next word, hence no space before the phrase.
  doublesMore: (playersPhrase: string) => `و${playersPhrase} غيرهم`,
  doublesOne: "لاعب ضاعف هذه المباراة",
  doublesMany: "لاعبين ضاعفوا هذه المباراة",
  doublesEach: (pointsPhrase: string) => `كل لاعب ${pointsPhrase}`,
  doublesNames: "إظهار أسماء اللاعبين",
});
