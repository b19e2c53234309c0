/*
 * Holds the Arabic labels of the audit codes and, in a second table, the wording for codes that
 * have none and for an empty log. The label functions read the Arabic side of the first table as a
 * plain record keyed by code, so a key here must equal the code the server sends.
 */
import { defineTexts } from "../../../l10n/texts";

/** The server's audit action codes and their Arabic labels; codes match exactly. */
export const auditActionTexts = defineTexts({
  user_suspended: "تعليق لاعب",
  user_reinstated: "إعادة تفعيل لاعب",
  user_renamed: "تغيير اسم لاعب",
  participant_ledger_viewed: "اطّلاع على سجل نقاط لاعب",
  user_predictions_viewed: "اطّلاع على توقعات لاعب",
  fixture_result_recorded: "تسجيل نتيجة مباراة",
  fixture_schedule_corrected: "تعديل موعد مباراة",
  fixture_hidden: "إخفاء مباراة",
  fixture_shown: "إظهار مباراة",
  fixture_predictions_viewed: "اطّلاع على توقعات مباراة",
  fixture_linked_to_round: "ربط مباراة بجولة",
  competition_created: "إنشاء مسابقة",
  season_started: "بدء موسم",
  round_opened: "فتح جولة",
  round_locked: "إغلاق جولة",
  round_scored: "احتساب جولة",
  round_posted_to_ledger: "ترحيل جولة إلى سجل النقاط",
  round_predictions_viewed: "اطّلاع على توقعات جولة",
  error_updated: "تحديث حالة خطأ",
  team_added: "إضافة نادٍ إلى القائمة",
  league_added: "إضافة دوري إلى القائمة",
  fixtures_merged: "دمج نسختين من مباراة",
  support_predictions_viewed: "اطّلاع الدعم على توقعات لاعب قادمة",
});

/**
 * Kept apart from the codes, so that a key such as `empty` can't be taken for an action code.
 */
export const auditTexts = defineTexts({
  unknownAction: "إجراء إداري",
  // `user_deleted`, which has no label, reads as "إجراء إداري (user_deleted)".
  unknownActionWithCode: (code: string) => `إجراء إداري (${code})`,
  empty: { ar: "لا توجد إدخالات تدقيق بعد.", en: "No audit entries yet." },
});
