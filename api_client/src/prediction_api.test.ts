/*
 * Checks the requests for saving predictions, reading the board and handling reactions. The table
 * fixes path, body and reader per endpoint, and the two tests after it look at values that are
 * easily lost because they are falsy: an empty list, zero goals and a double flag of false.
 */
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { PredictionReactionsDto } from "@talqora/contracts/prediction_reaction_dto";
import { PredictionsBoardDto } from "@talqora/contracts/predictions_board_dto";
import { describe, expect, it } from "vitest";
import { describeEndpoints } from "./endpoint_table.test_support";
import { PredictionApi } from "./prediction_api";
import { RecordingTransport } from "./recording_transport.test_support";

describeEndpoints("PredictionApi", PredictionApi, [
  {
    name: "submitFixturePrediction",
    // Home and away goals differ, so exchanging the two numbers would show in the body.
    call: (api) => api.submitFixturePrediction("s/1", "f 1", 2, 1, true),
    operation: "postObject",
    path: "/seasons/s%2F1/fixtures/f%201/prediction",
    body: '{"schema_version":1,"home_goals":2,"away_goals":1,"is_double":true}',
    reads: FixturePredictionDto,
  },
  {
    name: "myFixturePredictions",
    call: (api) => api.myFixturePredictions(),
    operation: "getList",
    path: "/me/fixture-predictions",
    reads: FixturePredictionDto,
  },
  {
    name: "listPredictionReactions",
    call: (api) => api.listPredictionReactions("s/1", "f 1"),
    operation: "getObject",
    path: "/seasons/s%2F1/fixtures/f%201/reactions",
    reads: PredictionReactionsDto,
  },
  {
    name: "predictionsBoard",
    // Several fixture ids share one query key, joined by a comma.
    call: (api) => api.predictionsBoard("s/1", ["a", "b"]),
    operation: "getObject",
    path: "/seasons/s%2F1/predictions-board",
    query: { fixtures: "a,b" },
    reads: PredictionsBoardDto,
  },
  {
    name: "reactToPrediction",
    // The owner's id stands in the path and is encoded there, part-u/1 becoming part-u%2F1; the
    // emoji goes into the body unchanged.
    call: (api) => api.reactToPrediction("s/1", "f 1", "part-u/1", "🔥"),
    operation: "putObject",
    path: "/seasons/s%2F1/fixtures/f%201/predictions/part-u%2F1/reaction",
    body: '{"emoji":"🔥"}',
    oneField: { key: "reacted", manner: "lenient flag" },
  },
  {
    name: "removePredictionReaction",
    // Same path as reacting, told apart by the operation alone, and no emoji is passed.
    call: (api) => api.removePredictionReaction("s/1", "f 1", "part-u/1"),
    operation: "deleteObject",
    path: "/seasons/s%2F1/fixtures/f%201/predictions/part-u%2F1/reaction",
    oneField: { key: "removed", manner: "lenient flag" },
  },
]);

describe("PredictionApi queries", () => {
  it("still sends an empty fixtures key for an empty board", async () => {
    const transport = new RecordingTransport().answer(PredictionsBoardDto.definition.sample());
    // An empty list must give the key with an empty text, not drop it as an undefined value would
    // be dropped.
    await new PredictionApi(transport).predictionsBoard("s1", []);
    expect(transport.last.query).toEqual({ fixtures: "" });
  });

  it("writes a single prediction without the double flag as false", async () => {
    const transport = new RecordingTransport().answer(FixturePredictionDto.definition.sample());
    await new PredictionApi(transport).submitFixturePrediction("s1", "f1", 0, 0, false);
    // Spreading the entries into an array makes their order part of the check. The zeros and the
    // false must be written out: a goalless draw is a full prediction, not a missing one.
    expect([...transport.last.body!.entries()]).toEqual([
      ["schema_version", 1],
      ["home_goals", 0],
      ["away_goals", 0],
      ["is_double", false],
    ]);
  });
});
