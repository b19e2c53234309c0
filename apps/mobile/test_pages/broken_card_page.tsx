// A test-only page of the build: the real app start and root view, in which the match card of every
// fixture of the team named by "?brokenTeam=" fails to render, as a card with a bad assumption would.
import type { TeamDto } from "@talqora/contracts/football_data_dto";
import { TalqoraApp } from "../app";
import { main } from "../core/config/app_start";
import { teamCatalogByIdProvider } from "../features/teams";
import "../fonts.css";
import "../fonts_later.css";
import "../global.css";

const brokenTeam = new URLSearchParams(location.search).get("brokenTeam");

/** An empty catalog whose look-up of the broken team throws. */
class BreakingCatalog extends Map<string, TeamDto> {
  override get(teamId: string): TeamDto | undefined {
    if (teamId === brokenTeam) throw new TypeError(`No branding for team ${teamId}`);
    return super.get(teamId);
  }
}

void main(<TalqoraApp />, {
  overrides: [teamCatalogByIdProvider.overrideWithValue(new BreakingCatalog())],
});
