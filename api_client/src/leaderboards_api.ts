/*
 * Fetches standings, champions and the player's season records with GET requests over the
 * transport. Season ids are encoded into the path, and the optional time bounds go through queryOf
 * into the query. The transport's Result is returned untouched, so failures reach the caller
 * without being translated here.
 */
import { MonthChampionsDto } from "@talqora/contracts/champion_dto";
import { CupChampionsDto } from "@talqora/contracts/cup_champion_dto";
import {
  FixtureLeaderboardDto,
  MySeasonRecordDto,
  SeasonLeaderboardDto,
  SportingSeasonLeaderboardDto,
} from "@talqora/contracts/leaderboard_dto";
import { LiveStandingDto } from "@talqora/contracts/live_standing_dto";
import type { Instant } from "@talqora/contracts/wire/instant";
import type { Result } from "@talqora/shared/result";
import { apiPath, queryOf } from "./api_helpers";
import type { ApiTransport } from "./api_transport";

/** Bounds of a fixture leaderboard; each is sent as UTC, and only when given. */
export interface FixtureLeaderboardRange {
  /**
   * A bound left out and one set to undefined mean the same. The two are independent, so either
   * may be given alone.
   */
  fromUtc?: Instant | undefined;
  toUtc?: Instant | undefined;
}

/** Season, fixture-range, sporting-season and live standings, champions and the player's seasons. */
export class LeaderboardsApi {
  constructor(readonly transport: ApiTransport) {}

  seasonLeaderboard(seasonId: string): Promise<Result<SeasonLeaderboardDto>> {
    return this.transport.getObject(apiPath`/seasons/${seasonId}/leaderboard`, SeasonLeaderboardDto.fromJson);
  }

  /** The month board asks without bounds; the day board passes both. */
  fixtureLeaderboard(
    seasonId: string,
    range: FixtureLeaderboardRange = {},
  ): Promise<Result<FixtureLeaderboardDto>> {
    // queryOf leaves out undefined bounds and turns the others into UTC text. With only a start of
    // 03:00 at +03:00 the query is just "from" at 00:00:00.000Z; with neither bound there is no
    // query. The order of the bounds is not checked.
    return this.transport.getObject(
      apiPath`/seasons/${seasonId}/fixture-leaderboard`,
      FixtureLeaderboardDto.fromJson,
      queryOf({ from: range.fromUtc, to: range.toUtc }),
    );
  }

  seasonLive(seasonId: string): Promise<Result<LiveStandingDto>> {
    return this.transport.getObject(apiPath`/seasons/${seasonId}/live`, LiveStandingDto.fromJson);
  }

  champions(): Promise<Result<MonthChampionsDto>> {
    return this.transport.getObject("/champions", MonthChampionsDto.fromJson);
  }

  cupChampions(): Promise<Result<CupChampionsDto>> {
    return this.transport.getObject("/cup-champions", CupChampionsDto.fromJson);
  }

  /**
   * Takes no season id, unlike seasonLeaderboard, so the caller cannot choose which sporting
   * season is answered.
   */
  sportingSeasonLeaderboard(): Promise<Result<SportingSeasonLeaderboardDto>> {
    return this.transport.getObject("/leaderboard/season", SportingSeasonLeaderboardDto.fromJson);
  }

  mySeasons(): Promise<Result<MySeasonRecordDto[]>> {
    // The reader handles one record; getList applies it to the elements and gives an array.
    return this.transport.getList("/me/seasons", MySeasonRecordDto.fromJson);
  }
}
