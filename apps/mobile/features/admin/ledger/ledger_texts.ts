/*
 * Holds the Arabic wording of the ledger sections, with functions for the lines that carry a
 * value.
 */
import { defineTexts } from "../../../l10n/texts";

export const countedTexts = defineTexts({
  title: "المباريات المحتسبة",
  subtitle: "المباريات التي اكتمل احتساب نقاطها",
  failed: "تعذر تحميل المباريات المحتسبة",
  empty: "لا توجد مباريات محتسبة في الفترة الحالية.",
  counted: "محتسبة",
  loading: "جارٍ التحميل",
});

export const predictionsTexts = defineTexts({
  title: "التوقعات",
  subtitle: "اختر المسابقة والموسم ثم المباراة لعرض كل التوقعات المسجّلة لها، قبل الاحتساب أو بعده.",
  competitionLabel: "اختار الدوري (المسابقات)",
  load: "عرض التوقعات",
  empty: "لا توجد توقعات مسجّلة لهذه المباراة بعد.",
  // Inserts the time exactly as it is passed in, so any formatting is up to the caller.
  sentAt: (at: string) => `أُرسل في ${at}`,
  double: "دبل",
});

/**
 * The three kind labels pair with the cases in kindLabel, so a new label needs a case there to be
 * shown. The player and fixture words stand in for a missing name or pairing.
 */
export const ledgerTexts = defineTexts({
  title: "سجل النقاط",
  subtitle: "اختر الشهر ثم اللاعب لترى كل حركة في نقاطه مع المباراة. كل اطّلاع يُكتب في سجل التدقيق.",
  searchHint: "ابحث باسم اللاعب",
  search: "بحث",
  noUsers: "لا يوجد لاعبون بهذا الاسم.",
  player: "لاعب",
  chooseMonth: "اختر الشهر.",
  retry: "إعادة المحاولة",
  notPlayed: "لم يلعب في هذا الشهر.",
  // Takes the number unsigned, unlike the movement amounts: 7 is written as 7, not +7.
  monthPoints: (points: number) => `نقاط الشهر: ${points}`,
  noMovement: "لا حركة في نقاطه بعد.",
  fixture: "مباراة",
  kindFixtureScore: "نقاط المباراة",
  kindCorrection: "تصحيح",
  kindRoundScore: "نقاط جولة",
  loading: "جارٍ التحميل",
});
