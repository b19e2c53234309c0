import type { MonthChampionDto } from "@talqora/contracts/champion_dto";
import type { TextLanguage } from "../../l10n/texts";
import { championMonthNames, spotlightTexts } from "./champions_texts";

const wholeNumber = /^[+-]?\d+$/;

/**
 * The month of a stored label "month/year" by name ("03/2026" gives "مارس 2026"); any other label,
 * or a month outside 1 to 12, comes back as it is.
 */
export function championMonthName(label: string, locale: TextLanguage = "ar", withYear = true): string {
  const parts = label.split("/");
  if (parts.length !== 2) return label;
  const [monthText, yearText] = parts as [string, string];
  if (!wholeNumber.test(monthText.trim()) || !wholeNumber.test(yearText.trim())) return label;
  const month = Number.parseInt(monthText, 10);
  const year = Number.parseInt(yearText, 10);
  if (month < 1 || month > 12) return label;
  const name = championMonthNames[locale === "ar" ? "ar" : "en"][month - 1]!;
  return withYear ? `${name} ${year}` : name;
}

/** "بطل شهر …" for one champion, "بطلا شهر …" for several, with the month and its year. */
export function championTitle(champions: readonly MonthChampionDto[], locale: TextLanguage = "ar"): string {
  const t = spotlightTexts[locale];
  const first = champions[0];
  if (first === undefined) return t.titleOne("");
  const month = championMonthName(first.seasonLabel, locale, true);
  return champions.length >= 2 ? t.titleMany(month) : t.titleOne(month);
}

/** Where a champion's picture is served: the photo, else the avatar. */
export function championPhotoPath(champion: {
  readonly photoUrl?: string | null;
  readonly avatarUrl?: string | null;
}): string | null {
  return champion.photoUrl ?? champion.avatarUrl ?? null;
}

/** The month heading of a cup's month start: "2026-03-01" gives مارس 2026; other texts pass through. */
export function cupMonthName(monthStart: string, locale: TextLanguage = "ar"): string {
  const parts = monthStart.split("-");
  return parts.length === 3
    ? championMonthName(`${parts[1]}/${parts[0]}`, locale, true)
    : championMonthName(monthStart, locale, true);
}
