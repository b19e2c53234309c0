/*
 * Holds the Arabic wording for reporting and blocking players and for reporting a league's name.
 * Entries are fixed strings or functions that work a name, id or reason into the text. The reason
 * strings do double duty: they are the rows the player taps and the last line of the support
 * message, so rewording one changes what the support team receives.
 */
import { defineTexts } from "../../l10n/texts";

export const moderationTexts = defineTexts({
  blockedPlayer: "لاعب محظور",
  blockedTitle: "اللاعبون المحظورون",
  blockedEmpty: "لم تحظر أي لاعب. يمكنك حظر لاعب من القائمة بجانب اسمه في الترتيب.",
  unblockShort: "إلغاء الحظر",
  back: "رجوع",
  menu: (label: string) => `الإبلاغ أو الحظر: ${label}`,
  report: "الإبلاغ عن هذا اللاعب",
  reportHint: "يصل بلاغك إلى فريق تالقورا",
  block: "حظر اللاعب",
  blockHint: "يختفي اسمه وصورته من شاشاتك",
  unblock: "إلغاء حظر اللاعب",
  blocked: "تم حظر اللاعب. يمكنك إلغاء الحظر من الإعدادات.",
  unblocked: "تم إلغاء حظر اللاعب.",
  reasonTitle: "ما سبب البلاغ؟",
  reasonName: "اسم مسيء أو مخالف",
  reasonPicture: "صورة شخصية مسيئة",
  reasonImpersonation: "انتحال شخصية أو اسم غير حقيقي",
  reasonAbuse: "إساءة أو مضايقة",
  reasonOther: "سبب آخر",
  reportSent: "وصل بلاغك إلى فريق تالقورا، شكراً لك.",
  groupReportTitle: (name: string) => `الإبلاغ عن اسم «${name}»`,
  groupReportLead: "يصل بلاغك إلى فريق تالقورا. ما السبب؟",
  groupReasonName: "اسم مسيء أو مخالف",
  groupReasonImpersonation: "انتحال اسم جهة أو شخص",
  groupReasonContent: "محتوى غير لائق آخر",
  groupReasonOther: "سبب آخر",
  /** The support message that carries the report of a league's name. */
  groupReportMessage: (groupId: string, name: string, reason: string) =>
    ["بلاغ عن اسم دوري", `الاسم: ${name}`, `المعرّف: ${groupId}`, `السبب: ${reason}`].join("\n"),
  /** The support message that carries a player report; the support team reads it. */
  reportMessage: (name: string, userId: string, reason: string) =>
    ["بلاغ عن لاعب", `الاسم: ${name}`, `المعرّف: ${userId}`, `السبب: ${reason}`].join("\n"),
});
