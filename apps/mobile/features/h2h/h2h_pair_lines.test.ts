/*
 * Checks the pure wording functions of a pairing: its state line, its points and its absence note.
 * Each case spreads a few fields over one default pairing, so a table row names just what matters
 * to it. The expected strings are literal Arabic, so a change of wording in the texts fails here
 * too.
 */
import { describe, expect, it } from "vitest";
import { type H2hPairing, h2hPairAbsenceNote, h2hPairPoints, h2hPairStateLine } from "./h2h_pair_lines";

/**
 * Two named players, neither of them the viewer, with no points, winner or absence. The spread
 * comes last so that a case's fields replace these defaults.
 */
const pairing = (fields: Partial<H2hPairing> = {}): H2hPairing => ({
  homeName: "سالم",
  homeIsMe: false,
  homePoints: null,
  awayUserId: "u2",
  awayName: "نورة",
  awayIsMe: false,
  awayPoints: null,
  winner: null,
  awayAbsent: false,
  ...fields,
});

/**
 * One day on each side of the rule change. The day affects the wording of an empty away seat; for
 * a named opponent it changes nothing.
 */
const DEC = "2026-12-05";
const NOV = "2026-11-05";
/**
 * The null awayUserId is what marks the empty seat; a null name alone would read as "لاعب".
 */
const seat = { awayUserId: null, awayName: null };

describe("the state line of a pairing", () => {
  // Status is decided before winner, so a voided pairing with winner "home" still reads "ملغاة".
  // While live, only "home" and "away" name a leader, which is why "home_point" reads as level.
  it.each([
    ["live", null, {}, DEC, "جارية"],
    ["live", "home", {}, DEC, "جارية · يتقدم سالم"],
    ["live", "away", {}, DEC, "جارية · يتقدم نورة"],
    ["live", "draw", {}, DEC, "جارية · متعادلان"],
    ["live", "home_point", {}, DEC, "جارية · متعادلان"],
    ["live", "away_point", {}, DEC, "جارية · متعادلان"],
    ["voided", "home", {}, DEC, "ملغاة"],
    ["settled", "home", {}, DEC, "فوز سالم"],
    ["settled", "away", seat, DEC, "فوز مقعد شاغر"],
    ["settled", "away", seat, NOV, "فوز المتوسط"],
    ["settled", "away", {}, NOV, "فوز نورة"],
    ["settled", "draw", {}, DEC, "تعادل"],
    ["settled", "home_point", {}, DEC, "نقطة لـ سالم"],
    ["settled", "away_point", { awayName: "  " }, DEC, "نقطة لـ لاعب"],
    ["settled", "none", {}, DEC, "خسارة للطرفين"],
    ["settled", null, {}, DEC, "مكتملة"],
    ["settled", "odd", {}, DEC, "مكتملة"],
    ["upcoming", "home", {}, DEC, "لم تبدأ"],
    ["open", null, {}, DEC, "لم تبدأ"],
  ] as const)("%s with winner %s (%j, %s) reads %s", (status, winner, fields, day, line) => {
    expect(h2hPairStateLine(pairing({ winner, ...fields }), status, day)).toBe(line);
  });

  // Null means the side has no points yet, which is not the same as zero. A whole number gets no
  // decimal: 7 stays "7".
  it("shows a missing side's points as a dash and a fraction with one decimal", () => {
    expect([h2hPairPoints(null), h2hPairPoints(12.5), h2hPairPoints(7)]).toEqual(["–", "12.5", "7"]);
  });
});

describe("the absence note of a pairing", () => {
  const mine = "غاب خصمك";
  const neutral = "غاب أحد طرفي المواجهة";
  // The row with only "home_point" has awayAbsent false and still expects a note, because a
  // point-only winner counts as an absence by itself.
  it.each([
    [{ homeIsMe: true, awayAbsent: true, winner: "home" }, "غاب خصمك وفزت بـ3 نقاط"],
    [{ homeIsMe: true, awayAbsent: true, winner: "home_point" }, "غاب خصمك، ولم يكن معك"],
    [{ homeIsMe: true, awayAbsent: true, winner: null }, "غاب خصمك: تفوز"],
    [{ awayAbsent: true, winner: "away_point" }, `${neutral}، ولم يكن مع الحاضر`],
    [{ winner: "home_point" }, `${neutral}، ولم يكن مع الحاضر`],
    [{ awayAbsent: true, winner: "home" }, `${neutral}، وحسمها الحاضر`],
    [{ awayAbsent: true, winner: null }, `${neutral}: يفوز الحاضر`],
    // The viewer is the absent side: his opponent was not the one missing.
    [{ awayIsMe: true, awayAbsent: true, winner: "home" }, `${neutral}، وحسمها الحاضر`],
    [{ awayIsMe: true, awayAbsent: true, winner: "home_point" }, `${neutral}، ولم يكن مع الحاضر`],
    [{ awayIsMe: true, awayAbsent: true, winner: null }, `${neutral}: يفوز الحاضر`],
  ] as const)("%j starts with %s", (fields, start) => {
    // A null note gives undefined here, which fails the comparison instead of throwing.
    expect(h2hPairAbsenceNote(pairing(fields))?.startsWith(start)).toBe(true);
  });

  it("has no note when both sides played", () => {
    expect(h2hPairAbsenceNote(pairing({ winner: "home", homeIsMe: true }))).toBeNull();
    // An absent viewer does get a note, but the neutral one: homeIsMe is false, so the wording
    // about "my opponent" is passed over.
    expect(h2hPairAbsenceNote(pairing({ awayIsMe: true, awayAbsent: true }))).not.toContain(mine);
  });
});
