/*
 * Pins the league's label functions and dated rule sets to exact Arabic output, mostly through
 * tables of inputs and expected texts. The rule, title and seat tests turn on the month a text
 * parses to, while the calendar labels work from the text's own digits. Cases that depend on the
 * device's clock first set the local zone through deviceAt, because the functions read that shared
 * zone instead of taking it as an argument.
 */
import { fixedOffsetZone, setLocalZone } from "@talqora/contracts/wire/instant";
import { afterEach, describe, expect, it } from "vitest";
import {
  h2hCountdownLabel,
  h2hCupLegend,
  h2hDayLabel,
  h2hDaysLeftLabel,
  h2hDivisionTally,
  h2hEmptySeatName,
  h2hGapLabel,
  h2hGroupStartLabel,
  h2hGroupTitle,
  h2hKickoffTime,
  h2hLateSeatNote,
  h2hLeaguePointsWords,
  h2hMonthLabel,
  h2hPlayersWords,
  h2hPointsLabel,
  h2hRankLabel,
  h2hResultLabel,
  h2hRevealLabel,
  h2hRulesForMonth,
  h2hScoreline,
  h2hStateMessage,
  h2hUsesDecemberRules,
  h2hUsesEliteDraw,
  h2hWaitingLabel,
} from "./h2h_texts";

let restoreZone: (() => void) | null = null;
afterEach(() => {
  // Still null after a test that set no zone, hence the optional call.
  restoreZone?.();
  restoreZone = null;
});

/**
 * The offset is in minutes east of UTC: -600 is ten hours behind it and 840 is fourteen ahead.
 */
function deviceAt(offsetMinutes: number): void {
  const previous = setLocalZone(fixedOffsetZone(offsetMinutes));
  restoreZone = () => setLocalZone(previous);
}

