/*
 * Sends the admin's fixture requests through the given transport. Hiding and merging build a
 * request DTO with schema version 1 and post its JSON, while copies, predictions and scores are
 * plain reads. A fixture id that goes into a path passes through apiPath, which escapes it.
 */
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import {
  FixtureCopiesDto,
  FixtureMergeReportDto,
  FixtureMergeRequestDto,
  FixtureVisibilityRequestDto,
  FixtureVisibilityResultDto,
} from "@talqora/contracts/fixture_schedule_dto";
import { FixtureScoresDto } from "@talqora/contracts/participant_fixture_score_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath } from "../api_helpers";
import type { ApiTransport } from "../api_transport";

/** Fixtures: visibility, copies and merging, and the admin's view of a fixture's predictions and scores. */
export class AdminFixturesApi {
  constructor(readonly transport: ApiTransport) {}

  setFixturesHidden(
    fixtureIds: readonly string[],
    hidden: boolean,
  ): Promise<Result<FixtureVisibilityResultDto>> {
    // The ids are copied into a new array because the parameter is readonly; the caller's array is
    // neither changed nor handed on.
    return this.transport.postObject(
      "/admin/fixture-visibility",
      new FixtureVisibilityRequestDto({ schemaVersion: 1, fixtureIds: [...fixtureIds], hidden }).toJson(),
      FixtureVisibilityResultDto.fromJson,
    );
  }

  fixtureCopies(fixtureId: string): Promise<Result<FixtureCopiesDto>> {
    return this.transport.getObject(apiPath`/admin/fixtures/${fixtureId}/copies`, FixtureCopiesDto.fromJson);
  }

  /** With `apply` false the server only reports what a merge would do. */
  mergeFixture(fixtureId: string, into: string, apply: boolean): Promise<Result<FixtureMergeReportDto>> {
    // The same path serves the preview and the real merge, so `apply` alone decides between them.
    // It has no default, which makes each caller choose.
    return this.transport.postObject(
      apiPath`/admin/fixtures/${fixtureId}/merge`,
      new FixtureMergeRequestDto({ schemaVersion: 1, into, apply }).toJson(),
      FixtureMergeReportDto.fromJson,
    );
  }

  adminListFixturePredictions(fixtureId: string): Promise<Result<FixturePredictionDto[]>> {
    // getList takes the reader of one item, so the DTO's fromJson is passed and the result is an
    // array.
    return this.transport.getList(
      apiPath`/admin/fixtures/${fixtureId}/predictions`,
      FixturePredictionDto.fromJson,
    );
  }

  adminGetFixtureScores(fixtureId: string): Promise<Result<FixtureScoresDto>> {
    // Scores come as one object, not as a list like the predictions, hence getObject.
    return this.transport.getObject(apiPath`/admin/fixtures/${fixtureId}/scores`, FixtureScoresDto.fromJson);
  }
}
