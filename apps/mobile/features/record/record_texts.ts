import { selectPlural } from "../../l10n/plural";
import { defineTexts } from "../../l10n/texts";

export const recordTexts = defineTexts({
  back: { ar: "رجوع", en: "Back" },
  mySeasonsTitle: { ar: "مواسمي", en: "My seasons" },
  mySeasonsEmpty: { ar: "لم يكتمل أي موسم بعد.", en: "No season has finished yet." },
  seasonRecordTitle: { ar: "سجل البطولات", en: "Championship record" },
  seasonRecordEmpty: { ar: "لم تُسجّل نتيجة في أي موسم بعد.", en: "You have no season result yet." },
  months: (n: number) => ({
    ar: selectPlural("ar", n, {
      zero: `${n} شهرًا`,
      one: "شهر واحد",
      two: "شهران",
      few: `${n} أشهر`,
      many: `${n} شهرًا`,
      other: `${n} شهرًا`,
    }),
    en: n === 1 ? "1 month" : `${n} months`,
  }),
  accuracy: (percent: number) => ({ ar: `دقة ${percent}%`, en: `${percent}% exact` }),
  rank: (rank: number) => `#${rank}`,
});