describe("the dated rule switches", () => {
  // The columns are the month's first day, the two switches, the number of rules and how the first
  // rule opens. December turns both switches on, since each asks for "this month of 2026 or
  // later". December 2025 shows that the year counts as well as the month, and texts that do not
  // parse fall back to the first set.
  it.each([
    // Each switch on both of its sides, by the parsed month, not by comparing texts.
    ["2026-10-31", false, false, 8, "في أول كل شهر يُقسَّم"],
    ["2026-10-01", false, false, 8, "في أول كل شهر يُقسَّم"],
    ["2026-11-01", true, false, 8, "في أول الشهر يُختار 80 لاعباً"],
    ["2026-11-30", true, false, 8, "في أول الشهر يُختار 80 لاعباً"],
    ["2026-12-01", true, true, 24, "المجموعات 1 إلى 4 تضم 80 لاعبًا"],
    ["2027-01-01", true, true, 24, "المجموعات 1 إلى 4 تضم 80 لاعبًا"],
    ["2025-12-01", false, false, 8, "في أول كل شهر يُقسَّم"],
    ["2026-12-01T00:00:00Z", true, true, 24, "المجموعات 1 إلى 4 تضم 80 لاعبًا"],
    ["", false, false, 8, "في أول كل شهر يُقسَّم"],
    ["December 2026", false, false, 8, "في أول كل شهر يُقسَّم"],
    ["2026-13-01", false, false, 8, "في أول كل شهر يُقسَّم"],
  ])("%j: elite draw %s, December rules %s, %i rules", (monthStart, elite, december, count, opening) => {
    expect(h2hUsesEliteDraw(monthStart)).toBe(elite);
    expect(h2hUsesDecemberRules(monthStart)).toBe(december);
    const rules = h2hRulesForMonth(monthStart);
    expect(rules).toHaveLength(count);
    // The opening goes into the pattern unescaped, so a new row must not hold characters with a
    // meaning in regular expressions.
    expect(rules[0]).toMatch(new RegExp(`^${opening}`));
  });

  it("reads a date-time with an offset in UTC: 00:30 at +05:00 on 1 December is still November", () => {
    // 00:30 at +05:00 is 19:30 UTC on 30 November, so the parsed month is 11: too early for the
    // December rules, late enough for the elite draw.
    expect(h2hUsesDecemberRules("2026-12-01T00:30:00+05:00")).toBe(false);
    expect(h2hUsesEliteDraw("2026-12-01T00:30:00+05:00")).toBe(true);
  });

  it("reads a date without an offset as the device's own day, whatever its zone", () => {
    deviceAt(-600);
    expect(h2hUsesDecemberRules("2026-12-01")).toBe(true);
    deviceAt(840);
    // At +14:00 this moment is 10:10 UTC on 31 October. Only adding the zone's offset back before
    // reading the month gives November.
    expect(h2hUsesEliteDraw("2026-11-01T00:10:00")).toBe(true);
  });

  it("holds 40 rules in all, the first set when no month is known, each set in its order", () => {
    const first = h2hRulesForMonth(null);
    const elite = h2hRulesForMonth("2026-11-01");
    const december = h2hRulesForMonth("2026-12-01");
    // 8 first rules, 8 for the elite draw and 24 for December.
    expect(first.length + elite.length + december.length).toBe(40);
    // Positions follow the key order of the rule tables, which Object.values keeps, so moving a
    // rule there breaks these index checks.
    expect(first[7]).toBe("لتدخل القرعة: توقّع في 5 أيام مختلفة على الأقل خلال الشهر السابق.");
    expect(elite[2]).toBe("خصمك في كل جولة سري، ويُكشف عند انطلاق آخر مباراة فيها.");
    expect(elite[7]).toMatch(/^كأس تالقورا بعد الجولة 19: أصحاب المركز الأول/);
    expect(december[16]).toMatch(/^في نهاية الشهر يهبط آخر 3 من كل مجموعة/);
    expect(december[23]).toBe(
      "المجموعة التي تبدأ وقد بقي لها أقل من 7 جولات تلعبها وتُحفظ نتائجها، لكن لا يصعد منها أحد ولا يهبط في ذلك الشهر.",
    );
    // The sets share some rules word for word and never by accident in another place.
    expect(first[3]).toBe(elite[3]);
    expect(december[3]).toBe(first[3]);
  });

  // Both texts hang on the December switch, so the last day of November and a day in December
  // cover its two sides.
  it.each([
    [
      "2026-12-05",
      "مقعد شاغر",
      "يلعب من الجولة التالية لانضمامه، ومقعده قبل ذلك شاغر: من يواجهه يعامل معاملة خصم غائب.",
    ],
    ["2026-11-30", "متوسط المجموعة", "يلعب من الجولة التالية لانضمامه، ومقعده يلعب متوسط المجموعة قبل ذلك."],
  ])("names the empty seat of a round on %s and the late seat's note", (day, seat, note) => {
    expect(h2hEmptySeatName(day)).toBe(seat);
    expect(h2hLateSeatNote(day)).toBe(note);
  });
});

describe("calendar labels", () => {
  // These labels match the shape YYYY-MM-DD and check only that the month is 1 to 12. Day 00
  // therefore passes and prints as 0, while month 13 or a one-digit month returns the input as it
  // came.
  it.each([
    ["2026-05-07", "7 مايو", "مايو 2026"],
    ["2026-05-31", "31 مايو", "مايو 2026"],
    ["2026-11-01", "1 نوفمبر", "نوفمبر 2026"],
    ["2026-01-00", "0 يناير", "يناير 2026"],
    ["2026-13-01", "2026-13-01", "2026-13-01"],
    ["7 May", "7 May", "7 May"],
    ["2026-5-07", "2026-5-07", "2026-5-07"],
    ["", "", ""],
  ])("%j gives the day %j and the month %j", (text, day, month) => {
    expect(h2hDayLabel(text)).toBe(day);
    expect(h2hMonthLabel(text)).toBe(month);
  });

  // Riyadh is three hours ahead of UTC, so 22:05 UTC shows as 01:05 with no sign that the day has
  // changed. A text that does not parse gets the same dash as a missing one.
  it.each([
    ["2026-05-07T18:30:00Z", "21:30"],
    ["2026-05-07T22:05:00Z", "01:05"],
    ["2026-05-07T18:30:00+03:00", "18:30"],
    [null, "—"],
    ["soon", "—"],
  ])("shows the kick-off %j at Riyadh's %j", (text, shown) => {
    expect(h2hKickoffTime(text)).toBe(shown);
  });

  it("reads a kick-off without an offset on the device's clock before turning it to Riyadh time", () => {
    deviceAt(60);
    // 18:30 on a +01:00 device is 17:30 UTC, which is 20:30 in Riyadh. On a +03:00 device the two
    // clocks agree.
    expect(h2hKickoffTime("2026-05-07T18:30:00")).toBe("20:30");
    deviceAt(180);
    expect(h2hKickoffTime("2026-05-07T18:30:00")).toBe("18:30");
  });

  // A text that does not parse must take the wording without a time; otherwise the label would
  // announce a dash as the hour.
  it.each([
    ["2026-05-07T18:30:00Z", "يُكشف الساعة 21:30"],
    [null, "يُكشف عند انطلاق آخر مباراة في الجولة"],
    ["later", "يُكشف عند انطلاق آخر مباراة في الجولة"],
  ])("reveal of %j", (text, label) => {
    expect(h2hRevealLabel(text)).toBe(label);
  });

  // Seconds are dropped, never rounded up: 7,199 seconds give 1 hour 59 minutes. Hours do not roll
  // over into days, so 26 hours stay 26, and a kick-off already past reads as started.
  it.each([
    [0, "بدأت"],
    [-5_000, "بدأت"],
    [59_000, "أقل من دقيقة"],
    [60_000, "1 د"],
    [(59 * 60 + 59) * 1000, "59 د"],
    [(3600 + 59 * 60 + 59) * 1000, "1 س 59 د"],
    [26 * 3_600_000, "26 س 0 د"],
  ])("counts %i ms down as %j", (ms, label) => {
    expect(h2hCountdownLabel(ms)).toBe(label);
  });
});

