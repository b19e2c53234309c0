/*
 * Tests the invitee search without a screen or real time, then the invite link and share text. A
 * fake clock moves the debounce forward by exact amounts, and a fake API either answers at once
 * through `answers` or holds a call until `settle` releases it. Holding calls is what lets the
 * tests put a late answer after newer typing or after disposal. The assertions read the search's
 * public state and the calls the fake recorded.
 */
import type { GroupsApi } from "@talqora/api_client/groups_api";
import { GroupInviteeDto, GroupInviteesDto } from "@talqora/contracts/group_invitation_dto";
import { ErrorKind } from "@talqora/shared/errors";
import { describe, expect, it } from "vitest";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { FakeClock, settle } from "../../platform/state";
import { err, FakeGroupsApi, groupOf, ok } from "./groups.test_support";
import { leagueLinkFor, leagueShareText } from "./league_invite";
import { LeagueInviteSearch } from "./league_invite_search";

/**
 * Passed into the search by `setup`, which is why the note can be compared with this exact string.
 */
const noMatch = "لا يوجد لاعب بهذا الاسم.";

/**
 * Goes through `fromJson` with the wire's snake_case keys, so the players have the shape a parsed
 * answer would have.
 */
function invitee(userId: string, name = `Player ${userId}`) {
  return GroupInviteeDto.fromJson(
    new Map([
      ["user_id", userId],
      ["display_name", name],
    ]),
  );
}
/**
 * Called without players it is a successful answer with an empty list, which is the no-match case
 * rather than a failure.
 */
const found = (...players: GroupInviteeDto[]) => ok(new GroupInviteesDto({ schemaVersion: 1, players }));

/**
 * Gives each test its own clock, API and search, so counters, timers and recorded calls do not
 * leak between tests.
 */
function setup() {
  const clock = new FakeClock();
  const api = new FakeGroupsApi();
  const groupsApi: GroupsApi = api.asApi();
  const search = new LeagueInviteSearch(() => groupsApi, "g1", clock, noMatch);
  const names = () => search.state.results.map((p) => p.userId);
  return { clock, api, search, names };
}

