/*
 * The Arabic texts of the league tab, read through `useTexts` in components and through `.ar` in
 * plain functions.
 */
import { defineTexts } from "../../l10n/texts";

export const h2hScreenTexts = defineTexts({
  title: "المواجهات",
  chat: "دردشة المجموعة",
  rules: "كيف يعمل الدوري؟",
  league: "دوري المواجهات",
  sectionMine: "مواجهتي",
  sectionTable: "الترتيب",
  sectionRounds: "الجولات",
  sectionGroup: "المجموعة",
  myGroupTable: "جدول مجموعتي",
  eliteTables: "مجموعات تالقورا",
  sections: "أقسام الدوري",
});