describe("groups and divisions", () => {
  // With the elite draw, any division above 1 adds 5 to the index: division 2 index 0 is group 5
  // and division 3 index 1 is group 6. Before it, the division is named too, and a number outside
  // 1 to 3 takes the fourth name. An empty month counts as before the draw.
  it.each([
    ["2026-11-01", 2, 0, "المجموعة 5"],
    ["2026-11-01", 1, 3, "المجموعة 4"],
    ["2026-12-01", 3, 1, "المجموعة 6"],
    ["2026-10-01", 2, 1, "الدرجة الثانية · المجموعة 2"],
    ["2026-10-01", 1, 0, "الدرجة الأولى · المجموعة 1"],
    ["2026-10-01", 7, 0, "الدرجة الرابعة · المجموعة 1"],
    ["", 3, 2, "الدرجة الثالثة · المجموعة 3"],
  ])("%s, division %i, index %i: %j", (month, division, index, title) => {
    expect(h2hGroupTitle(month, division, index)).toBe(title);
  });

  // With the elite draw, division 0 is tallied like division 1, because the test is "at most 1".
  it.each([
    ["2026-11-01", 1, 4, "مجموعات تالقورا: 4"],
    ["2026-11-01", 0, 4, "مجموعات تالقورا: 4"],
    ["2026-11-01", 2, 3, "المجموعات الإضافية: 3"],
    ["2026-10-01", 2, 3, "الدرجة الثانية: 3"],
  ])("tallies %s division %i with %i groups as %j", (month, division, groups, tally) => {
    expect(h2hDivisionTally(month, division, groups)).toBe(tally);
  });

  it("words the cup legend", () => {
    expect(h2hCupLegend(1)).toBe("يتأهل للكأس أول 1");
  });
});

describe("the month's state", () => {
  // The start day is used only by the default branch, which also takes states it does not know,
  // such as "suspended". Bodies are compared by their opening words alone.
  it.each([
    ["draw_pending", "القرعة لم تُجرَ بعد", "تُجرى قرعة الشهر"],
    ["waiting_list", "أنت في قائمة الانتظار", "تركت مقعدك"],
    ["not_in_draw", "لست في قرعة هذا الشهر", "يدخل القرعة"],
    ["not_started", "ينطلق 3 ديسمبر", "مواجهة جديدة"],
    ["suspended", "ينطلق 3 ديسمبر", "مواجهة جديدة"],
  ])("%s", (state, title, body) => {
    const message = h2hStateMessage(state, "2026-12-03");
    expect(message.title).toBe(title);
    expect(message.body.startsWith(body)).toBe(true);
  });

  // The day label returns an empty text unchanged, so the title keeps its trailing blank.
  it("leaves the start day empty after the blank when none is known", () => {
    expect(h2hStateMessage("not_started", "").title).toBe("ينطلق ");
  });
});

