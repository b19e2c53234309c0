/*
 * Checks the count texts of both languages and the choice of language against literals written out
 * by hand. The plural categories come first, because the Arabic texts are picked through them;
 * whole Arabic and English texts follow, and the lookup by locale tag comes last. The two
 * localization objects are built once and shared, which works because their count methods depend
 * on nothing but the number passed in.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsDelegate, lookupAppLocalizations } from "./app_localizations";
import { AppLocalizationsAr } from "./ar";
import { AppLocalizationsEn } from "./en";
import { pluralCategory, selectPlural } from "./plural";

const ar = new AppLocalizationsAr();
const en = new AppLocalizationsEn();

// The last two digits decide from 3 upward: 3 to 10 is few, 11 to 99 is many, and the rest is
// other. So 103 is few again, like 3, while 102 is other, since only the exact number 2 is "two".
describe("Arabic plural categories", () => {
  it.each([
    [0, "zero"],
    [1, "one"],
    [2, "two"],
    [3, "few"],
    [10, "few"],
    [11, "many"],
    [99, "many"],
    [100, "other"],
    [101, "other"],
    [102, "other"],
    [103, "few"],
    [111, "many"],
    [200, "other"],
  ])("%i is %s", (count, category) => {
    expect(pluralCategory("ar", count)).toBe(category);
  });
});

describe("Arabic count texts", () => {
  it.each([
    [0, "بلا ألقاب"],
    [1, "لقب واحد"],
    [2, "لقبان"],
    [3, "3 ألقاب"],
    [10, "10 ألقاب"],
    [11, "11 لقبًا"],
    [99, "99 لقبًا"],
    [100, "100 لقب"],
    [101, "101 لقب"],
    [102, "102 لقب"],
    [103, "103 ألقاب"],
    [111, "111 لقبًا"],
  ])("hallTitlesCount(%i) is %s", (count, text) => {
    expect(ar.hallTitlesCount(count)).toBe(text);
  });

  it("falls back from missing zero, one and two forms", () => {
    // No zero, one or two form: 0 and 1 take the other form, 2 the few form.
    const forms = { few: "few", many: "many", other: "other" };
    expect(selectPlural("ar", 0, forms)).toBe("other");
    expect(selectPlural("ar", 1, forms)).toBe("other");
    expect(selectPlural("ar", 2, forms)).toBe("few");
    expect(selectPlural("ar", 11, forms)).toBe("many");
    expect(ar.hallLegendReasonTitles(0)).toBe("فاز بـ0 لقب شهري");
    expect(ar.hallLegendReasonTitles(11)).toBe("فاز بـ11 لقبًا شهريًا");
    expect(ar.shareHitPoints(0)).toBe("+0 نقطة");
    expect(ar.shareHitPoints(5)).toBe("+5 نقاط");
  });

  // The two methods write their zero form differently, one through the digit formatter and one as
  // a literal, so 0 is the number most likely to drift apart.
  it.each([0, 1, 2, 3, 11, 100, 1234])(
    "gives one text for board points and abbreviated points (%i)",
    (count) => {
      expect(ar.boardPoints(count)).toBe(ar.pointsAbbreviated(count));
    },
  );

  it("writes the remaining methods' forms", () => {
    expect([0, 1, 2, 7, 25, 300].map((n) => ar.groupMemberCount(n))).toEqual([
      "لا يوجد أعضاء",
      "عضو واحد",
      "عضوان",
      "7 أعضاء",
      "25 عضوًا",
      "300 عضو",
    ]);
    expect(ar.eliteCardSeasonsPlayed(0)).toBe("لا مواسم بعد");
    expect(ar.eliteCardSeasonsPlayed(12)).toBe("12 موسمًا");
    expect(ar.leaderboardEntriesCounted(2)).toBe("مشاركتان محتسبتان");
    expect(ar.leaderboardEntriesCounted(4)).toBe("4 مشاركات محتسبة");
    expect(ar.hallExactResults(1)).toBe("نتيجة دقيقة واحدة");
    expect(ar.hallExactResults(13)).toBe("13 نتيجة دقيقة");
    expect(ar.boardPoints(0)).toBe("0 نقطة");
    expect(ar.boardPoints(1000)).toBe("1000 نقطة");
  });
});

describe("English count texts", () => {
  it("uses one and other, with explicit zero forms where given", () => {
    expect([0, 1, 2].map((n) => en.groupMemberCount(n))).toEqual(["No members", "1 member", "2 members"]);
    expect(en.hallTitlesCount(0)).toBe("0 titles");
    expect(en.hallLegendReasonTitles(1)).toBe("Won 1 monthly titles");
    expect(en.pointsAbbreviated(0)).toBe("0 pts");
    expect(en.leaderboardEntriesCounted(0)).toBe("No entries counted");
  });

  // English needs the opposite of Arabic here: the long and the short text must differ for the
  // same number.
  it.each([0, 1, 2, 5, 21])("tells full points from short points (%i)", (count) => {
    expect(en.boardPoints(count)).not.toBe(en.pointsAbbreviated(count));
  });
});

describe("lookupAppLocalizations", () => {
  // The tag is cut at its first hyphen or underscore and lowercased, so "ar_EG" and "AR" both end
  // up as "ar".
  it.each(["ar", "ar-SA", "ar_EG", "AR"])("loads Arabic for %s", (locale) => {
    const l10n = lookupAppLocalizations(locale);
    expect(l10n).toBeInstanceOf(AppLocalizationsAr);
    expect(l10n.localeName).toBe("ar");
  });

  it("loads English for en-GB", () => {
    expect(lookupAppLocalizations("en-GB").localeName).toBe("en");
  });

  it("fails for any other language", () => {
    // The message quotes the tag as it was passed, "fr-FR", not the code "fr" cut from it. The
    // pattern is anchored only at the start, so the advice after it may be reworded.
    expect(() => lookupAppLocalizations("fr-FR")).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"/,
    );
    // isSupported answers false where the lookup throws, so a caller can ask before loading.
    expect(appLocalizationsDelegate.isSupported("fr")).toBe(false);
    expect(appLocalizationsDelegate.isSupported("ar-EG")).toBe(true);
  });
});
