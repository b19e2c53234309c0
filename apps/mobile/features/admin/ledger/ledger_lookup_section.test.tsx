/*
 * Exercises the points lookup from search to player to month, with control over when each points
 * answer arrives. User searches and months resolve at once, but points lookups are held and
 * settled by index, which lets tests answer them out of order or after unmounting. The fake API
 * also records searches and counts audit log reads, so a test can check what was sent and
 * refreshed as well as what is drawn. Since picking a user closes the result list, a second pick
 * needs a second search.
 */
import type { AdminApi } from "@talqora/api_client/admin_api";
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import { AuditLogDto, PlayerMonthPointsDto, UserListDto } from "@talqora/contracts/admin_dto";
import { SeasonDto } from "@talqora/contracts/competition_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderScope } from "../../../platform/state";
import { adminTestContainer } from "../admin.test_support";
import { auditLogProvider } from "../admin_providers";
import { LedgerLookupSection } from "./ledger_lookup_section";
import { ledgerTexts } from "./ledger_texts";

afterEach(cleanup);

const t = ledgerTexts.ar;

/** A call the test answers when it chooses. */
class Held<T> {
  /**
   * Filled in by the promise callback below, which runs during construction, so a test may call it
   * as soon as it has the object.
   */
  resolve!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => {
    this.resolve = resolve;
  });
}

const month = SeasonDto.fromJson(
  json(
    '{"id":"m12","competition_id":"c1","label":"12/2026","start_at":"2026-11-30T21:00:00Z","end_at":"2026-12-31T21:00:00Z"}',
  ),
);

const users = (list: object[]) => UserListDto.fromJson(json(JSON.stringify({ users: list })));

/**
 * The defaults describe a month that was played but brought nothing: no points and no entries.
 * Fields given by the test replace them.
 */
function points(fields: Record<string, unknown>): PlayerMonthPointsDto {
  return PlayerMonthPointsDto.fromJson(
    json(JSON.stringify({ played: true, month_points: 0, streak_bonus: 0, entries: [], ...fields })),
  );
}

/**
 * The id also forms fixture_id, and extra comes last so a test can blank a team name or spoil the
 * timestamp.
 */
function entry(id: string, kind: string, amount: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    fixture_id: `f-${id}`,
    home_team: "الهلال",
    away_team: "النصر",
    kind,
    amount,
    occurred_at: "2026-12-20T18:00:00Z",
    ...extra,
  };
}

const salem = { id: "u-salem", email: "salem@talqora.test", display_name: "سالم", status: "active" };
const huda = { id: "u-huda", email: "huda@talqora.test", display_name: "هدى", status: "active" };

/**
 * Builds a fresh container, fake API and rendered section for each test, so the recorded searches,
 * lookups and read count start from nothing.
 */
function setUp() {
  const searches: string[] = [];
  const lookups: { userId: string; seasonId: string; answer: Held<Result<PlayerMonthPointsDto>> }[] = [];
  // Held in a variable that listUsers reads at call time, so answerUsers changes what the next
  // search returns even after rendering. The answer ignores the search text: by default any search
  // finds both users.
  let userAnswer: Result<UserListDto> = new Ok(users([salem, huda]));
  let auditReads = 0;
  const admin = {
    listUsers: async (search: string) => {
      searches.push(search);
      return userAnswer;
    },
    playerPoints: (userId: string, seasonId: string) => {
      const answer = new Held<Result<PlayerMonthPointsDto>>();
      lookups.push({ userId, seasonId, answer });
      return answer.promise;
    },
    listAuditLog: async () => {
      // Counts real fetches of the log, which is how the tests see that the section invalidated
      // it.
      auditReads++;
      return new Ok(AuditLogDto.fromJson(json('{"entries":[]}')));
    },
  };
  const competition = { listMonthlySeasons: async () => new Ok([month]) };
  const { container } = adminTestContainer([], {
    admin: admin as unknown as AdminApi,
    competition: competition as unknown as CompetitionApi,
  });
  // The audit section would be watching the log.
  container.listen(auditLogProvider, () => {});
  const view = render(
    <ProviderScope container={container}>
      <LedgerLookupSection />
    </ProviderScope>,
  );
  const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
  return {
    view,
    searches,
    lookups,
    settle,
    // Exposed as a function because a plain property would keep the count from the moment setUp
    // returned.
    auditReads: () => auditReads,
    answerUsers: (answer: Result<UserListDto>) => {
      userAnswer = answer;
    },
    // Typing and clicking go through the real field and button, so trimming and the blank check in
    // the section are covered too.
    async search(text: string) {
      fireEvent.change(screen.getByPlaceholderText(t.searchHint), { target: { value: text } });
      fireEvent.click(screen.getByRole("button", { name: t.search }));
      await settle();
    },
    // Works only while a result list containing this user is on screen, so a search has to come
    // first.
    async pick(user: { id: string }) {
      fireEvent.click(view.container.querySelector(`[data-key="admin.ledger.user.${user.id}"]`)!);
      await settle();
    },
    // Settles first because the month option comes from an asynchronous call and must exist before
    // it can be selected.
    async chooseMonth() {
      await settle();
      fireEvent.change(view.container.querySelector('[data-key="admin.ledger.monthField"] select')!, {
        target: { value: month.id },
      });
      await settle();
    },
    // The index follows the order in which lookups were started, not the order of their answers.
    async answer(i: number, result: Result<PlayerMonthPointsDto>) {
      lookups[i]!.answer.resolve(result);
      await settle();
    },
    text: (key: string) => view.container.querySelector(`[data-key="${key}"]`)?.textContent ?? null,
  };
}

