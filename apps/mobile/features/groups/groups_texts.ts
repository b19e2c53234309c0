/*
 * Holds the Arabic wording of the league screens, from the list and the join form to the activity
 * feed, the leaderboard and the invitations. An entry is either a plain string or a function that
 * sets names, ranks, a link or a code into a sentence. Components read the table through
 * `useTexts(groupsTexts)`, while code that runs outside rendering takes `groupsTexts.ar` directly.
 * The invite title exists both whole and in pieces, so a change of its wording has to be made in
 * both forms.
 */
import { defineTexts } from "../../l10n/texts";

/** Friend groups are "leagues" (دوري) to the player; some older screens still say "مجموعة". */
export const groupsTexts = defineTexts({
  back: "رجوع",
  copyCode: "نسخ الرمز",
  codeCopied: "تم نسخ رمز الدعوة",

  myGroupsTitle: "مجموعاتي",
  myGroupsEmpty: "لم تنضم إلى أي مجموعة بعد.",
  members: "الأعضاء",
  roleOwner: "مالك",
  roleMember: "عضو",

  createTitle: "إنشاء مجموعة",
  createNameLabel: "اسم المجموعة",
  createSubmit: "إنشاء",
  createdTitle: "تم إنشاء المجموعة",
  createdHint: "شارك هذا الرمز مع من تريد دعوته للانضمام",
  shareInviteLink: "شارك رابط الدعوة",
  done: "تم",

  joinTitle: "الانضمام إلى مجموعة",
  joinCodeLabel: "رمز الدعوة",
  joinSubmit: "انضمام",
  // Used after a join once the league's name has been fetched; `joinedUnnamed` stands in when that
  // request fails.
  joinedNamed: (name: string) => `انضممت إلى «${name}».`,
  joinedUnnamed: "انضممت إلى الدوري.",

  membersTitle: (name: string) => `أعضاء «${name}»`,
  invite: "ادعُ",
  reportLeague: "الإبلاغ عن اسم الدوري",
  membersEmpty: "لا أعضاء في هذا الدوري.",
  deleteLeague: "حذف الدوري",
  leaveLeague: "مغادرة الدوري",
  memberUnnamed: "عضو",
  ownerSubtitle: "المالك",
  removeMember: "أخرِجه من الدوري",
  cancel: "إلغاء",
  leaveTitle: (name: string) => `مغادرة «${name}»؟`,
  leaveText: "لن يظهر اسمك في ترتيب الدوري ولا تصلك إشعاراته. نقاطك في المسابقة لا تتغير.",
  leaveVerb: "غادِر",
  leaveDone: (name: string) => `غادرت «${name}».`,
  deleteTitle: (name: string) => `حذف «${name}»؟`,
  deleteText: "يُحذف الدوري لكل أعضائه ولا يمكن التراجع. نقاط الأعضاء في المسابقة لا تتغير.",
  deleteVerb: "احذفه",
  deleteDone: (name: string) => `حُذف «${name}».`,
  thisMember: "هذا العضو",
  removeTitle: (name: string) => `إخراج ${name}؟`,
  removeText:
    "سيخرج من الدوري ولن يظهر في ترتيبه. يستطيع الانضمام مجدداً إن بقي معه الرمز، فغيّر الرمز إن لم ترد ذلك.",
  removeVerb: "أخرِجه",
  removeDone: (name: string) => `أُخرج ${name} من الدوري.`,

  feedTitle: (name: string) => `نشاط ${name}`,
  viewLeaderboard: "عرض لوحة الصدارة",
  feedEmpty: "لا يوجد نشاط بعد.",
  memberJoined: "انضم عضو جديد",
  // The order of the arguments carries the direction: `rankShift(5, 3)` reads as a move from #5 to
  // #3. The sentence itself does not say whether that is up or down.
  rankShift: (from: number, to: number) => `انتقل من المركز #${from} إلى #${to}`,
  rankChanged: "تغيّر الترتيب",
  noActiveSeason: "لا يوجد موسم نشط حاليًا.",
  pickSeason: "اختر الموسم",

  leaderboardTitle: (name: string) => `${name} — لوحة الصدارة`,
  leaderboardEmpty: "لم ينضم أي عضو من هذه المجموعة للموسم بعد.",

  // The whole title as one string, for the sheet's label, where no markup can go around the name.
  // The visible heading is put together from the two pieces below.
  inviteSheetTitle: (name: string) => `ادعُ إلى دوري «${name}»`,
  // The title again, around the league's name, which may be Latin.
  inviteSheetLead: "ادعُ إلى دوري «",
  quoteClose: "»",
  shareLink: "مشاركة رابط الدعوة",
  searchHint: "ابحث عن لاعب باسمه",
  noSuchPlayer: "لا يوجد لاعب بهذا الاسم.",
  invited: "أُرسلت الدعوة",
  alreadyInvited: "دُعي من قبل",
  inLeague: "في الدوري",
  retryInvite: "أعد المحاولة",
  // The line breaks are part of the contract: the link stands alone on the second line, and the
  // test splits the text on them and expects exactly three lines.
  shareText: (name: string, link: string, code: string) =>
    `انضم إلى دوري «${name}» في تالقورا، ونتنافس على ترتيب الشهر.\n${link}\nأو أدخل الرمز: ${code}`,

  // Around the inviter's and the league's names, which may be Latin.
  invitesYouTo: " يدعوك إلى دوري «",
  quoteEnd: "».",
  accept: "قبول",
  decline: "رفض",
  answeredAccepted: "انضممت إلى الدوري.",
  answeredDeclined: "رفضت الدعوة.",
  acceptedSnack: (group: string) => `انضممت إلى دوري «${group}».`,
  answerFailed: "تعذّر إرسال ردّك. حاول مرة أخرى.",
});
