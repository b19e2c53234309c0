/*
 * Checks the absence tab of the league against a fake API that serves one fixed view. The fixture
 * goes through the real decoder, so the tests also cover fields that are left out or have the
 * wrong type. setup records the calls in order, which lets the tests see that an action is sent
 * once and is followed by a new load.
 */
import { H2hAbsenceViewDto } from "@talqora/contracts/h2h_absence_dto";
import { decodeText } from "@talqora/contracts/wire/record";
import { Ok } from "@talqora/shared/result";
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { H2hAdminAbsenceTab } from "./h2h_absence_tab";
import { mountH2hTab } from "./h2h_ops.test_support";

/**
 * The four rounds cover the different states: r1 is locked and counted, r2 locked but not counted,
 * r3 excused, and r4 not started. Player u1 has an empty name, and u2 has a round given as text.
 */
const viewJson = JSON.stringify({
  month_start: "2026-12-01",
  active: true,
  next_round: 8,
  rounds: [
    { round_id: "r1", round: 1, day: "2026-12-05", locked: true, counted: true, absent: 2 },
    { round_id: "r2", round: 2, day: "2026-12-06", locked: true, counted: false, absent: 0 },
    { round_id: "r3", round: 3, day: "2026-12-07", locked: false, counted: false, excused_reason: "عطل" },
    { round_id: "r4", round: 4, day: "2026-12-08", locked: false, counted: false },
  ],
  watch: [
    { player: { user_id: "u1", display_name: "" }, group: 2, absent_rounds: [3, 4, 5], warned: true },
    { player: { user_id: "u2", display_name: "Lina" }, group: 1, absent_rounds: [6, "7"] },
  ],
  moves: [{ id: "m1", kind: "absence", from_round: 5, out: {}, in: { display_name: "ريم" }, reason: "" }],
});

/**
 * A decoding failure is thrown, so a broken fixture stops the test with its cause instead of
 * showing an error screen.
 */
function view(): H2hAbsenceViewDto {
  const decoded = decodeText(viewJson, H2hAbsenceViewDto.fromJson);
  if (!decoded.ok) throw decoded.error;
  return decoded.value;
}

/**
 * The flag is the server's answer to an excusal: true when the round was changed, false when it
 * was excused before.
 */
async function setup(excused: boolean) {
  const sent: string[] = [];
  const tab = await mountH2hTab(<H2hAdminAbsenceTab />, {
    h2hAbsence: async () => {
      sent.push("absence");
      return new Ok(view());
    },
    excuseH2hRound: async (roundId: string, reason: string) => {
      sent.push(`excuse:${roundId}:${reason}`);
      return new Ok(excused);
    },
    relegateH2hPlayer: async (userId: string, reason: string) => {
      sent.push(`relegate:${userId}:${reason}`);
      // The number is the round from which the swap applies, and it appears as round 0 in the
      // message of the last test.
      return new Ok(0);
    },
  });
  return { tab, sent };
}

const text = (el: HTMLElement | null) => el?.textContent ?? null;

describe("the league's absence tab", () => {
  it("words rounds, absences and moves as the server sent them", async () => {
    const { tab } = await setup(true);
    expect(text(tab.q("admin.h2h.absence.watch.u1"))).toContain("لاعب");
    expect(text(tab.q("admin.h2h.absence.watch.u1"))).toContain(
      "المجموعة 2 · غاب عن الجولات 3 و4 و5 · أُرسل له تنبيه",
    );
    // Of the rounds 6 and "7" only the number is kept, so the text uses the singular form for one
    // round.
    expect(text(tab.q("admin.h2h.absence.watch.u2"))).toContain("المجموعة 1 · غاب عن الجولة 6");
    expect(text(tab.q("admin.h2h.absence.round.r1"))).toContain("محتسبة · غائبون: 2");
    expect(text(tab.q("admin.h2h.absence.round.r2"))).toContain("لا تُحتسب في الغياب");
    // A locked round can still be excused when it is not counted. The next two checks show the
    // button missing for an excused round and for one that has not started.
    expect(tab.q("admin.h2h.absence.round.r2.excuse")).not.toBeNull();
    expect(text(tab.q("admin.h2h.absence.round.r3"))).toContain("معفاة: عطل");
    expect(tab.q("admin.h2h.absence.round.r3.excuse")).toBeNull();
    expect(tab.q("admin.h2h.absence.round.r4.excuse")).toBeNull();
    const move = text(tab.q("admin.h2h.absence.move.m1"))!;
    expect(move).toContain("لاعب ← ريم");
    expect(move).toContain("هبوط بالغياب · من الجولة 5");
    expect(move).not.toContain("السبب");
    // The move has no decider and no creation time, so the line names the system and ends after
    // the separator.
    expect(move).toMatch(/النظام · $/);
    expect(text(tab.q("admin.h2h.absence.candidates.empty"))).toBe("لا بدلاء مستوفين للشروط الآن");
  });

  it.each([
    [true, "أُعفيت الجولة 1 من حساب الغياب"],
    [false, "الجولة 1 معفاة من قبل"],
  ])("excuses a round with the trimmed reason (changed=%s: %j) and reloads", async (changed, snack) => {
    const { tab, sent } = await setup(changed);
    await tab.press("admin.h2h.absence.round.r1.excuse");
    const ok = () => tab.q("admin.h2h.absence.reason.ok") as HTMLButtonElement;
    const field = tab.q("admin.h2h.absence.reason") as HTMLTextAreaElement;
    expect(ok().disabled).toBe(true);
    await act(async () => fireEvent.change(field, { target: { value: "  \n " } }));
    // Spaces and line breaks alone do not count as a reason, so the button stays disabled.
    expect(ok().disabled).toBe(true);
    const long = "تعطّل النظام ".repeat(40);
    await act(async () => fireEvent.change(field, { target: { value: `\n ${long}\n` } }));
    expect(ok().disabled).toBe(false);
    await tab.press("admin.h2h.absence.reason.ok");
    // The long reason arrives whole, without the space around it. The second "absence" is the
    // reload, which happens for both answers of the server.
    expect(sent).toEqual(["absence", `excuse:r1:${long.trim()}`, "absence"]);
    expect(tab.snack()).toBe(snack);
  });

  it("sends nothing when the reason dialog is cancelled, and names an unnamed player in the relegation", async () => {
    const { tab, sent } = await setup(true);
    await tab.press("admin.h2h.absence.watch.u1.relegate");
    expect(document.querySelector('[role="alertdialog"] h2')?.textContent).toBe("هبوط لاعب");
    await tab.press("admin.h2h.absence.reason.cancel");
    // Cancelling causes neither a request nor a reload; the one entry is the first load.
    expect(sent).toEqual(["absence"]);
    await tab.press("admin.h2h.absence.watch.u1.relegate");
    await act(async () =>
      fireEvent.change(tab.q("admin.h2h.absence.reason")!, { target: { value: "غياب" } }),
    );
    await tab.press("admin.h2h.absence.reason.ok");
    expect(sent).toEqual(["absence", "relegate:u1:غياب", "absence"]);
    expect(tab.snack()).toBe("هبط لاعب، والتبديل من الجولة 0");
  });
});
