import { FixtureScheduleDto, FixtureScheduleRequestDto } from "@talqora/contracts/fixture_schedule_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath } from "./api_helpers";
import type { ApiTransport } from "./api_transport";

/** The fixture as the admin's form gives it; an absent id is sent as JSON null. */
export interface FixtureSchedule {
  homeTeam: string;
  awayTeam: string;
  /** UTC ISO-8601 text. */
  kickoffAt: string;
  homeTeamId?: string | null | undefined;
  awayTeamId?: string | null | undefined;
  leagueId?: string | null | undefined;
}

/** Registering a fixture and correcting it; linking it to a season is `CompetitionApi`'s. */
export class FixtureScheduleApi {
  constructor(readonly transport: ApiTransport) {}

  registerFixtureSchedule(schedule: FixtureSchedule, isTest = false): Promise<Result<FixtureScheduleDto>> {
    return this.transport.postObject(
      "/fixtures",
      scheduleRequest(schedule, isTest).toJson(),
      FixtureScheduleDto.fromJson,
    );
  }

  /** A correction never carries the test flag. */
  correctFixtureSchedule(fixtureId: string, schedule: FixtureSchedule): Promise<Result<FixtureScheduleDto>> {
    return this.transport.putObject(
      apiPath`/fixtures/${fixtureId}`,
      scheduleRequest(schedule, false).toJson(),
      FixtureScheduleDto.fromJson,
    );
  }
}

function scheduleRequest(schedule: FixtureSchedule, isTest: boolean): FixtureScheduleRequestDto {
  return new FixtureScheduleRequestDto({
    homeTeam: schedule.homeTeam,
    awayTeam: schedule.awayTeam,
    kickoffAt: schedule.kickoffAt,
    homeTeamId: schedule.homeTeamId ?? null,
    awayTeamId: schedule.awayTeamId ?? null,
    leagueId: schedule.leagueId ?? null,
    isTest,
  });
}
