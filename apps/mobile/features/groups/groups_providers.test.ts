/*
 * Runs the league read providers and the create and join controllers in a container over the fake
 * API, without any page. A test listens to a provider first, because the auto-disposing ones live
 * only as long as something listens, then lets answers arrive and compares the recorded calls with
 * the provider's state. Reads are mostly answered from `answers`, while commands are held and
 * settled by hand so that the loading state can be seen. Retry delays and disposal are driven
 * through the fake clock.
 */
import { ErrorKind } from "@talqora/shared/errors";
import type { Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { appReadRetry } from "../../core/providers";
import { type AnyProvider, type ProviderContainer, settle } from "../../platform/state";
import { myGroupInvitationsProvider } from "./group_invitations";
import { err, FakeGroupsApi, groupOf, groupsContainer, membershipOf, ok } from "./groups.test_support";
import {
  createGroupControllerProvider,
  groupFeedProvider,
  groupLeaderboardProvider,
  groupMembersProvider,
  joinGroupControllerProvider,
  myGroupsProvider,
} from "./groups_providers";
import { groupMonthBoardProvider } from "./league_invite";

/**
 * Each container made by `world` is noted here and disposed after the test, so no provider state
 * or pending timer passes into the next one.
 */
let opened: ProviderContainer[] = [];
afterEach(() => {
  for (const c of opened) c.dispose();
  opened = [];
});

/**
 * Without `retry` no retry option is passed to the container; with it the app's own read policy,
 * `appReadRetry`, is used.
 */
function world(retry = false) {
  const api = new FakeGroupsApi();
  const made = groupsContainer(api, [], retry ? { retry: appReadRetry } : {});
  opened.push(made.container);
  return { api, ...made };
}

describe("the league read providers", () => {
  it("fetches a family member once for equal keys, and keeps different keys apart", async () => {
    const { api, container } = world();
    // The answers echo their arguments, so each key gets a value of its own.
    api.answers.set("listMembers", (id) => ok(`members of ${id}`));
    api.answers.set("leaderboard", (g, s) => ok(`${g}/${s}`));
    api.answers.set("monthBoard", (g, s) => ok(`${g}/${s}`));
    // Eight listeners over five distinct keys. Array keys are equal by content, and object keys
    // regardless of property order, so the two spellings of g1 with s1 share one month board.
    const subs = [
      container.listen(groupMembersProvider("g1"), () => {}),
      container.listen(groupMembersProvider("g1"), () => {}),
      container.listen(groupMembersProvider("g2"), () => {}),
      container.listen(groupLeaderboardProvider(["g1", "s1"]), () => {}),
      container.listen(groupLeaderboardProvider(["g1", "s1"]), () => {}),
      container.listen(groupMonthBoardProvider({ groupId: "g1", seasonId: "s1" }), () => {}),
      container.listen(groupMonthBoardProvider({ seasonId: "s1", groupId: "g1" }), () => {}),
      container.listen(groupMonthBoardProvider({ groupId: "g1", seasonId: "s2" }), () => {}),
    ];
    await settle();
    expect(api.calls).toEqual([
      ["listMembers", "g1"],
      ["listMembers", "g2"],
      ["leaderboard", "g1", "s1"],
      ["monthBoard", "g1", "s1"],
      ["monthBoard", "g1", "s2"],
    ]);
    // Two calls with the same id yield providers that compare equal, which is what lets their
    // listeners share one request.
    expect(groupMembersProvider("g1").equals(groupMembersProvider("g1"))).toBe(true);
    expect(String(groupLeaderboardProvider(["g1", "s1"]))).toMatch(/^groupLeaderboardProvider\(/);

    // Invalidating one member of the family sends only its request again: g2 is asked for twice,
    // g1 still once.
    container.invalidate(groupMembersProvider("g2"));
    await settle();
    expect(api.calledWith("listMembers")).toEqual([["g1"], ["g2"], ["g2"]]);
    for (const s of subs) s.close();
  });

  type Row = [string, AnyProvider, string, boolean];
  // The last column says whether the provider retries under the app's policy. The month board and
  // the invitations do not: they are expected to give up after their first failure.
  const rows: Row[] = [
    ["my leagues", myGroupsProvider, "myGroups", true],
    ["members", groupMembersProvider("g1"), "listMembers", true],
    ["feed", groupFeedProvider("g1"), "feed", true],
    ["table", groupLeaderboardProvider(["g1", "s1"]), "leaderboard", true],
    ["month board", groupMonthBoardProvider({ groupId: "g1", seasonId: "s1" }), "monthBoard", false],
    ["invitations", myGroupInvitationsProvider, "myInvitations", false],
  ];
  it.each(rows)(
    "%s: a transient failure is retried only where the reads retry",
    async (_, p, method, retries) => {
      const { api, container, clock } = world(true);
      api.answers.set(method, () => err("api_client.network_unreachable", ErrorKind.transient));
      const sub = container.listen(p, () => {});
      await settle();
      // Retries wait on the fake clock, so it is moved by hand, in two steps: a retry scheduled by
      // a failure in the first step can come due in the second.
      await clock.advance(3_000);
      await clock.advance(10_000);
      await settle();
      // Three calls are the first attempt and two retries. In both cases the provider ends in its
      // error state.
      expect(api.calledWith(method)).toHaveLength(retries ? 3 : 1);
      expect((container.read(p) as { hasError: boolean }).hasError).toBe(true);
      sub.close();
    },
  );

  it("gives an empty list as data, not as an error", async () => {
    const { api, container } = world();
    api.answers.set("myGroups", () => ok({ groups: [] }));
    const sub = container.listen(myGroupsProvider, () => {});
    await settle();
    expect(container.read(myGroupsProvider).value).toEqual({ groups: [] });
    sub.close();
  });
});

describe("the create and join controllers", () => {
  it("go from null to loading to the answer, and send what they are given unchanged", async () => {
    const { api, container } = world();
    const sub = container.listen(createGroupControllerProvider, () => {});
    expect(container.read(createGroupControllerProvider)).toBeNull();
    // Not awaited yet, because `create` finishes only with the answer. The loading state and the
    // request both happen before its first suspension, so they can be checked and settled on the
    // next lines.
    const done = container.read(createGroupControllerProvider.notifier).create(" دوري ");
    expect(container.read(createGroupControllerProvider)?.isLoading).toBe(true);
    api.settle("createGroup", ok(groupOf()));
    await done;
    expect(container.read(createGroupControllerProvider)?.value).toEqual(groupOf());
    // The spaces around the name survive: trimming belongs to the page. Only the name is compared,
    // as the second argument is a generated key.
    expect(api.calledWith("createGroup").map(([name]) => name)).toEqual([" دوري "]);

    const joinSub = container.listen(joinGroupControllerProvider, () => {});
    const joining = container.read(joinGroupControllerProvider.notifier).join("ab12");
    api.settle("joinByInvite", err("group.invite_code_malformed"));
    await joining;
    const state = container.read(joinGroupControllerProvider);
    // A refused join does not reject; the error, with its code, ends up in the state.
    expect([state?.kind, (state?.error as { code: string } | undefined)?.code]).toEqual([
      "error",
      "group.invite_code_malformed",
    ]);
    expect(api.calledWith("joinByInvite")).toEqual([["ab12"]]);
    sub.close();
    joinSub.close();
  });

  it("sends a creation tried again under its first key, and a new name or a made league under a new one", async () => {
    const { api, container } = world();
    const sub = container.listen(createGroupControllerProvider, () => {});
    const controller = container.read(createGroupControllerProvider.notifier);
    // The answer has to be settled between the call and the await, since the call stays held until
    // then.
    const attempt = async (name: string, answer: Result<unknown>) => {
      const done = controller.create(name);
      api.settle("createGroup", answer);
      await done;
    };
    // Six sends: the failed first name repeats its key and succeeds, which frees the name, so its
    // third send gets a new key. The other name fails under a key of its own, a third name
    // succeeds in between, and the repeat of the failed one goes out under the key it had before.
    await attempt("دوري", err("api_client.network_unreachable", ErrorKind.transient));
    await attempt("دوري", ok(groupOf()));
    await attempt("دوري", ok(groupOf()));
    await attempt("دوري آخر", err("api_client.timeout", ErrorKind.transient));
    await attempt("دوري ثالث", ok(groupOf()));
    await attempt("دوري آخر", ok(groupOf()));
    const keys = api.calledWith("createGroup").map(([, key]) => key);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set([keys[1], keys[2], keys[3], keys[4]]).size).toBe(4);
    // A name that failed keeps its key across other creations in between.
    expect(keys[5]).toBe(keys[3]);
    sub.close();
  });

  it("drops an answer that comes after the controller was disposed; the next visit starts empty", async () => {
    const { api, container, clock } = world();
    const sub = container.listen(joinGroupControllerProvider, () => {});
    const first = container.read(joinGroupControllerProvider.notifier);
    const joining = first.join("AB12CD34EF");
    // Closing the only listener makes the controller disposable; the clock and the container then
    // need a turn before it is gone. The join request is still held at this point.
    sub.close();
    await clock.advance(10);
    await settle();
    expect(container.exists(joinGroupControllerProvider)).toBe(false);

    const again = container.listen(joinGroupControllerProvider, () => {});
    // The held call belongs to the first controller, which is no longer mounted and drops the
    // answer. The second one was created afresh by the new listener and stays null.
    api.settle("joinByInvite", ok(membershipOf({ userId: "u1" })));
    await joining;
    expect(container.read(joinGroupControllerProvider)).toBeNull();
    expect(first.mounted).toBe(false);
    again.close();
  });
});
