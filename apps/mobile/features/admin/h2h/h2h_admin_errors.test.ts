/*
 * Checks how the league's administration errors become Arabic text. Codes in the league's own
 * table must give their exact sentence with no problem code, while other codes must get the same
 * text as the app's common presenter. The expected sentences are written out here, so a change of
 * wording in the table has to be made in both places.
 */
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { describe, expect, it } from "vitest";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { h2hAdminErrorMessage, h2hAdminErrorTexts } from "./h2h_admin_errors";

/**
 * Each error carries the same "server text", so an exact match also shows that the server's
 * message does not reach the reader. Leaving out problemCode passes an empty options object, not a
 * property set to undefined.
 */
const error = (code: string, problemCode?: string) =>
  new AppError(ErrorKind.validation, code, "server text", problemCode === undefined ? {} : { problemCode });

describe("h2hAdminErrorMessage", () => {
  // One row for each code in the table, 36 in all. The rows catch a changed sentence, and the
  // count in the next test catches a code added without being noticed here.
  it.each([
    ["h2h.round_day_started", "بدأت مباريات هذا اليوم، فلا يمكن اعتماده."],
    ["h2h.round_out_of_order", "الجولة يجب أن تأتي بعد آخر جولة معتمدة في الشهر."],
    ["h2h.round_not_eligible", "لا يصلح هذا اليوم جولة: مبارياته أقل من 5، أو اكتملت 19 جولة."],
    ["h2h.round_day_taken", "هذا اليوم جولة معتمدة من قبل."],
    ["h2h.round_not_last", "لا تُسحب إلا آخر جولة في الشهر."],
    ["h2h.round_locked", "بدأت هذه الجولة، فلا يمكن سحبها."],
    ["h2h.round_unknown", "الجولة غير موجودة."],
    ["h2h.day_invalid", "التاريخ غير صالح."],
    ["h2h.pilot_after_launch", "التجربة متاحة قبل انطلاق الدوري فقط."],
    ["h2h.pilot_already_drawn", "أُجريت قرعة هذا الشهر من قبل."],
    ["h2h.pilot_too_small", "أضف لاعبَين اثنين على الأقل إلى التجربة (h2h_pilot) أولاً."],
    ["h2h.settings_out_of_range", "المهلة من 1 إلى 24 ساعة، وأيام النشاط من 1 إلى 28."],
    ["h2h.settings_invalid", "الإعدادات المرسلة غير مكتملة."],
    ["h2h.day_past", "مضى هذا اليوم، فلا يمكن تغييره."],
    ["h2h.excluded_invalid", "اختر الاستبعاد أو الإرجاع."],
    ["h2h.month_not_drawn", "لم تُجرَ قرعة هذا الشهر بعد."],
    ["h2h.month_closed", "أُغلق هذا الشهر، فلا يُضاف إليه أحد."],
    ["h2h.group_unknown", "المجموعة ليست من هذا الشهر."],
    ["h2h.seat_outside_group", "هذا المقعد خارج المجموعة."],
    ["h2h.seat_taken", "هذا المقعد مشغول. اختر مقعداً آخر."],
    ["h2h.player_seated", "لهذا اللاعب مقعد في هذا الشهر من قبل."],
    ["h2h.player_unknown", "اللاعب غير موجود."],
    ["h2h.slot_invalid", "رقم المقعد غير صالح."],
    ["h2h.round_invalid", "رقم الجولة من 1 إلى 19."],
    ["h2h.groups_out_of_range", "أضف من مجموعة واحدة إلى 10 في كل مرة."],
    ["h2h.groups_invalid", "عدد المجموعات غير صالح."],
    ["h2h.reason_required", "اكتب السبب أولاً، فهو يُسجَّل في سجل الإجراءات."],
    ["h2h.absence_inactive", "الهبوط بالغياب لا يعمل هذا الشهر: لا قرعة تالقورا أُجريت له."],
    ["h2h.not_elite_player", "هذا اللاعب ليس في مجموعات تالقورا 1 إلى 4."],
    ["h2h.already_relegated", "هذا اللاعب هبط من مقعده في هذا الشهر من قبل."],
    ["h2h.no_next_round", "لا جولة قادمة لم تبدأ بعد يُبدَّل المقعد منها، أو انتهى وقت الهبوط."],
    ["h2h.no_substitute", "لا بديل مستوفٍ للشروط الآن: 5 أيام نشاط في آخر 30 يوماً وحضور آخر 3 جولات."],
    ["h2h.round_not_started", "الجولة لم تبدأ بعد، فلا تُعفى الآن."],
    ["h2h.move_refused", "رفضت قاعدة البيانات التبديل. حدّث الصفحة وأعد المحاولة."],
    ["h2h.groups_no_players", "لا يوجد لاعبان على الأقل بلا مقعد وبأيام نشاط كافية."],
    ["h2h.group_taken", "أُضيفت مجموعة في الوقت نفسه. حدّث الصفحة ثم أعد المحاولة."],
  ])("words %s without a problem-code line", (code, text) => {
    // The error has a problem code on purpose: toBe compares the whole string, so an added line
    // with K7Q2 would fail the row.
    expect(h2hAdminErrorMessage(error(code, "K7Q2"))).toBe(text);
  });

  it("words exactly the 36 codes of its table", () => {
    // Adding or removing a code means changing this number as well as the rows above.
    expect(Object.keys(h2hAdminErrorTexts.ar)).toHaveLength(36);
  });

  // The first two rows show that the lookup needs the exact code: neither upper case nor a known
  // code followed by ".extra" counts as a match.
  it.each([
    ["another case", "H2H.ROUND_LOCKED"],
    ["more text after the code", "h2h.round_locked.extra"],
    ["a league code it does not know", "h2h.chat_muted"],
    ["a client timeout", "api_client.timeout"],
    ["no network", "api_client.network_unreachable"],
  ])("leaves %s to the app's common text, problem code included", (_, code) => {
    const e = error(code, "K7Q2");
    // Compares with the presenter's own output, so rewording the common texts does not break these
    // rows.
    expect(h2hAdminErrorMessage(e)).toBe(ErrorPresenter.message(e));
  });

  it("keeps the problem-code line of a code outside the table", () => {
    // The pattern needs a line break before the label and nothing after the code, so the problem
    // code must be the last line.
    expect(h2hAdminErrorMessage(error("h2h.chat_muted", "K7Q2"))).toMatch(/\nرمز المشكلة: K7Q2$/);
  });
});