describe("the invitee search", () => {
  it("waits 350 ms after the last keystroke and sends nothing under two characters", async () => {
    const { clock, api, search } = setup();
    // Trimmed, this is a single character, so even a full second brings no request.
    search.onSearchChanged(" ف ");
    await clock.advance(1000);
    expect(api.calls).toEqual([]);

    search.onSearchChanged("فه");
    await clock.advance(200);
    // Typed 200 ms after "فه", this cancels the first timer, which had 150 ms left and would
    // otherwise fire within the next 349 ms. The count starts anew: nothing at 349 ms, one request
    // at 350 ms, with the spaces trimmed off.
    search.onSearchChanged(" فهد ");
    await clock.advance(349);
    expect(api.calls).toEqual([]);
    await clock.advance(1);
    expect(api.calledWith("searchInvitees")).toEqual([["فهد"]]);
  });

  it("applies only the answer to the newest text, and a cleared field stays empty", async () => {
    const { clock, api, search, names } = setup();
    // Both the typing and the start of a request raise the search's counter. "سا" is sent as
    // request 2 and "سار" as request 4, so the answer to the first no longer matches the counter
    // and is dropped.
    search.onSearchChanged("سا");
    await clock.advance(350);
    search.onSearchChanged("سار");
    await clock.advance(350);
    api.settle("searchInvitees", found(invitee("late")));
    await settle();
    expect(names()).toEqual([]);
    api.settle("searchInvitees", found(invitee("u2")));
    await settle();
    expect(names()).toEqual(["u2"]);

    search.onSearchChanged("سارة");
    await clock.advance(350);
    // Clearing the field raises the counter past the request in flight and empties the results at
    // once, without waiting for the debounce. The answer with "u3" then arrives stale.
    search.onSearchChanged("");
    expect([names(), search.state.note]).toEqual([[], null]);
    api.settle("searchInvitees", found(invitee("u3")));
    await settle();
    expect(names()).toEqual([]);
  });

  it("notes no match, and a failure as the presenter's text", async () => {
    const { clock, api, search } = setup();
    const offline = err("api_client.network_unreachable", ErrorKind.transient);
    // Only "zz" succeeds, with no players; other queries fail, so one setup covers both kinds of
    // note.
    api.answers.set("searchInvitees", (q) => (q === "zz" ? found() : offline));
    search.onSearchChanged("zz");
    await clock.advance(350);
    await settle();
    expect(search.state.note).toBe(noMatch);
    search.onSearchChanged("yy");
    await clock.advance(350);
    await settle();
    expect([search.state.results, search.state.note]).toEqual([[], ErrorPresenter.message(offline.error)]);
  });

  it("maps each invitation's answer to its row, and keeps the states across searches", async () => {
    const { clock, api, search } = setup();
    api.answers.set("searchInvitees", () => found(invitee("a"), invitee("b"), invitee("c"), invitee("d")));
    // One player per outcome: true means newly sent, false means invited before, the
    // already-member error has a state of its own, and any other error counts as failed and can be
    // retried.
    api.answers.set("invite", (_group, userId) => {
      switch (userId) {
        case "a":
          return ok(true);
        case "b":
          return ok(false);
        case "c":
          return err("group.already_member", ErrorKind.invariant);
        default:
          return err("api_client.timeout", ErrorKind.transient);
      }
    });
    search.onSearchChanged("pl");
    await clock.advance(350);
    await settle();
    // Not awaited yet: "sending" is set synchronously before the request is awaited, so it can be
    // seen here.
    const sending = search.invite(invitee("a"));
    expect(search.state.invites.get("a")).toBe("sending");
    await sending;
    for (const id of ["b", "c", "d"]) await search.invite(invitee(id));
    const expected = new Map([
      ["a", "sent"],
      ["b", "already"],
      ["c", "member"],
      ["d", "failed"],
    ]);
    expect(search.state.invites).toEqual(expected);
    expect(api.calledWith("invite")[0]).toEqual(["g1", "a"]);

    // A new search replaces results and note but merges them into the old state, so the invitation
    // map survives.
    search.onSearchChanged("pla");
    await clock.advance(350);
    await settle();
    expect(search.state.invites).toEqual(expected);
  });

  it("drops everything once disposed: no pending search runs and late answers change nothing", async () => {
    const { clock, api, search } = setup();
    search.onSearchChanged("ab");
    // Disposal comes while the debounce is still pending, and clearing that timer is what keeps
    // the API untouched.
    search.dispose();
    await clock.advance(1000);
    expect(api.calls).toEqual([]);

    const other = setup();
    const inviting = other.search.invite(invitee("a"));
    other.search.dispose();
    other.api.settle("invite", ok(true));
    await inviting;
    // The answer was a success, yet the state stays at the last value set before disposal.
    expect(other.search.state.invites.get("a")).toBe("sending");
  });
});

describe("the invite link and share text", () => {
  // The second code would fall apart unencoded: "&" would start a new parameter and "#" would cut
  // off the rest as a fragment.
  it.each([
    ["DIWAN7KQ2M", "https://talqora.example/talqora/?league=DIWAN7KQ2M"],
    ["A&b=c #x", "https://talqora.example/talqora/?league=A%26b%3Dc%20%23x"],
  ])("links %j as a single league parameter", (code, link) => {
    expect(leagueLinkFor(code, "https://talqora.example/talqora/")).toBe(link);
    // Parsing the link back must give exactly one value, equal to the original code.
    expect(new URL(link).searchParams.getAll("league")).toEqual([code]);
  });

  it("has three lines: the invitation, the link and the code", () => {
    const text = leagueShareText(
      groupOf({ name: "Office FC", code: "ABCD123456" }),
      "https://s.example/talqora/",
    );
    // The code appears both inside the link and by itself, so the invitation also works for
    // someone who types it in.
    expect(text.split("\n")).toEqual([
      "انضم إلى دوري «Office FC» في تالقورا، ونتنافس على ترتيب الشهر.",
      "https://s.example/talqora/?league=ABCD123456",
      "أو أدخل الرمز: ABCD123456",
    ]);
  });
});