describe("count words go by the Arabic plural rules", () => {
  // One and two are words without a digit, 3 to 10 take the plural, and 11 takes a singular form
  // of its own for days and players. Past a hundred the last two digits decide: 103 goes like 3,
  // while 101 keeps its digits. Only the days label has a special text for zero and below.
  it.each([
    [-1, "آخر يوم في الشهر", "-1 نقطة", "-1 لاعب"],
    [0, "آخر يوم في الشهر", "0 نقطة", "0 لاعب"],
    [1, "باقي يوم واحد", "نقطة واحدة", "لاعب واحد"],
    [2, "باقي يومان", "نقطتان", "لاعبان"],
    [3, "باقي 3 أيام", "3 نقاط", "3 لاعبين"],
    [10, "باقي 10 أيام", "10 نقاط", "10 لاعبين"],
    [11, "باقي 11 يومًا", "11 نقطة", "11 لاعبًا"],
    [101, "باقي 101 يوم", "101 نقطة", "101 لاعب"],
    [103, "باقي 103 أيام", "103 نقاط", "103 لاعبين"],
  ])("%i", (n, days, points, players) => {
    expect(h2hDaysLeftLabel(n)).toBe(days);
    expect(h2hLeaguePointsWords(n)).toBe(points);
    expect(h2hPlayersWords(n)).toBe(players);
  });

  it("builds the waiting note from the players' count", () => {
    expect(h2hWaitingLabel(2)).toBe("مجموعتك في الانتظار: تبدأ مواجهاتها حين يكتمل 20 لاعبًا، وباقي لاعبان.");
  });
});

describe("ranks, gaps, points and results", () => {
  // Rank 1 or no place above means leading, whatever the gap says, so both are checked before the
  // gap. A gap of 0 is level, and larger gaps use the points count words.
  it.each([
    [2, 0, 3, "متعادل بالنقاط مع المركز 2"],
    [2, 2, 3, "نقطتان عن المركز 2"],
    [2, 11, 3, "11 نقطة عن المركز 2"],
    [2, 5, 3, "5 نقاط عن المركز 2"],
    [4, 3, 1, "أنت في الصدارة"],
    [null, 3, 5, "أنت في الصدارة"],
  ])("above %j, gap %i, own rank %i: %j", (above, gap, own, label) => {
    expect(h2hGapLabel(above, gap, own)).toBe(label);
  });

  // Round 13 is the last start that still allows going up or down; 14 is the first that does not.
  it.each([
    [13, "بدأت مجموعتك من الجولة 13."],
    [14, "بدأت مجموعتك من الجولة 14: نتائجها محفوظة، ولا صعود منها ولا هبوط هذا الشهر."],
  ])("a group started from round %i", (round, label) => {
    expect(h2hGroupStartLabel(round)).toBe(label);
  });

  // 12.0 and 12 are the same number in JavaScript, so the first row takes the whole-number path;
  // only fractions reach the one-decimal format.
  it.each([
    [12.0, "12"],
    [7, "7"],
    [6.5, "6.5"],
    [12.5, "12.5"],
    [0, "0"],
  ])("points %d as %j", (points, label) => {
    expect(h2hPointsLabel(points)).toBe(label);
  });

  it.each([
    ["win", "فوز"],
    ["draw", "تعادل"],
    ["loss", "خسارة"],
    ["forfeit", "-"],
    [null, "-"],
  ])("result %j as %j", (code, label) => {
    expect(h2hResultLabel(code)).toBe(label);
  });

  it("keeps the short hyphen of an unknown result apart from the dash of a missing time", () => {
    expect(h2hResultLabel("?")).not.toBe(h2hKickoffTime(null));
    // Compared by code point, since the two marks are hard to tell apart on screen.
    expect(h2hResultLabel("?").codePointAt(0)).toBe(0x2d);
    expect(h2hKickoffTime(null).codePointAt(0)).toBe(0x2014);
  });

  // Numbers go through template literals, which print Western digits whatever the device's locale.
  it("writes ranks and score lines with Western digits", () => {
    expect(h2hRankLabel(3, 20)).toBe("3 من 20");
    expect(h2hScoreline(2, 0)).toBe("2 - 0");
  });
});
