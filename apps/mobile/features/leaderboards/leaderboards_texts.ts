/*
 * Builds one table of standings texts with defineTexts, which components read through useTexts. An
 * entry is an Arabic and English pair, a single string used as it stands, or a function that fills
 * in values and returns either form. The functions neither round nor check what they receive, so
 * callers pass values ready for display.
 */
import { arabicCount, arabicNoun } from "../../core/format/arabic_count";
import { defineTexts } from "../../l10n/texts";

/**
 * The forms are positional and follow Arabic number grammar: one, two, the plural for 3 to 10, the
 * accusative singular for 11 to 99, and the plain singular for whole hundreds. Swapping two would
 * give ungrammatical counts.
 */
const memberNoun = arabicNoun("عضو واحد", "عضوان", "أعضاء", "عضوًا", "عضو");

import { blockedPlayerLabel } from "../moderation";

/** The texts of the standings: the board, the season leaderboard page and the friends league board. */
export const leaderboardsTexts = defineTexts({
  back: { ar: "رجوع", en: "Back" },
  none: "—",
  // Expects a value already on the 0 to 100 scale: 75 gives "75%", while 0.75 would give "0.75%".
  percent: (value: number) => `${value}%`,

  youLead: { ar: "أنت في الصدارة 🥇", en: "You lead 🥇" },
  // The points arrive as finished text, so the caller supplies any unit word with the number; the
  // rank is inserted as a bare number.
  toReach: (points: string, rank: number) => ({
    ar: `${points} للوصول للمرتبة ${rank}`,
    en: `${points} to reach rank ${rank}`,
  }),
  yourRankTitle: { ar: "مركزك", en: "Your rank" },
  pointsTitle: { ar: "النقاط", en: "Points" },
  accuracyTitle: { ar: "الدقة", en: "Accuracy" },
  notOnBoard: { ar: "لست في هذا الترتيب بعد", en: "You are not on this board yet" },
  yourRankIs: (rank: number) => ({ ar: `مركزك ${rank}`, en: `Your rank ${rank}` }),
  accuracyIs: (percent: number) => ({ ar: `الدقة ${percent}%`, en: `Accuracy ${percent}%` }),
  rankIs: (rank: number) => ({ ar: `المركز ${rank}`, en: `Rank ${rank}` }),
  joiner: { ar: "، ", en: ", " },
  monthChampion: { ar: "بطل الشهر", en: "Month champion" },
  you: { ar: "أنت", en: "You" },
  separator: "·",
  board: { ar: "الترتيب", en: "Standings" },
  blockedPlayer: blockedPlayerLabel,
  reportOrBlockOf: (label: string) => `الإبلاغ أو الحظر: ${label}`,

  fixtureEmpty: {
    ar: "لا توجد مباراة محتسبة بعد في هذا الموسم.",
    en: "No fixture has been scored yet this season.",
  },
  seasonEmpty: { ar: "لم ينضم أحد لهذا الموسم بعد.", en: "No one has joined this season yet." },
  sportingEmpty: {
    ar: "لم تُسجَّل نقاط في هذا الموسم بعد.",
    en: "No points have been recorded this season yet.",
  },
  seasonBoardTitle: (seasonLabel: string) => ({
    ar: `${seasonLabel} — لوحة الصدارة`,
    en: `${seasonLabel} — Leaderboard`,
  }),
  fixturePointsTab: { ar: "نقاط المباريات", en: "Fixture points" },
  seasonPointsTab: { ar: "نقاط الموسم", en: "Season points" },

  groupsFailed: "تعذّر تحميل دورياتك. أعد المحاولة.",
  groupHeader: (name: string, members: number) => `${name} · ${arabicCount(members, memberNoun)}`,
  groups: "دورياتك",
  members: "الأعضاء",
  invite: "ادعُ",
  newLeague: "دوري جديد",
  friendsEmpty: "لم يسجّل أعضاء هذا الدوري نقاطاً هذا الشهر بعد.",
  startTitle: "دوري أصدقائك",
  startBody: "ترتيب خاص بك وبمن تدعوهم، بنقاط الشهر نفسها. أنشئ دورياً وأرسل رابطه، فينضم صديقك بضغطة.",
  startCreate: "أنشئ دورياً",
  startJoin: "عندي رمز دوري",

  cupWalkover: "تأهل بلا خصم في النهائي",
  cupWon: "فاز في النهائي",
});
