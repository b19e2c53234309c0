import { defineTexts } from "../../l10n/texts";

export const teamsTexts = defineTexts({
  /** What a blank team name shows as. */
  unnamedTeam: "؟",
});
