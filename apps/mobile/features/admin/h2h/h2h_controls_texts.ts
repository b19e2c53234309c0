/*
 * Holds the Arabic wording of the league's admin controls: the settings, the month's days, the
 * manual job run and the extra groups. Fixed phrases are plain strings, while phrases with values
 * are functions that return the finished sentence. Where a noun must agree with its number, the
 * count goes through arabicCount with one of the noun tables declared first; other numbers stand
 * bare, as in the group count.
 */
import { arabicCount, arabicNoun } from "../../../core/format/arabic_count";
import { defineTexts } from "../../../l10n/texts";

/** Hours after "بـ" and days after "في": the genitive. */
const hoursAfter = arabicNoun("ساعة واحدة", "ساعتين", "ساعات", "ساعة", "ساعة");
/**
 * The fourth and fifth forms differ here: Arabic puts the accusative singular after 11 to 99
 * (يوماً) and the genitive singular after round hundreds (يوم).
 */
const daysAfter = arabicNoun("يوم واحد", "يومين", "أيام", "يوماً", "يوم");
const matchNoun = arabicNoun("مباراة واحدة", "مباراتان", "مباريات", "مباراة", "مباراة");
/**
 * Nominative, since its one phrase makes the count the subject of a passive verb.
 */
const monthNoun = arabicNoun("شهر واحد", "شهران", "أشهر", "شهراً", "شهر");
const playerNoun = arabicNoun("لاعب واحد", "لاعبان", "لاعبين", "لاعباً", "لاعب");

export const h2hControlsTexts = defineTexts({
  loadFailed: "تعذّر تحميل الإعدادات",
  settings: "الإعدادات",
  autoApprove: "الاعتماد التلقائي للأيام التي فيها 6 مباريات أو أكثر",
  lead: (hours: number) => `يعتمد اليوم قبل أول مباراة بـ ${arabicCount(hours, hoursAfter)}`,
  activeDays: (days: number) => `يدخل القرعة من توقّع في ${arabicCount(days, daysAfter)} من الشهر`,
  activeDaysNote: "أيام النشاط تُطبَّق عند إغلاق الشهر وعند القرعة التالية.",
  updated: (name: string, at: string) => `آخر تعديل: ${name} · ${at}`,
  anAdmin: "مشرف",
  save: "حفظ الإعدادات",
  saved: "حُفظت الإعدادات",
  days: "أيام الشهر",
  daysNote: "اليوم المستبعد لا يعتمده الخادم وحده، ويبقى بإمكانك اعتماده يدوياً من «الجولات».",
  daysEmpty: "لا أيام قادمة فيها مباريات في هذا الشهر",
  dayLine: (day: string, count: number) => `${day} · ${arabicCount(count, matchNoun)}`,
  // Begins with its own separator, so it can be joined straight onto dayLine, as the excluded mark
  // below can.
  dayRound: (round: number) => ` · الجولة ${round}`,
  dayExcluded: " · مستبعد",
  dayIncluded: (day: string) => `عاد ${day} إلى الاعتماد التلقائي`,
  dayExcludedDone: (day: string) => `استُبعد ${day} من الاعتماد التلقائي`,
  dayUnchangedIncluded: (day: string) => `${day} في الاعتماد التلقائي من قبل، لم يتغيّر شيء`,
  dayUnchangedExcluded: (day: string) => `${day} مستبعد من قبل، لم يتغيّر شيء`,
  jobs: "مهام الدوري",
  jobsNote: "تعمل وحدها كل خمس دقائق. شغّلها الآن بعد تعديل الإعدادات أو الأيام لترى أثرها فوراً.",
  jobsRun: "تشغيل المهام الآن",
  jobsTitle: "تشغيل مهام الدوري الآن",
  jobsBody:
    "يعتمد الخادم الأيام المستحقة ويجمّد الجولات التي بدأت ويغلق الشهر المنتهي ويجري قرعة الشهر الجديد إن حان وقتها، كما يفعل كل خمس دقائق. لا يتكرر شيء مرتين.",
  jobsAction: "تشغيل",
  // Four plain numbers in a row, so swapped arguments would still compile: the order is days
  // approved, rounds locked, months closed, seats drawn.
  jobsDone: (approved: number, locked: number, closed: number, seats: number) =>
    `اعتُمدت ${approved} · جُمّدت ${locked} · أُغلق ${arabicCount(closed, monthNoun)} · مقاعد القرعة ${seats}`,
  extraGroups: "مجموعات إضافية",
  extraGroupsNote: (days: number) =>
    `تُضاف إلى الشهر الجاري من اللاعبين الذين ليس لهم مقعد وتوقّعوا في ${arabicCount(days, daysAfter)} منه على الأقل، الأكثر أياماً أولاً، 20 لاعباً في كل مجموعة، بأرقام تتبع آخر مجموعة في الشهر. تلعب المجموعة الجديدة كل جولات الشهر بتوقعات أعضائها، ولا تدخل مجموعات الكأس.`,
  groupCount: (count: number) => `عدد المجموعات: ${count}`,
  addGroups: "إضافة المجموعات",
  addTitle: "إضافة مجموعات إلى الشهر الجاري",
  // n is the number of groups, and 20 is the group size also written into extraGroupsNote, so the
  // two must change together. Two groups read as up to 40 players.
  addBody: (n: number) =>
    `عدد المجموعات: ${n}، حتى ${arabicCount(n * 20, playerNoun)} من المنتظرين، الأكثر مشاركة أولاً. لا يمكن التراجع عن الإضافة.`,
  addAction: "إضافة",
  added: (groups: number, seats: number, waiting: number) =>
    `أُضيفت المجموعات: ${groups} · المقاعد: ${seats} · بلا مقعد بعد: ${waiting}`,
  decrease: (label: string) => `إنقاص ${label}`,
  increase: (label: string) => `زيادة ${label}`,
});
