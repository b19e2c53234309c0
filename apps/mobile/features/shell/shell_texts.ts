import { defineTexts } from "../../l10n/texts";

export const sessionGateTexts = defineTexts({
  connecting: "جارٍ الاتصال بتالقورا…",
  retry: "إعادة المحاولة",
  otherAccount: "تسجيل الدخول بحساب آخر",
});

/** The bottom bar's tabs, the titles its tab pages show while their code arrives, and the shell's own pages. */
export const shellTexts = defineTexts({
  /** The document title: the screen's name, then the product's. */
  documentTitle: (screenName: string) => (screenName === "" ? "تالقورا" : `${screenName} | تالقورا`),
  tabs: "التبويبات",
  tab: (label: string) => `تبويب ${label}`,
  home: "الرئيسية",
  h2h: "المواجهات",
  matches: "المباريات",
  leaderboard: "المتصدرون",
  account: "الحساب",
  back: "رجوع",
  newPlayers: "اللاعبون الجدد",
});
