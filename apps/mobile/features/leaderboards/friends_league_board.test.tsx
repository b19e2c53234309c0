/*
 * Drives the friends board through a real navigator and provider container, with the groups API,
 * predictions, storage and clock replaced by fakes. A shared mount helper queues the answers to
 * successive league reads, logs the calls and opened pages, and returns helpers that press, go
 * back and let the screen settle. The tests then follow the board as its league list changes
 * between visits to other pages. A last test checks the keyboard wrapper alone, without that
 * setup.
 */
import type { GroupsApi } from "@talqora/api_client/groups_api";
import type { PredictionApi } from "@talqora/api_client/prediction_api";
import { MyGroupsDto } from "@talqora/contracts/group_dto";
import { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { groupsApiProvider, predictionApiProvider } from "../../core/api_providers";
import { pageRoutesOverride, testPageRouteTable } from "../../core/routes/page_routes.test_support";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { DismissKeyboardOnTap } from "./dismiss_keyboard_on_tap";
import { FriendsLeagueBoard } from "./friends_league_board";

/**
 * One league entry in the wire's snake_case shape, so the tests also pass through the DTO parser.
 * The role defaults to "member"; pass "owner" to test the owner's view.
 */
const league = (id: string, name: string, members: number, role = "member") => ({
  group: {
    id,
    name,
    owner_id: "u-owner",
    invite_code: `code-${id}`,
    created_at: "2026-03-01T00:00:00Z",
    member_count: members,
  },
  role,
  joined_at: "2026-03-01T00:00:00Z",
});
const groupsOf = (...entries: object[]) => MyGroupsDto.fromJson(json(JSON.stringify({ groups: entries })));
const board = FixtureLeaderboardDto.fromJson(
  json(
    JSON.stringify({
      season_id: "s-1",
      entries: [{ rank: 1, participant_id: "p-1", display_name: "ريم", total_points: 4, fixtures_scored: 2 }],
    }),
  ),
);

/**
 * Kept outside the tests so that afterEach can dispose of it even when a test fails halfway.
 */
let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * Pass at least one answer: each read of the leagues takes the next one, and the last repeats once
 * the list runs out.
 */
async function mount(answers: Array<Result<MyGroupsDto>>) {
  const clock = new FakeClock();
  const calls: string[] = [];
  const opened: string[] = [];
  let next = 0;
  const groups = {
    myGroups: async () => {
      calls.push("groups");
      // With three answers, the reads use indexes 0, 1, 2 and then 2 again, so extra reads do not
      // fail.
      return answers[Math.min(next++, answers.length - 1)]!;
    },
    monthBoard: async (groupId: string, seasonId: string) => {
      // Logs both ids, which lets a test tell which league's board was read and for which season.
      calls.push(`board ${groupId} ${seasonId}`);
      return new Ok(board);
    },
  };
  const pages = testPageRouteTable({
    createGroup: () => <p data-key="page.create">create</p>,
    joinGroup: ({ initialCode }) => <p data-key="page.join">{initialCode ?? "no code"}</p>,
    groupMembers: ({ group, isOwner }) => {
      // Records the ownership flag as passed to the page, since the stub page itself does not show
      // it.
      opened.push(`members ${group.id} ${isOwner ? "owner" : "member"}`);
      return <p data-key="page.members">members</p>;
    },
  });
  container = new ProviderContainer({
    clock,
    overrides: [
      groupsApiProvider.overrideWithValue(groups as unknown as GroupsApi),
      predictionApiProvider.overrideWithValue({
        myFixturePredictions: async () => new Ok([]),
      } as unknown as PredictionApi),
      pageRoutesOverride(pages),
      secureStorageProvider.overrideWithValue(new FakeSecureStorage()),
    ],
  });
  // The viewer's name equals the display name in the board fixture, which is what lets the test
  // find its own row marked.
  const navigator = new AppNavigator(
    pageRoute(<FriendsLeagueBoard seasonId="s-1" keyPrefix="fr" viewerDisplayName="ريم" />),
  );
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // Advances the fake clock by nothing, inside act, so that work already due runs and React
  // renders before the next check.
  const settle = () => act(() => clock.advance(0));
  await settle();
  const q = (key: string) => view.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  const press = async (key: string) => {
    await act(async () => q(key)!.click());
    await settle();
  };
  // Leaves through the navigator, so the promise the board is waiting on settles as it would for a
  // player going back.
  const back = async () => {
    await act(async () => navigator.maybePop());
    await settle();
  };
  return { q, press, back, settle, calls, opened, navigator };
}

describe("the friends league board", () => {
  it("offers to start or join a league, and shows the new league on return without a pull", async () => {
    // One answer for the first load, one for the return from joining and one for the return from
    // creating; only the last contains a league.
    const b = await mount([
      new Ok(groupsOf()),
      new Ok(groupsOf()),
      new Ok(groupsOf(league("g-1", "Shilla", 1))),
    ]);
    expect(b.q("fr.start")).not.toBeNull();
    expect(b.q("fr.start.join")).not.toBeNull();
    await b.press("fr.start.join");
    expect(b.q("page.join")!.textContent).toBe("no code");
    await b.back();
    await b.press("fr.start.create");
    expect(b.q("page.create")).not.toBeNull();
    await b.back();
    // Three league reads, then one board read: no standings are requested while the player has no
    // league.
    expect(b.calls).toEqual(["groups", "groups", "groups", "board g-1 s-1"]);
    // One league: no chips, its header and its board.
    expect(b.q("fr.name")!.textContent).toBe("Shilla · عضو واحد");
    expect(document.querySelectorAll("[data-key^='fr.group.']")).toHaveLength(0);
    expect(b.q("fr.item.p-1")!.hasAttribute("data-viewer")).toBe(true);
  });

  it("switches between three leagues with chips, the first chosen at the start", async () => {
    const b = await mount([
      new Ok(
        groupsOf(league("g-1", "العائلة", 4), league("g-2", "الدوام", 7), league("g-3", "الشلة", 5, "owner")),
      ),
    ]);
    // Reads the chips in document order, so the array shows both their order and which one is
    // chosen.
    const pressed = () =>
      [...document.querySelectorAll("[data-key^='fr.group.']")].map((c) => c.getAttribute("aria-pressed"));
    expect(pressed()).toEqual(["true", "false", "false"]);
    await b.press("fr.group.g-3");
    expect(pressed()).toEqual(["false", "false", "true"]);
    expect(b.q("fr.name")!.textContent).toBe("الشلة · 5 أعضاء");
    expect(b.calls.at(-1)).toBe("board g-3 s-1");

    // Each return reads the leagues again. The single answer repeats, so the list is unchanged and
    // the chosen chip must survive the reread.
    await b.press("fr.members");
    await b.back();
    await b.press("fr.group.g-2");
    await b.press("fr.members");
    await b.back();
    // Only g-3 was given the owner role, so the flag must follow the chosen league and not the
    // first one.
    expect(b.opened).toEqual(["members g-3 owner", "members g-2 member"]);
    // The invite sheet opens over the board.
    const before = b.navigator.routes.length;
    await b.press("fr.invite");
    expect(b.navigator.routes.length).toBe(before + 1);
  });

  it("falls back to the first league when the chosen one is left, and to the start card when none remains", async () => {
    const b = await mount([
      new Ok(groupsOf(league("g-1", "أ", 3), league("g-2", "ب", 3))),
      new Ok(groupsOf(league("g-1", "أ", 3))),
      new Ok(groupsOf()),
    ]);
    // Choosing g-2 matters: the next answer no longer contains it, which forces the fallback to
    // g-1. The return after that gets an empty list and brings the start card.
    await b.press("fr.group.g-2");
    await b.press("fr.members");
    await b.back();
    expect(b.q("fr.name")!.textContent).toBe("أ · 3 أعضاء");
    await b.press("fr.members");
    await b.back();
    expect(b.q("fr.start")).not.toBeNull();
  });

  it("offers only a retry when the leagues fail to load", async () => {
    // Only the first read fails; pressing retry takes the second answer, which holds one league.
    const failed = new Err(new AppError(ErrorKind.transient, "api_client.timeout", "slow"));
    const b = await mount([failed, new Ok(groupsOf(league("g-1", "أ", 2)))]);
    expect(b.q("fr.retry")!.textContent).toBe("تعذّر تحميل دورياتك. أعد المحاولة.");
    await b.press("fr.retry");
    expect(b.q("fr.name")).not.toBeNull();
  });
});

describe("dismissing the keyboard", () => {
  it("takes the focus from a field at any touch, and the touch still does its work", () => {
    let taps = 0;
    render(
      <DismissKeyboardOnTap>
        <input aria-label="بحث" />
        <button type="button" onClick={() => taps++}>
          ok
        </button>
      </DismissKeyboardOnTap>,
    );
    const field = screen.getByRole("textbox");
    field.focus();
    expect(document.activeElement).toBe(field);
    const button = screen.getByRole("button");
    // Fires both events because the wrapper reacts to the pointer going down while the button
    // reacts to the click.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(document.activeElement).not.toBe(field);
    expect(taps).toBe(1);
  });
});
