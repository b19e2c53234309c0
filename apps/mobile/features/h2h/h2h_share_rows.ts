/**
 * What the league's share pictures show, built from the server's records: the round-results rows,
 * the elite groups and one group's table. Pure functions; the admin console builds its pictures
 * with them too.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { TeamDto } from "@talqora/contracts/football_data_dto";
import type { H2hAdminGroupDto, H2hAdminGroupsDto } from "@talqora/contracts/h2h_admin_dto";
import type { H2hGroupMatchDto } from "@talqora/contracts/h2h_group_round_dto";
import type { H2hStandingDto } from "@talqora/contracts/h2h_league_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { RiyadhDayTurnover } from "../../core/time/riyadh_day_turnover";
import { type ResolvedTeamIdentity, resolveTeamIdentity } from "../teams";
import { h2hGroupTitle, h2hUsesEliteDraw } from "./h2h_texts";

export type H2hShareFixtureState = "final" | "live" | "upcoming";

/** One fixture of the round-results picture. */
export interface H2hShareFixture {
  readonly leagueName: string;
  readonly home: ResolvedTeamIdentity;
  readonly away: ResolvedTeamIdentity;
  readonly state: H2hShareFixtureState;
  readonly homeGoals: number | null;
  readonly awayGoals: number | null;
  readonly kickoffLabel: string | null;
}

/** One group's pairings of a round. */
export interface H2hShareMatches {
  readonly title: string;
  readonly status: string;
  readonly matches: readonly H2hGroupMatchDto[];
  /** The round's day, which names the empty seat. */
  readonly day: string;
}

/** One group's table. */
export interface H2hShareStandings {
  readonly title: string;
  readonly standings: readonly H2hStandingDto[];
  readonly promotionZone: number;
  readonly relegationZone: number;
  readonly cupLegend: boolean;
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** The Riyadh day of a kick-off as year-month-day, or null when it does not parse. */
function riyadhDayText(kickoffAt: string | null): string | null {
  const instant = kickoffAt === null ? null : Instant.tryParse(kickoffAt);
  if (instant === null) return null;
  const d = RiyadhDayTurnover.riyadhDayOf(instant);
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** The visible, real fixtures of one Riyadh day from the month's feed, by kick-off. */
export function h2hShareFixturesOf(
  catalogById: ReadonlyMap<string, TeamDto> | null,
  day: string,
  items: readonly CurrentMonthFixtureItemDto[],
  kickoffLabel: (kickoffAt: string) => string,
): H2hShareFixture[] {
  const kept = items
    .filter((item) => !item.fixture.hidden && !item.fixture.isTest)
    .map((item) => ({ item, kickoff: item.fixture.kickoffAt }))
    .filter(({ kickoff }) => riyadhDayText(kickoff) === day)
    .map(({ item, kickoff }) => ({ item, at: Instant.tryParse(kickoff!)!.epochMilliseconds }));
  kept.sort((a, b) => a.at - b.at);
  return kept.map(({ item }) => {
    const f = item.fixture;
    const result = item.resultHomeGoals !== null && item.resultAwayGoals !== null;
    const live = item.liveHomeGoals !== null && item.liveAwayGoals !== null;
    const state: H2hShareFixtureState =
      result || (live && item.liveFinished === true) ? "final" : live ? "live" : "upcoming";
    return {
      leagueName: f.leagueName ?? item.competitionName,
      home: resolveTeamIdentity(f.homeTeam, { catalogById, teamId: f.homeTeamId }),
      away: resolveTeamIdentity(f.awayTeam, { catalogById, teamId: f.awayTeamId }),
      state,
      homeGoals: result ? item.resultHomeGoals : item.liveHomeGoals,
      awayGoals: result ? item.resultAwayGoals : item.liveAwayGoals,
      kickoffLabel: f.kickoffAt === null ? null : kickoffLabel(f.kickoffAt),
    };
  });
}

/** The month's elite groups (division 1 or below), none before the elite draw began. */
export function h2hEliteGroupsOf(answer: H2hAdminGroupsDto): H2hAdminGroupDto[] {
  if (!h2hUsesEliteDraw(answer.monthStart)) return [];
  return answer.groups.filter((g) => g.division <= 1);
}

export function h2hShareStandingsOf(monthStart: string, group: H2hAdminGroupDto): H2hShareStandings {
  return {
    title: h2hGroupTitle(monthStart, group.division, group.groupIndex),
    standings: group.standings,
    promotionZone: group.promotionZone,
    relegationZone: group.relegationZone,
    cupLegend: h2hUsesEliteDraw(monthStart),
  };
}

/** The pictures are sharper at 3, but three or more groups side by side would be too large. */
export function h2hSharePixelRatio(groups: number): number {
  return groups <= 2 ? 3 : 2;
}
