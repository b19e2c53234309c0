/*
 * Tests the player lookup from both ends: the text line built for a single round, and the whole
 * tab driven by typing and pressing. Inputs are written as JSON and decoded with the contracts'
 * own readers, so the code under test gets decoded records rather than hand-built objects. The tab
 * test is one sequence, in which later searches depend on the text, results and pick left by
 * earlier ones.
 */
import { UserListDto } from "@talqora/contracts/admin_dto";
import { H2hRoundViewDto, MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { decodeText, type RecordReader } from "@talqora/contracts/wire/record";
import { ErrorKind } from "@talqora/shared/errors";
import { Err, Ok } from "@talqora/shared/result";
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appError } from "../../fixture_prediction/widgets/match_card.test_support";
import { loadH2hLeagueParts } from "../../h2h/h2h_league_parts.test_support";
import { mountH2hTab } from "./h2h_ops.test_support";
import { h2hPlayerRoundLine } from "./h2h_player_lookup_lines";
import { H2hAdminPlayerTab } from "./h2h_player_lookup_tab";
import { h2hPlayerLookupTexts } from "./h2h_player_lookup_texts";

/**
 * Decodes JSON text into a record and throws on a bad fixture, so the test stops there with the
 * decoding error.
 */
function rec<R>(read: RecordReader<R>, text: string): R {
  const decoded = decodeText(text, read);
  if (!decoded.ok) throw decoded.error;
  return decoded.value;
}

describe("a round of the player's month", () => {
  // The rows cover the choice of opponent and the optional endings. A hidden opponent stays hidden
  // even though an id and a name are sent, and his missing points read as a dash: "2 - -". Without
  // an opponent id the day decides: an empty seat on 5 December, the group average on 5 November.
  // The result "walkover" has no label of its own and reads as a dash, while a row with no result
  // ends without one.
  it.each([
    [
      {
        status: "settled",
        opponent_user_id: "u2",
        opponent_name: "Omar",
        my_points: 7,
        opponent_points: 9.5,
        result: "loss",
      },
      "الجولة 3 · 5 ديسمبر · مكتملة · Omar · 7 - 9.5 · خسارة",
    ],
    [
      { status: "settled", opponent_user_id: "u2", my_points: 7, opponent_points: 9.0, result: "win" },
      "الجولة 3 · 5 ديسمبر · مكتملة · لاعب · 7 - 9 · فوز",
    ],
    [
      {
        status: "live",
        opponent_hidden: true,
        opponent_user_id: "u2",
        opponent_name: "Omar",
        my_points: 2,
        secret_to_players: true,
      },
      "الجولة 3 · 5 ديسمبر · جارية · خصم سري · 2 - - · سرّي عن اللاعبين",
    ],
    [{ status: "open", result: "walkover" }, "الجولة 3 · 5 ديسمبر · مفتوحة · مقعد شاغر · -"],
    [{ day: "2026-11-05", status: "later" }, "الجولة 3 · 5 نوفمبر · قادمة · متوسط المجموعة"],
    [{ status: "voided", result: "draw" }, "الجولة 3 · 5 ديسمبر · ملغاة · مقعد شاغر · تعادل"],
  ])("%j reads %j", async (fields, expected) => {
    const parts = await loadH2hLeagueParts();
    // The row's fields are spread last, so a row can replace the default day, as the November one
    // does.
    const round = rec(H2hRoundViewDto.fromJson, JSON.stringify({ round: 3, day: "2026-12-05", ...fields }));
    const line = h2hPlayerRoundLine(h2hPlayerLookupTexts.ar, round, {
      dayLabel: parts.h2hDayLabel,
      statusLabel: parts.h2hStatusLabel,
      usesDecemberRules: parts.h2hUsesDecemberRules,
      player: "لاعب",
    });
    expect(line).toBe(expected);
  });
});

describe("the league's player tab", () => {
  it("searches 20 at most, ignores blanks, and shows the picked player's month", async () => {
    const searches: [string, number | undefined][] = [];
    const refused = appError(ErrorKind.validation, "h2h.player_unknown");
    // Read again on every listUsers call, so reassigning it changes what the next search returns.
    let answer = '{"users":[{"id":"u1","email":"salem@talqora.test","display_name":"","status":"active"}]}';
    const tab = await mountH2hTab(<H2hAdminPlayerTab />, {
      listUsers: async (search: string, limit?: number) => {
        searches.push([search, limit]);
        return answer === "fail" ? new Err(refused) : new Ok(rec(UserListDto.fromJson, answer));
      },
      h2hPlayer: async () =>
        new Ok(
          rec(MyH2hLeagueDto.fromJson, '{"state":"waiting_list","month_start":"2026-12-01","my_rank":3}'),
        ),
    });
    const field = tab.q("admin.h2h.player.search") as HTMLInputElement;
    const type = (value: string) => act(async () => fireEvent.change(field, { target: { value } }));

    await type("   ");
    await tab.press("admin.h2h.player.find");
    expect(searches).toEqual([]);

    await type("  سالم ");
    await tab.press("admin.h2h.player.find");
    expect(searches).toEqual([["سالم", 20]]);
    // The empty display name falls back to the word for a player, and the email follows with no
    // space because textContent joins the two spans.
    expect(tab.q("admin.h2h.player.user.u1")?.textContent).toBe("لاعبsalem@talqora.test");
    await tab.press("admin.h2h.player.user.u1");
    const month = tab.q("admin.h2h.player.month.u1")!;
    // Not playing: the heading and the state only.
    expect(month.textContent).toBe("لاعب · ديسمبر 2026في قائمة الانتظار بعد غيابه");

    // A failed search keeps the earlier results and pick.
    answer = "fail";
    await tab.press("admin.h2h.player.find");
    expect(tab.q("admin.h2h.player.message")?.textContent).toBe("اللاعب غير موجود.");
    expect(tab.q("admin.h2h.player.month.u1")).not.toBeNull();

    // Unlike the failure above, a search that succeeds with no users replaces the list and drops
    // the pick.
    answer = '{"users":[]}';
    await tab.press("admin.h2h.player.find");
    expect(tab.q("admin.h2h.player.message")?.textContent).toBe("لا لاعب بهذا الاسم أو البريد");
    expect(tab.q("admin.h2h.player.month.u1")).toBeNull();
  });
});