const failure = new AppError(ErrorKind.transient, "network.unreachable", "no network");

describe("LedgerLookupSection", () => {
  it("shows only the newest lookup's answer when an older one arrives late, and refreshes the audit log after each", async () => {
    const s = setUp();
    await s.chooseMonth();
    await s.search("ا");
    await s.pick(salem);
    // Picking Salem closed the list, so the search is repeated to bring back a button for Huda.
    await s.search("ا");
    await s.pick(huda);
    expect(s.lookups.map((l) => l.userId)).toEqual(["u-salem", "u-huda"]);
    // Taken just before the answers, so earlier reads, such as the one for the listener, do not
    // enter the comparison.
    const readsBefore = s.auditReads();
    await s.answer(1, new Ok(points({ month_points: 7 })));
    expect(s.text("admin.ledger.monthPoints")).toBe(t.monthPoints(7));
    // Sālim's answer comes last: it must not appear under Hudā's name.
    await s.answer(0, new Ok(points({ month_points: 99 })));
    expect(s.text("admin.ledger.player")).toBe("هدى");
    expect(s.text("admin.ledger.monthPoints")).toBe(t.monthPoints(7));
    // Two answers give two refreshes, including the one for the stale answer that was not shown.
    // Each answer settles separately, so the two are counted one by one.
    expect(s.auditReads()).toBe(readsBefore + 2);
  });

  it("keeps the newest lookup's spinner while an older answer arrives", async () => {
    const s = setUp();
    await s.chooseMonth();
    await s.search("ا");
    await s.pick(salem);
    await s.search("ا");
    await s.pick(huda);
    // Salem's lookup is answered while Huda's is pending. The 99 points must be dropped without
    // ending the loading state that now belongs to Huda's lookup.
    await s.answer(0, new Ok(points({ month_points: 99 })));
    expect(s.text("admin.ledger.monthPoints")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("sends no search for blanks, and none for a player until a month is chosen", async () => {
    const s = setUp();
    // Three spaces trim to an empty string, so the API is not called at all.
    await s.search("   ");
    expect(s.searches).toEqual([]);
    // The surrounding spaces are removed before the text is sent.
    await s.search(" هدى ");
    expect(s.searches).toEqual(["هدى"]);
    await s.pick(huda);
    expect(s.text("admin.ledger.player")).toBe("هدى");
    expect(screen.getByText(t.chooseMonth)).toBeTruthy();
    expect(s.lookups).toEqual([]);
    // The player is already chosen, so picking the month is enough to start the lookup, with the
    // new month's id.
    await s.chooseMonth();
    expect(s.lookups.map((l) => [l.userId, l.seasonId])).toEqual([["u-huda", "m12"]]);
  });

  it.each([
    ["the display name", { display_name: "هدى", email: "huda@talqora.test" }, "هدى"],
    ["the e-mail without a display name", { email: "huda@talqora.test" }, "huda@talqora.test"],
    ["a plain word without either", {}, t.player],
  ])("lists a user by %s", async (_, fields, shown) => {
    const s = setUp();
    s.answerUsers(new Ok(users([{ id: "u1", status: "active", ...fields }])));
    await s.search("هدى");
    expect(s.text("admin.ledger.user.u1")).toBe(shown);
  });

  it("says so when no user has that name, and shows a failed search in place", async () => {
    const s = setUp();
    // An empty list is a successful answer and gets its own message; the failed search that
    // follows must replace that message and leave the field usable again.
    s.answerUsers(new Ok(users([])));
    await s.search("زيد");
    expect(screen.getByText(t.noUsers)).toBeTruthy();
    s.answerUsers(new Err(failure));
    await s.search("زيد");
    expect(screen.queryByText(t.noUsers)).toBeNull();
    expect((screen.getByPlaceholderText(t.searchHint) as HTMLInputElement).disabled).toBe(false);
  });

  it("shows a month the player did not play as that line only", async () => {
    const s = setUp();
    await s.chooseMonth();
    await s.search("هدى");
    await s.pick(huda);
    // The total of 4 is there to show that the played flag decides: with played false, no total is
    // drawn even though one was sent.
    await s.answer(0, new Ok(points({ played: false, month_points: 4 })));
    expect(screen.getByText(t.notPlayed)).toBeTruthy();
    expect(s.text("admin.ledger.monthPoints")).toBeNull();
  });

  it("leaves streak bonuses out, and says so when nothing else moved", async () => {
    const s = setUp();
    await s.chooseMonth();
    await s.search("هدى");
    await s.pick(huda);
    // The only entry is a streak bonus, so the total of 3 remains while the movement list is empty
    // and the no-movement line appears.
    await s.answer(0, new Ok(points({ month_points: 3, entries: [entry("b1", "streak_bonus", 3)] })));
    expect(s.text("admin.ledger.monthPoints")).toBe(t.monthPoints(3));
    expect(screen.getByText(t.noMovement)).toBeTruthy();
    expect(s.text("admin.ledger.item.b1")).toBeNull();
  });

  it("writes each movement's fixture, kind and amount", async () => {
    const s = setUp();
    await s.chooseMonth();
    await s.search("هدى");
    await s.pick(huda);
    // The four entries cover a gain, a zero with one team missing, a loss, and an unknown kind
    // with an unreadable time. Their amounts add up to the month total: 5 + 0 - 2 + 1 = 4.
    const entries = [
      entry("e1", "fixture_score", 5),
      entry("e2", "correction", 0, { away_team: null }),
      entry("e3", "round_score", -2),
      entry("e4", "manual_grant", 1, { occurred_at: "yesterday" }),
    ];
    await s.answer(0, new Ok(points({ month_points: 4, entries })));
    expect(["e1", "e2", "e3", "e4"].map((id) => s.text(`admin.ledger.amount.${id}`))).toEqual([
      "+5",
      "0",
      "-2",
      "+1",
    ]);
    expect(s.text("admin.ledger.match.e1")).toBe("الهلال × النصر");
    // One missing team name is enough to replace the whole pairing with the generic word.
    expect(s.text("admin.ledger.match.e2")).toBe(t.fixture);
    // The entry's 18:00 UTC is displayed as 21:00, three hours later.
    expect(s.text("admin.ledger.kind.e1")).toBe(`${t.kindFixtureScore} · 20 ديسمبر 2026 21:00`);
    expect(s.text("admin.ledger.kind.e3")?.startsWith(t.kindRoundScore)).toBe(true);
    // An unknown kind and a time that cannot be parsed both pass through as they were received.
    expect(s.text("admin.ledger.kind.e4")).toBe("manual_grant · yesterday");
  });

  it("shows a failed lookup with a retry that asks again, and refreshes the audit log all the same", async () => {
    const s = setUp();
    await s.chooseMonth();
    await s.search("هدى");
    await s.pick(huda);
    const readsBefore = s.auditReads();
    await s.answer(0, new Err(failure));
    expect(s.text("admin.ledger.error")).not.toBeNull();
    expect(s.auditReads()).toBe(readsBefore + 1);
    // The retry starts a second lookup with the same player and month, which is why the next
    // answer has index 1.
    fireEvent.click(screen.getByRole("button", { name: t.retry }));
    await s.answer(1, new Ok(points({ month_points: 2 })));
    expect(s.text("admin.ledger.monthPoints")).toBe(t.monthPoints(2));
  });

  it("changes and refreshes nothing for an answer that comes after the section is gone", async () => {
    const s = setUp();
    await s.chooseMonth();
    await s.search("هدى");
    await s.pick(huda);
    const readsBefore = s.auditReads();
    // The lookup is still pending here, so its answer reaches a section that no longer exists.
    s.view.unmount();
    await s.answer(0, new Ok(points({ month_points: 2 })));
    expect(s.auditReads()).toBe(readsBefore);
  });
});
