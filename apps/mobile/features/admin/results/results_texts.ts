/*
 * Holds the Arabic wording of the result entry section: the form, the confirmation, the progress
 * lines, the prediction grades and the live corrections. Fixed labels are plain strings, while
 * wording that carries names, goals or counts is a function that builds the sentence from its
 * arguments.
 */
import { defineTexts } from "../../../l10n/texts";

export const resultsTexts = defineTexts({
  title: "تسجيل نتيجة مباراة",
  subtitle: "اختر المسابقة والموسم ثم المباراة، واعتمد نتيجتها بزر واحد",
  competitionLabel: "اختار الدوري (المسابقات)",
  homeGoalsHint: "أهداف المضيف",
  awayGoalsHint: "أهداف الضيف",
  ruleHint: "أدخل النتيجة بعد الأشواط الإضافية إن لُعبت، دون أهداف ركلات الترجيح.",
  record: "اعتماد النتيجة",
  unknownTeam: "غير محدد",
  theFixture: "المباراة",
  teams: (home: string, away: string) => `${home} × ${away}`,

  confirmTitle: "اعتماد النتيجة؟",
  // The first line repeats the score about to be sent, then a blank line and the consequences
  // follow. Goals of 2 and 1 show as the name followed by ": 2-1", home side first.
  confirmMessage: (name: string, home: number, away: number) =>
    `${name}: ${home}-${away}\n\nتُسجَّل النتيجة، ثم تُحسب نقاط التوقعات وتُرحَّل إلى سجل النقاط، ثم يظهر تقرير توقعات اللاعبين. تأكد منها قبل الاعتماد: عليها تُحسب نقاط اللاعبين، وما رُحّل من قبل لا يتكرر.`,
  confirmCancel: "إلغاء",
  confirmOk: "اعتمد",

  stageRecord: "جارٍ تسجيل النتيجة…",
  stageScore: "جارٍ احتساب نقاط التوقعات…",
  stagePost: "جارٍ الترحيل إلى سجل النقاط…",
  stageReport: "جارٍ تجهيز تقرير التوقعات…",
  stepScore: "احتساب النقاط",
  stepPost: "الترحيل إلى السجل",
  // Takes a step label such as `stepScore`, not a step key. The sentence says that the result is
  // saved, so it suits only steps after recording. It also quotes the button's label, which has to
  // stay equal to `record`.
  resume: (step: string) =>
    `النتيجة محفوظة، وتوقّف الاعتماد عند «${step}». اضغط «اعتماد النتيجة» مرة أخرى ليكمل: ما تمّ لا يتكرر.`,

  recorded: (name: string, home: number, away: number) => `سُجّلت النتيجة: ${name} ${home}-${away}`,
  scored: (count: number) => `تم الاحتساب — عدد التوقعات المحتسبة: ${count}`,
  // A count of 0 is a normal outcome, and the text itself explains it: the match had been posted
  // before.
  posted: (count: number) => `تم الترحيل — قيود جديدة: ${count} (صفر يعني أنّ المباراة مُرحّلة مسبقًا)`,
  noReport: "لا يوجد تقرير لهذه المباراة بعد",
  noPrediction: "—",
  doubleLabel: "دبل",

  gradeExact: "نتيجة مطابقة",
  gradeOutcome: "نتيجة صحيحة",
  gradeIncorrect: "خاطئ",
  gradeMissed: "لم يشارك",
  gradePending: "بانتظار النتيجة",

  awaitingTitle: (count: number) => `بانتظار النتيجة (${count})`,
  awaitingSubtitle: "اضغط مباراة لتعبئة النموذج بها",
  noKickoff: "موعد غير محدد",

  liveTitle: (count: number) => `النتائج المباشرة (${count})`,
  liveSubtitle: "هدف أُلغي والمزوّد ما زال يحسبه؟ اضغط المباراة وصحّح نتيجتها",
  liveFinished: "انتهت، بانتظار تسجيل النتيجة",
  liveNow: "مباشر",
  liveMinute: (minute: number) => `مباشر، الدقيقة ${minute}`,
  // The goals stand between the two names, each beside its own side: 2 and 1 read as home 2 - 1
  // away.
  liveRow: (home: string, homeGoals: number, awayGoals: number, away: string) =>
    `${home} ${homeGoals} - ${awayGoals} ${away}`,

  correctTitle: "تصحيح النتيجة المباشرة",
  correctNote: "تُعرض النتيجة المصحّحة للجميع وتُحتسب بها النقاط، وتُسجَّل نتيجةً نهائية عند انتهاء المباراة.",
  homeSide: "المضيف",
  awaySide: "الضيف",
  clearCorrection: "إرجاع نتيجة المزوّد",
  back: "رجوع",
  saveCorrection: "حفظ التصحيح",
  goalsMissing: "اكتب عدد أهداف كل فريق.",
  cleared: "عادت نتيجة المزوّد",
  corrected: "صُحّحت النتيجة المباشرة",
  notCorrected: "لم يقبل الخادم التصحيح: بقيت النتيجة المباشرة كما كانت.",
  notCleared: "لا تصحيح لهذه المباراة: بقيت نتيجة المزوّد كما هي.",
});
