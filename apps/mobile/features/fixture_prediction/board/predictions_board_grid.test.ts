/*
 * Pins the text a screen reader gets for one prediction cell. The Arabic rows take points and the
 * double flag through outcomeMark into predictionCellLabel, so the choice of mark and its words
 * are checked together; a last English case checks that the wording follows the text set passed
 * in.
 */
import { describe, expect, it } from "vitest";
import { outcomeMark, predictionCellLabel } from "./predictions_board_grid";
import { predictionsBoardTexts } from "./predictions_board_texts";

const t = predictionsBoardTexts.ar;
const cell = {
  player: "فهد",
  home: "الهلال",
  away: "النصر",
  homeGoals: 2,
  awayGoals: 1,
  hero: false,
  reactions: 0,
};

describe("a prediction cell's spoken name", () => {
  it.each([
    [null, false, 0, false, "فهد\nالهلال ضد النصر\nتوقع 2 - 1"],
    [null, true, 0, false, "فهد\nالهلال ضد النصر\nتوقع 2 - 1\nمضاعفة"],
    [3, false, 1, false, "فهد\nالهلال ضد النصر\nتوقع 2 - 1\nتوقع صحيح\nتفاعل واحد"],
    [0, true, 2, false, "فهد\nالهلال ضد النصر\nتوقع 2 - 1\nتوقع خاطئ\nتفاعلان"],
    [6, true, 14, true, "فهد\nالهلال ضد النصر\nتوقع 2 - 1\nمضاعفة صحيحة\nبطل اليوم\n14 تفاعلاً"],
    [0, false, 3, false, "فهد\nالهلال ضد النصر\nتوقع 2 - 1\nتوقع خاطئ\n3 تفاعلات"],
  ])("points %s, double %s, %i reactions, hero %s", (points, isDouble, reactions, hero, label) => {
    expect(predictionCellLabel(t, { ...cell, mark: outcomeMark(points, isDouble), hero, reactions })).toBe(
      label,
    );
  });

  it("speaks in English under the English localization", () => {
    const en = predictionsBoardTexts.en;
    // The mark is given ready-made here, so only the wording is under test: names stay as stored,
    // while "vs", the call and the singular count change language.
    expect(predictionCellLabel(en, { ...cell, mark: "⚡🔥", reactions: 1 })).toBe(
      "فهد\nالهلال vs النصر\nCalled 2 - 1\nDouble, right\n1 reaction",
    );
  });
});
