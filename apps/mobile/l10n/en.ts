/*
 * Builds the English count phrases of the app by handing a number and its candidate wordings to
 * `selectPlural`, with `countDigits` writing the number without grouping. The methods keep no
 * state between calls. Where no zero wording is offered, 0 takes the `other` form, as in "0
 * titles".
 */
import type { AppLocalizations } from "./app_localizations";
import { countDigits as d, selectPlural } from "./plural";

export class AppLocalizationsEn implements AppLocalizations {
  constructor(readonly localeName: "en" = "en") {}

  hallLegendReasonTitles(n: number): string {
    return selectPlural("en", n, { other: `Won ${d(n)} monthly titles` });
  }

  hallTitlesCount(n: number): string {
    return selectPlural("en", n, { one: "1 title", other: `${d(n)} titles` });
  }

  hallExactResults(n: number): string {
    return selectPlural("en", n, { one: "1 exact score", other: `${d(n)} exact scores` });
  }

  shareHitPoints(n: number): string {
    return selectPlural("en", n, { one: "+1 point", other: `+${d(n)} points` });
  }

  groupMemberCount(n: number): string {
    // English plural rules have no zero category; this form is reached because `selectPlural`
    // tests for an exact 0 first. So 0 gives "No members", 1 "1 member" and 5 "5 members".
    return selectPlural("en", n, { zero: "No members", one: "1 member", other: `${d(n)} members` });
  }

  eliteCardSeasonsPlayed(n: number): string {
    return selectPlural("en", n, { zero: "No seasons yet", one: "1 season", other: `${d(n)} seasons` });
  }

  leaderboardEntriesCounted(n: number): string {
    return selectPlural("en", n, {
      zero: "No entries counted",
      one: "1 entry counted",
      other: `${d(n)} entries counted`,
    });
  }

  boardPoints(n: number): string {
    return selectPlural("en", n, { one: "1 point", other: `${d(n)} points` });
  }

  pointsAbbreviated(n: number): string {
    return selectPlural("en", n, { zero: "0 pts", one: "1 pt", other: `${d(n)} pts` });
  }
}
