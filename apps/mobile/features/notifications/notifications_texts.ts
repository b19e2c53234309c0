import { defineTexts } from "../../l10n/texts";

export const notificationsTexts = defineTexts({
  title: { ar: "الإشعارات", en: "Notifications" },
  back: { ar: "رجوع", en: "Back" },
  empty: { ar: "ليس لديك أي إشعارات بعد.", en: "You have no notifications yet." },
  markRead: { ar: "تعليم كمقروءة", en: "Mark as read" },
  settings: { ar: "إعدادات الإشعارات", en: "Notification settings" },
  // The title of a notification the server sent without one, by kind.
  roundScored: { ar: "تم تسجيل نتيجة جولة توقعتها", en: "A round you predicted was scored" },
  fixtureScored: { ar: "تم احتساب نتيجة مباراة توقّعتها", en: "A match you predicted was scored" },
  groupMemberJoined: { ar: "انضم شخص إلى مجموعتك", en: "Someone joined your group" },
  reactionReceived: { ar: "تلقيت تفاعلاً", en: "You got a reaction" },
  adminAnnouncement: { ar: "تعليمات من الإدارة", en: "A note from the admins" },
  predictionReaction: {
    ar: "لاعب تفاعل مع توقعك. اضغط لترى جدول التوقعات.",
    en: "A player reacted to your prediction. Tap to see the predictions board.",
  },
  groupInvited: { ar: "دعوة إلى دوري أصدقاء.", en: "An invitation to a friends league." },
  doubleReleased: {
    ar: "أُوقفت مباراتك المضاعفة فتحرّرت مضاعفة يومها. ضعها على مباراة أخرى من مباريات ذلك اليوم لم تنطلق بعد.",
    en: "Your double's match was stopped, so that day's double is free again. Put it on another match of that day that has not kicked off yet.",
  },
  otherKind: { ar: "الإشعارات", en: "Notifications" },
  // A league invitation answered inside its notification.
  invitesYou: " يدعوك إلى دوري «",
  invitationEnd: "».",
  accept: "قبول",
  decline: "رفض",
  answeredJoined: "انضممت إلى الدوري.",
  inviteJoined: (groupName: string) => `انضممت إلى دوري «${groupName}».`,
  inviteDeclined: "رفضت الدعوة.",
  inviteFailed: "تعذّر إرسال ردّك. حاول مرة أخرى.",
});

export const notificationSettingsTexts = defineTexts({
  title: { ar: "الإشعارات", en: "Notifications" },
  back: { ar: "رجوع", en: "Back" },
  predictionReminder: { ar: "تذكير التوقعات", en: "Prediction reminder" },
  predictionReminderInfo: {
    ar: "قبل أول مباراة في اليوم بثلاث ساعات إن لم تسجّل توقعاتك، وقبل مباراة لم تتوقعها بنحو ساعة ونصف إن توقعت بعض مباريات اليوم",
    en: "Three hours before the day's first match if you have not predicted, and about an hour and a half before a match you have not predicted if you predicted some of the day's matches",
  },
  preMatch: { ar: "قبل مباراة فريقك", en: "Before your team's match" },
  preMatchInfo: {
    ar: "قبل مباراة فريق تتابعه بنحو ساعتين، إن لم تسجّل توقعك",
    en: "About two hours before a match of a team you follow, if you have not predicted it",
  },
  streakSaver: { ar: "منقذ السلسلة", en: "Streak saver" },
  streakSaverInfo: {
    ar: "قبل انقطاع سلسلتك بنحو ساعة، إن لم تكمل توقعات اليوم",
    en: "About an hour before your streak breaks, if you have not finished the day's predictions",
  },
  saveFailed: { ar: "تعذّر حفظ الإعداد، حاول مرة أخرى.", en: "Could not save the setting, try again." },
});
