/*
 * Checks the admin's fixture calls: hiding, copies, merging, predictions and scores. The table
 * covers one call of each method, with a merge that is applied, and a separate case sends the same
 * merge as a preview.
 */
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import {
  FixtureCopiesDto,
  FixtureMergeReportDto,
  FixtureVisibilityResultDto,
} from "@talqora/contracts/fixture_schedule_dto";
import { FixtureScoresDto } from "@talqora/contracts/participant_fixture_score_dto";
import { describe, expect, it } from "vitest";
import { describeEndpoints, sentBy } from "../endpoint_table.test_support";
import { AdminFixturesApi } from "./admin_fixtures_api";

describeEndpoints("AdminFixturesApi", AdminFixturesApi, [
  {
    name: "setFixturesHidden",
    // Fixture ids in the body are plain JSON text, so "f 2" keeps its space; only ids placed in a
    // path are escaped.
    call: (api) => api.setFixturesHidden(["f1", "f 2"], true),
    operation: "postObject",
    path: "/admin/fixture-visibility",
    body: '{"schema_version":1,"fixture_ids":["f1","f 2"],"hidden":true}',
    reads: FixtureVisibilityResultDto,
  },
  {
    name: "fixtureCopies",
    call: (api) => api.fixtureCopies("f/1"),
    operation: "getObject",
    path: "/admin/fixtures/f%2F1/copies",
    reads: FixtureCopiesDto,
  },
  {
    name: "mergeFixture",
    // The fixture in the path is merged and "into" names the other one. Swapping the two arguments
    // would still give a well-formed request, so the row uses different ids to tell them apart.
    call: (api) => api.mergeFixture("f/1", "f2", true),
    operation: "postObject",
    path: "/admin/fixtures/f%2F1/merge",
    body: '{"schema_version":1,"into":"f2","apply":true}',
    reads: FixtureMergeReportDto,
  },
  {
    name: "adminListFixturePredictions",
    // The only row here that uses getList: the answer is a list of predictions, and the DTO reads
    // a single item.
    call: (api) => api.adminListFixturePredictions("f/1"),
    operation: "getList",
    path: "/admin/fixtures/f%2F1/predictions",
    reads: FixturePredictionDto,
  },
  {
    name: "adminGetFixtureScores",
    call: (api) => api.adminGetFixtureScores("f/1"),
    operation: "getObject",
    path: "/admin/fixtures/f%2F1/scores",
    reads: FixtureScoresDto,
  },
]);

const sent = (call: (api: AdminFixturesApi) => Promise<unknown>) => sentBy(AdminFixturesApi, call);

describe("AdminFixturesApi optional parts", () => {
  it.each<[string, (api: AdminFixturesApi) => Promise<unknown>, string]>([
    [
      "mergeFixture as a preview",
      (api) => api.mergeFixture("f1", "f2", false),
      '{"schema_version":1,"into":"f2","apply":false}',
    ],
  ])("%s", async (_, call, body) => {
    // A preview must say "apply":false outright; the flag is not left out when it is false.
    expect((await sent(call)).body).toBe(body);
  });
});
