/*
 * Writes the Arabic count texts: each method hands its number and a set of forms to selectPlural,
 * which returns the one that fits. Every form is built before the choice is made, so digits are
 * formatted even when a fixed phrase wins. A form left out falls back to another one: zero to
 * other, and two to few.
 */
import type { AppLocalizations } from "./app_localizations";
import { countDigits as d, selectPlural } from "./plural";

export class AppLocalizationsAr implements AppLocalizations {
  constructor(readonly localeName: "ar" = "ar") {}

  hallLegendReasonTitles(n: number): string {
    return selectPlural("ar", n, {
      one: "فاز بلقب شهري واحد",
      two: "فاز بلقبين شهريين",
      few: `فاز بـ${d(n)} ألقاب شهرية`,
      many: `فاز بـ${d(n)} لقبًا شهريًا`,
      other: `فاز بـ${d(n)} لقب شهري`,
    });
  }

  hallTitlesCount(n: number): string {
    return selectPlural("ar", n, {
      zero: "بلا ألقاب",
      one: "لقب واحد",
      two: "لقبان",
      few: `${d(n)} ألقاب`,
      many: `${d(n)} لقبًا`,
      other: `${d(n)} لقب`,
    });
  }

  /**
   * The many and other forms coincide because a noun ending in ة takes no added alif after 11 to
   * 99, unlike لقبًا.
   */
  hallExactResults(n: number): string {
    return selectPlural("ar", n, {
      zero: "لا نتيجة دقيقة",
      one: "نتيجة دقيقة واحدة",
      two: "نتيجتان دقيقتان",
      few: `${d(n)} نتائج دقيقة`,
      many: `${d(n)} نتيجة دقيقة`,
      other: `${d(n)} نتيجة دقيقة`,
    });
  }

  shareHitPoints(n: number): string {
    // The digit stays in the one and two forms so that the plus sign has a number to stand before.
    // Without the two form, 2 would fall to few and read "+2 نقاط".
    return selectPlural("ar", n, {
      one: "+1 نقطة",
      two: "+2 نقطة",
      few: `+${d(n)} نقاط`,
      many: `+${d(n)} نقطة`,
      other: `+${d(n)} نقطة`,
    });
  }

  groupMemberCount(n: number): string {
    return selectPlural("ar", n, {
      zero: "لا يوجد أعضاء",
      one: "عضو واحد",
      two: "عضوان",
      few: `${d(n)} أعضاء`,
      many: `${d(n)} عضوًا`,
      other: `${d(n)} عضو`,
    });
  }

  eliteCardSeasonsPlayed(n: number): string {
    return selectPlural("ar", n, {
      zero: "لا مواسم بعد",
      one: "موسم واحد",
      two: "موسمان",
      few: `${d(n)} مواسم`,
      many: `${d(n)} موسمًا`,
      other: `${d(n)} موسم`,
    });
  }

  leaderboardEntriesCounted(n: number): string {
    return selectPlural("ar", n, {
      zero: "لا توجد مشاركات محتسبة",
      one: "مشاركة واحدة محتسبة",
      two: "مشاركتان محتسبتان",
      few: `${d(n)} مشاركات محتسبة`,
      many: `${d(n)} مشاركة محتسبة`,
      other: `${d(n)} مشاركة محتسبة`,
    });
  }

  boardPoints(n: number): string {
    return selectPlural("ar", n, {
      zero: `${d(n)} نقطة`,
      one: "نقطة واحدة",
      two: "نقطتان",
      few: `${d(n)} نقاط`,
      many: `${d(n)} نقطة`,
      other: `${d(n)} نقطة`,
    });
  }

  /**
   * Has to match boardPoints number for number, so change both together.
   */
  pointsAbbreviated(n: number): string {
    return selectPlural("ar", n, {
      zero: "0 نقطة",
      one: "نقطة واحدة",
      two: "نقطتان",
      few: `${d(n)} نقاط`,
      many: `${d(n)} نقطة`,
      other: `${d(n)} نقطة`,
    });
  }
}
