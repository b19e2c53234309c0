/*
 * Checks the board and the reaction tallies, where reading is lenient about shape but not about
 * content. A wrong container, such as a text where a list belongs, reads as empty or null, and
 * list items that are not objects are skipped. An object that is accepted but holds a bad field
 * fails the board, with a path from the top down to that field. Reactions are also summed, looked
 * up by participant and built without JSON.
 */
import { describe, expect, it } from "vitest";
import { PredictionReactionsDto, PredictionReactionTallyDto } from "./prediction_reaction_dto";
import { PredictionsBoardDto } from "./predictions_board_dto";
import { failureOf, json, written } from "./wire/json.test_support";

const PREDICTION =
  '{"id":"p1","participant_id":"pa","fixture_id":"f1","submitted_at":"2024-03-01T10:00:00Z","home_goals":2,"away_goals":1}';
const board = (columns: string) =>
  PredictionsBoardDto.fromJson(json(`{"season_id":"s1","columns":${columns}}`));
/**
 * The non-null assertion holds because the body is wrapped in an object, and columns drop only
 * items that are not objects.
 */
const column = (body: string) => board(`[{${body}}]`).columns[0]!;

describe("PredictionsBoardDto", () => {
  it.each(["null", "{}", '"x"', "3"])("reads columns of %s as none", (columns) => {
    expect(board(columns).columns).toEqual([]);
  });

  it("leaves out columns that are not objects and keeps the server's order", () => {
    const b = board('["x",{"fixture_id":"f2"},null,{"fixture_id":"f1"}]');
    expect(b.columns.map((c) => c.fixtureId)).toEqual(["f2", "f1"]);
  });

  it("reads and writes a missing season as the empty text", () => {
    const b = PredictionsBoardDto.fromJson(json("{}"));
    expect(written(b)).toBe('{"schema_version":1,"season_id":"","columns":[]}');
  });

  it("writes an empty column with its defaults and null scores and reactions", () => {
    expect(written(column(""))).toBe(
      '{"fixture_id":"","error_code":null,"retryable":false,"predictions":[],"scores":null,"reactions":null}',
    );
  });

  // A list counts as no object here, so "[]" gives null like the others instead of failing on a
  // missing fixture_id.
  it.each(['"none"', "[]", "null", "5"])("reads scores of %s as none", (scores) => {
    expect(column(`"scores":${scores}`).scores).toBeNull();
  });

  it("reads nested scores and reactions and writes them back in place", () => {
    const c = column(
      `"fixture_id":"f1","predictions":[3,${PREDICTION}],"scores":{"fixture_id":"f1","scores":[]},"reactions":{"reactions":[]}`,
    );
    // The 3 in the list is skipped without failing the prediction after it.
    expect(c.predictions.map((p) => p.id)).toEqual(["p1"]);
    expect(c.scores?.fixtureId).toBe("f1");
    expect(written(c)).toContain(
      '"scores":{"schema_version":1,"fixture_id":"f1","scores":[]},"reactions":{"schema_version":1,"reactions":[]}',
    );
  });

  // In the first case an empty object is still an object, so it goes to the scores reader and
  // fails for its missing fixture_id, where null or a list would give null.
  it.each([
    ['"scores":{}', ["columns", 0, "scores", "fixture_id"]],
    ['"reactions":{"reactions":[{"mine":1}]}', ["columns", 0, "reactions", "reactions", 0, "mine"]],
    [
      `"predictions":[${PREDICTION.replace('"home_goals":2,', "")}]`,
      ["columns", 0, "predictions", 0, "home_goals"],
    ],
    ['"retryable":"yes"', ["columns", 0, "retryable"]],
    ['"error_code":4', ["columns", 0, "error_code"]],
  ])("fails the whole board for a column with %s", (body, path) => {
    expect(failureOf(() => board(`[{${body}}]`)).path).toEqual(path);
  });
});

describe("reactions", () => {
  it("keeps only integer counts, in the answer's order, and sums them", () => {
    const t = PredictionReactionTallyDto.fromJson(
      json('{"participant_id":"pa","counts":{"like":2,"fire":"3","clap":1.5,"sad":null,"shock":4}}'),
    );
    // The text "3", 1.5 and null are dropped one by one, which leaves 2 + 4 = 6 for the total.
    expect([...t.counts]).toEqual([
      ["like", 2],
      ["shock", 4],
    ]);
    expect(t.total).toBe(6);
    expect(written(t)).toBe('{"participant_id":"pa","counts":{"like":2,"shock":4}}');
  });

  it.each(["[]", "null", '"like"'])("reads counts of %s as empty with a total of 0", (counts) => {
    const t = PredictionReactionTallyDto.fromJson(json(`{"counts":${counts}}`));
    expect([t.counts.size, t.total, t.participantId]).toEqual([0, 0, ""]);
  });

  it("writes the player's own reaction only when there is one", () => {
    expect(written(PredictionReactionTallyDto.fromJson(json('{"participant_id":"pa","mine":"fire"}')))).toBe(
      '{"participant_id":"pa","counts":{},"mine":"fire"}',
    );
  });

  it("finds the first tally of a participant, the empty id included", () => {
    const r = PredictionReactionsDto.fromJson(
      json(
        '{"reactions":[{"participant_id":"a","mine":"like"},{"counts":{"sad":1}},7,{"participant_id":"a","mine":"sad"}]}',
      ),
    );
    // The 7 is skipped and the tally without participant_id is kept under the empty id, so three
    // of four items remain.
    expect(r.reactions).toHaveLength(3);
    expect(r.of("a")?.mine).toBe("like");
    expect(r.of("")?.total).toBe(1);
    expect(r.of("A")).toBeNull();
  });

  it("can be built by the app before the server confirms", () => {
    const tally = new PredictionReactionTallyDto({
      participantId: "pa",
      counts: new Map([["clap", 1]]),
      mine: "clap",
    });
    const r = new PredictionReactionsDto({ reactions: [tally] });
    // toBe asks for the same object, so the constructor must keep the tally it was given and not a
    // copy; the schema version left out there is written as 1.
    expect(r.of("pa")).toBe(tally);
    expect(written(r)).toBe(
      '{"schema_version":1,"reactions":[{"participant_id":"pa","counts":{"clap":1},"mine":"clap"}]}',
    );
  });
});
