/*
 * Holds the Arabic wording for the screen that shows absences, relegations and substitutes in the
 * league. Fixed labels are plain strings, and lines with values are functions that put already
 * formatted pieces into a sentence. The limits named in the sentences, such as groups 1 to 4,
 * round 19 or 30 days, are typed into the text, so changing a rule elsewhere does not change what
 * is said here.
 */
import { arabicCount, arabicNoun } from "../../../core/format/arabic_count";
import { defineTexts } from "../../../l10n/texts";

/**
 * Forms in order: one, two, the plural for a few, then two singular forms spelled alike. The first
 * carries its own word for one and the second is a dual, so the order of the arguments matters.
 */
const pointNoun = arabicNoun("نقطة واحدة", "نقطتان", "نقاط", "نقطة", "نقطة");
const activeDayNoun = arabicNoun("يوم نشاط واحد", "يوما نشاط", "أيام نشاط", "يوم نشاط", "يوم نشاط");

export const h2hAbsenceTexts = defineTexts({
  loadFailed: "تعذّر تحميل الصعود والهبوط",
  active: "الهبوط بالغياب يعمل في مجموعات تالقورا 1 إلى 4.",
  inactive: "الهبوط بالغياب غير فعّال هذا الشهر: يعمل في شهر القرعة الجديدة بعد إجرائها.",
  nextRound: (round: number) => `الجولة التالية: ${round}`,
  relegatesAt: (at: string) => `يُنفَّذ الهبوط قبلها: ${at}`,
  rule: "تنبيه بعد غيابين متتاليين، وهبوط بعد الثالث، بديله أفضل الأنشط من المجموعة 5 فما فوق. لا هبوط بعد الجولة 19.",
  watchHeading: "اللاعبون الغائبون",
  watchNote: "لاعبو تالقورا الذين غابوا عن آخر الجولات المحتسبة، الأطول غياباً أولاً.",
  watchEmpty: "لا غائبين الآن",
  // Takes the missed rounds as finished text: group 2 with "الجولة 7" reads "المجموعة 2 · غاب عن
  // الجولة 7". The warned text starts with its own separator, so it can follow this line directly.
  watchLine: (group: number, rounds: string) => `المجموعة ${group} · غاب عن ${rounds}`,
  warned: " · أُرسل له تنبيه",
  oneRound: (round: number) => `الجولة ${round}`,
  // Expects the numbers already joined. The joiner has a space before it and none after, because
  // the Arabic "و" attaches to the next word: 7, 8 and 9 become "7 و8 و9".
  manyRounds: (rounds: string) => `الجولات ${rounds}`,
  roundsJoin: " و",
  relegate: "هبوط يدوي",
  roundsHeading: "الجولات وحساب الغياب",
  roundsNote: "الجولة المحتسبة بدأت وانتهت مبارياتها ولها مباريات ولم تُعفَ. غير ذلك لا يُعدّ غياباً.",
  roundsEmpty: "لا جولات معتمدة في هذا الشهر بعد",
  roundTitle: (round: number, day: string) => `الجولة ${round} · ${day}`,
  excused: (reason: string) => `معفاة: ${reason}`,
  notStarted: "لم تبدأ بعد",
  notCounted: "لا تُحتسب في الغياب",
  countedNone: "محتسبة · لا غائبين",
  countedSome: (absent: number) => `محتسبة · غائبون: ${absent}`,
  excuse: "إعفاء الجولة",
  candidatesHeading: "البدلاء المرشحون",
  candidatesNote:
    "الأقل غياباً عن التوقّع، ثم الأعلى نقاطاً، ثم الأكثر إصابات دقيقة، خلال آخر 30 يوماً. بشرط 5 أيام نشاط وحضور آخر 3 جولات.",
  candidatesEmpty: "لا بدلاء مستوفين للشروط الآن",
  candidateTitle: (n: number, name: string) => `${n}. ${name}`,
  groupFacts: (group: number, facts: string) => `المجموعة ${group} · ${facts}`,
  // Only points and days go through the noun forms; missed and exact are printed as bare numbers.
  facts: (missed: number, points: number, exact: number, days: number) =>
    `فاته ${missed} · ${arabicCount(points, pointNoun)} · ${exact} دقيقة · ${arabicCount(days, activeDayNoun)}`,
  movesHeading: "التبديلات المنفّذة",
  movesEmpty: "لا تبديلات في هذا الشهر",
  // In right-to-left text the left arrow points forward, from the player leaving to the one coming
  // in.
  moveNames: (out: string, into: string) => `${out} ← ${into}`,
  moveLine: (kind: string, round: number, elite: number, extra: number) =>
    `${kind} · من الجولة ${round} · بين المجموعة ${elite} والمجموعة ${extra}`,
  kindAdmin: "هبوط يدوي من المشرف",
  kindAbsence: "هبوط بالغياب",
  moveAbsent: (rounds: string) => `غاب عن ${rounds}`,
  moveFacts: (facts: string) => `البديل: ${facts}`,
  moveReason: (reason: string) => `السبب: ${reason}`,
  system: "النظام",
  decided: (by: string, at: string) => `${by} · ${at}`,
  excuseTitle: (round: number) => `إعفاء الجولة ${round}`,
  excuseBody: (round: number) =>
    `تخرج الجولة ${round} من حساب الغياب، فلا تُعدّ على أحد ولا تقطع سلسلة غيابه. لا يغيّر الإعفاء نتائج المواجهات. اكتب السبب، مثل تعطّل النظام، فهو يُسجَّل في سجل الإجراءات.`,
  excuseAction: "إعفاء",
  excusedDone: (round: number) => `أُعفيت الجولة ${round} من حساب الغياب`,
  excusedBefore: (round: number) => `الجولة ${round} معفاة من قبل`,
  relegateTitle: (name: string) => `هبوط ${name}`,
  relegateBody: (name: string) =>
    `يُنقل ${name} من مقعده في تالقورا من الجولة التالية التي لم تبدأ، ويجلس مكانه أفضل بديل بحسب القواعد. من الجولة 7 تبقى نقاط المقعد مع المقعد، وقبلها يحتفظ كل منهما بنقاطه. ولا يعود ${name} هذا الشهر. اكتب السبب، فهو يُسجَّل في سجل الإجراءات.`,
  relegateAction: "هبوط",
  relegated: (name: string, round: number) => `هبط ${name}، والتبديل من الجولة ${round}`,
  reason: "السبب",
});
