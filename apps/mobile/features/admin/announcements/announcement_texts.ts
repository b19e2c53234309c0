/*
 * Holds the Arabic wording shared by the admin's sending form and the owner's review. Fixed
 * wording is a plain string, while wording that carries a count, a title or an author is a
 * function the components call with that value. The noun forms at the top go to `arabicCount`, so
 * that the noun can agree with its number.
 */
import { arabicCount, arabicNoun } from "../../../core/format/arabic_count";
import { defineTexts } from "../../../l10n/texts";

/**
 * The order of the forms matters: one, two, plural, accusative singular, plain singular. Arabic
 * takes the plural after 3 to 10, the accusative singular after 11 to 99, and the plain singular
 * after round hundreds.
 */
const users = arabicNoun("مستخدم واحد", "مستخدمَين", "مستخدمين", "مستخدمًا", "مستخدم");
/** Players after "لـ": the genitive. */
const players = arabicNoun("لاعب واحد", "لاعبَين", "لاعبين", "لاعبًا", "لاعب");

export const announcementTexts = defineTexts({
  title: "إرسال إشعار",
  subtitle: "تصل التعليمات إلى كل المستخدمين النشطين داخل التطبيق وعلى أجهزتهم",
  titleHint: "العنوان (مثال: تنبيه بخصوص مباريات الجمعة)",
  bodyHint: "نص التعليمات كما سيقرؤه المستخدم",
  failed: "تعذر إرسال الإشعار",
  send: "إرسال للجميع",
  confirmTitle: "إرسال إلى كل اللاعبين؟",
  confirmNotice: "يصل إلى صندوق كل لاعب نشط وإلى هاتفه، ولا يمكن سحبه بعد الإرسال.",
  cancel: "إلغاء",
  confirmSend: "أرسل",
  sentPending: "تم إرسال الإشعار، وسيُنشر في كل التطبيق بعد مراجعة محتواه.",
  sentRejected: "لم يُعتمد للنشر.",
  sentBefore: "وصل هذا الإشعار من قبل، فلم يُرسل مرة أخرى.",
  // `announcementSentMessage` answers a count of 0 with `sentBefore` first, so it calls this only
  // with a count other than 0.
  sentTo: (n: number) => `أُرسل الإشعار إلى ${arabicCount(n, users)}`,
  counter: (n: number, max: number) => `${n}/${max}`,
  mine: "ما أرسلته",
  mineError: "تعذر تحميل ما أرسلته",
  minePending: "بانتظار المراجعة",
  mineRejected: "لم يُعتمد للنشر",
  minePublished: "نُشر",
  // The owner's review.
  ownerTitle: "إعلانات المشرفين",
  ownerSubtitle:
    "إعلان أي مشرف ينتظر هنا قبل أن يصل إلى اللاعبين. انشره كما كتبه، أو ارفضه فيرى المشرف أنه لم يُعتمد للنشر، بلا سبب. إعلاناتك تُنشر فوراً.",
  ownerNone: "لا إعلان ينتظر",
  retry: "إعادة المحاولة",
  waiting: "ينتظر قرارك",
  // Unlike `sentTo`, this can be called with 0, since the owner's list passes 0 when a published
  // request carries no recipient count.
  publishedTo: (n: number) => `نُشر لـ${arabicCount(n, players)}`,
  rejected: "رُفض",
  publish: "انشر للجميع",
  reject: "ارفض",
  // Each row's button shows the same short word, so the spoken label adds the title to tell the
  // rows apart.
  publishLabel: (title: string) => `انشر: ${title}`,
  rejectLabel: (title: string) => `ارفض: ${title}`,
  publishTitle: "نشر الإعلان للجميع؟",
  publishText: (title: string, author: string) =>
    `يصل «${title}» إلى صندوق كل لاعب نشط وإلى هاتفه، كما كتبه ${author}، ولا يمكن سحبه بعد النشر.`,
  publishConfirm: "انشر",
  rejectTitle: "رفض الإعلان؟",
  rejectText: (title: string, author: string) =>
    `لا يصل «${title}» إلى أحد، ويرى ${author} أنه لم يُعتمد للنشر، بلا سبب.`,
  rejectConfirm: "ارفض",
  publishedSnack: (title: string) => `نُشر «${title}»`,
  rejectedSnack: (title: string) => `رُفض «${title}»`,
});
