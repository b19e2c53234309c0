/*
 * Mounts the join, members and feed pages and the invitation actions over the fake groups API and
 * checks what the user sees and what is sent. Each test builds its own world, puts a page over a
 * plain one below, presses elements by their data key and settles the held requests. Closing a
 * page is checked through the value it pops with, and announcements through the snack bar, which
 * outlives the page. `flush` stands between an answer and its checks, because rebuilds and
 * follow-up requests run only afterwards.
 */
import type { SupportApi } from "@talqora/api_client/support_api";
import { GroupMembersDto } from "@talqora/contracts/group_dto";
import { GroupInvitationDto, GroupInvitationsDto } from "@talqora/contracts/group_invitation_dto";
import { ActivityEventDto, GroupActivityFeedDto } from "@talqora/contracts/social_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
import { Ok } from "@talqora/shared/result";
import { act, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { supportApiProvider } from "../../core/api_providers";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import type { ProviderContainer } from "../../platform/state";
import { blockedPlayersProvider } from "../moderation";
import { feedLabelFor, GroupFeedScreen, visibleFeedEvents } from "./group_feed_screen";
import { GroupInvitationActions } from "./group_invitation_actions";
import { myGroupInvitationsProvider } from "./group_invitations";
import { GroupMembersScreen } from "./group_members_screen";
import {
  err,
  FakeGroupsApi,
  flush,
  groupOf,
  groupsContainer,
  membershipOf,
  mountPage,
  ok,
} from "./groups.test_support";
import { myGroupsProvider } from "./groups_providers";
import { groupsTexts } from "./groups_texts";
import { JoinGroupScreen } from "./join_group_screen";

/**
 * Collected so that each container is disposed after its test, also when the test fails midway.
 */
let opened: ProviderContainer[] = [];
afterEach(() => {
  for (const c of opened) c.dispose();
  opened = [];
});

/**
 * Secure storage is a new fake each time, so nothing kept there carries over between tests.
 */
function world() {
  const api = new FakeGroupsApi();
  const made = groupsContainer(api, [secureStorageProvider.overrideWithValue(new FakeSecureStorage())]);
  opened.push(made.container);
  return { api, ...made };
}

/**
 * Most expected texts come from the table the pages use, so a change of wording there does not
 * break them. Texts spelled out in the tests are pinned on purpose to the exact result.
 */
const t = groupsTexts.ar;

describe("the join page", () => {
  it("sends the typed code trimmed and upper-cased, closes, then announces the league by name", async () => {
    const { api, container, clock } = world();
    const page = mountPage(container, clock, <JoinGroupScreen initialCode="PREFILLED1" />);
    const field = page.q("joinGroup.codeField") as HTMLInputElement;
    expect(field.value).toBe("PREFILLED1");
    // A prefilled code only fills the field; joining still takes a press.
    expect(api.calls).toEqual([]);

    // A code of spaces is empty once trimmed, so the press sends nothing.
    act(() => fireEvent.change(field, { target: { value: "   " } }));
    await page.press("joinGroup.submit");
    expect(api.calls).toEqual([]);

    act(() => fireEvent.change(field, { target: { value: "  ab12cd34ef " } }));
    await page.press("joinGroup.submit");
    expect(api.calledWith("joinByInvite")).toEqual([["AB12CD34EF"]]);
    // The membership carries the league's id, g7, but not its name, which is why a second request
    // follows.
    api.settle("joinByInvite", ok(membershipOf({ userId: "me", groupId: "g7" })));
    await flush();
    expect(page.q("joinGroup")).toBeNull();
    expect(await page.popped()).toEqual(membershipOf({ userId: "me", groupId: "g7" }));
    // The page is gone before the league is read for the announcement.
    expect(api.calledWith("getGroup")).toEqual([["g7"]]);
    // The page has closed, yet nothing is announced until the name arrives, since the text
    // contains it.
    expect(page.snack()).toBe("");
    api.settle("getGroup", ok(groupOf({ name: "أبطال الحي" })));
    await flush();
    expect(page.snack()).toBe(t.joinedNamed("أبطال الحي"));
  });

  it("announces the join without a name when the league cannot be read, and shows a refusal on the page", async () => {
    const { api, container, clock } = world();
    // Set from the start but first used after the successful join, when the page asks for the
    // league's name.
    api.answers.set("getGroup", () => err("group.not_found"));
    const page = mountPage(container, clock, <JoinGroupScreen initialCode="ZZZZZZZZZZ" />);
    api.answers.set("joinByInvite", () => err("group.invite_invalid"));
    await page.press("joinGroup.submit");
    await flush();
    expect(page.q("joinGroup.error")?.textContent).toBe(
      "لا توجد مجموعة بهذا الرمز. تأكد منه أو اطلب رمزاً جديداً من صاحب المجموعة.",
    );
    // The refused code stays in the field, so the user can correct it or send it again.
    expect((page.q("joinGroup.codeField") as HTMLInputElement).value).toBe("ZZZZZZZZZZ");

    // Replacing the answer makes the second press succeed. The name still cannot be read, and the
    // join is announced all the same, with the text that needs no name.
    api.answers.set("joinByInvite", () => ok(membershipOf({ userId: "me" })));
    await page.press("joinGroup.submit");
    await flush();
    expect(page.q("joinGroup")).toBeNull();
    expect(page.snack()).toBe(t.joinedUnnamed);
  });
});

/**
 * The list is the same on each fetch, also after a removal, so tests recognise a refresh by the
 * number of calls and not by changed rows. Other methods have no answer here and stay held until
 * settled.
 */
function membersWorld(members: ReturnType<typeof membershipOf>[]) {
  const w = world();
  w.api.answers.set("listMembers", () =>
    ok(new GroupMembersDto({ schemaVersion: 1, groupId: "g1", members })),
  );
  return w;
}

describe("the members page", () => {
  // One member for each case: the owner, a name that gets blocked, and a member without a name.
  const members = [
    membershipOf({ userId: "owner", role: "owner", name: "نورة" }),
    membershipOf({ userId: "u2", name: "Spam King" }),
    membershipOf({ userId: "u3", name: null }),
  ];

  it("hides a blocked name, names a nameless member, and gives the owner's row no remove button", async () => {
    const { container, clock } = membersWorld(members);
    // Blocked in other letter case and with extra spaces to show that the match ignores both: "
    // spam   KING " hides "Spam King".
    await container.read(blockedPlayersProvider.notifier).block("  spam   KING ");
    const page = mountPage(container, clock, <GroupMembersScreen group={groupOf()} isOwner />);
    await flush();
    const title = (id: string) => page.q(`groupMembers.item.${id}`)?.querySelector("span[dir]")?.textContent;
    expect([title("owner"), title("u2"), title("u3")]).toEqual(["نورة", "لاعب محظور", "عضو"]);
    expect(page.q("groupMembers.remove.owner")).toBeNull();
    expect(page.q("groupMembers.remove.u2")).not.toBeNull();
    // A member without a name gets no player menu.
    expect(page.q("player.menu.u3")).toBeNull();
    // The owner is offered deletion and not leaving; the leave test below covers the other side.
    expect(page.q("groupMembers.delete")).not.toBeNull();
    expect(page.q("groupMembers.leave")).toBeNull();
  });

  it("removes a blocked member under the stored name after a yes, and sends nothing after a no", async () => {
    const { api, container, clock } = membersWorld(members);
    await container.read(blockedPlayersProvider.notifier).block("Spam King");
    const page = mountPage(container, clock, <GroupMembersScreen group={groupOf()} isOwner />);
    await flush();

    await page.press("groupMembers.remove.u2");
    // The row hides the blocked name, but the question shows the stored one, so the owner can see
    // who is about to be removed.
    expect(document.body.textContent).toContain(t.removeTitle("Spam King"));
    await page.press("groupMembers.confirm.cancel");
    expect(api.calledWith("removeMember")).toEqual([]);

    await page.press("groupMembers.remove.u3");
    await page.press("groupMembers.confirm.ok");
    // The request goes out with the league's id and the member's user id, not with the id of the
    // membership, which would be "m-u3".
    expect(api.calledWith("removeMember")).toEqual([["g1", "u3"]]);
    // A false flag is still a request the server took.
    api.settle("removeMember", ok(false));
    await flush();
    // The nameless member is referred to by a general word in the announcement.
    expect(page.snack()).toBe(t.removeDone(t.thisMember));
    expect(page.q("groupMembers")).not.toBeNull();
    // The first call is the page opening, the second the refresh after the removal; the page
    // itself stays open.
    expect(api.calledWith("listMembers")).toHaveLength(2);
  });

  it("leaves for a member: the page closes with true and the done text stays over the page below", async () => {
    const { api, container, clock } = membersWorld(members);
    const page = mountPage(
      container,
      clock,
      <GroupMembersScreen group={groupOf({ name: "الشلة" })} isOwner={false} />,
    );
    await flush();
    // A viewer who is not the owner gets no remove buttons.
    expect(page.q("groupMembers.remove.u2")).toBeNull();
    await page.press("groupMembers.leave");
    await page.press("groupMembers.confirm.ok");
    api.settle("leaveGroup", ok(true));
    await flush();
    // The popped true tells the opener that the viewer is no longer in the league.
    expect(await page.popped()).toBe(true);
    expect(page.snack()).toBe(t.leaveDone("الشلة"));
  });

  // Each row is owner and shown; the two placeholders in the title take them in that order.
  it.each([
    [false, true],
    [true, false],
  ])(
    "gives the report button to a member who is not the owner (owner %s: shown %s)",
    async (isOwner, shown) => {
      const { container, clock } = membersWorld(members);
      const page = mountPage(
        container,
        clock,
        <GroupMembersScreen group={groupOf({ name: "الشلة" })} isOwner={isOwner} />,
      );
      await flush();
      const report = page.q("groupMembers.report");
      expect(report !== null).toBe(shown);
      if (report) expect(report.getAttribute("title")).toBe("الإبلاغ عن اسم الدوري");
    },
  );

  it("reports the league's name with its id and the picked reason", async () => {
    const sent: string[] = [];
    // Only `send` is needed for a report, so the cast stands in for the rest of the support API.
    // The bodies are kept to compare the exact text.
    const support = {
      send: async (body: string) => {
        sent.push(body);
        return new Ok({});
      },
    } as unknown as SupportApi;
    // Built here and not through `membersWorld`, because the container also needs the support
    // override and the league has another id, g9.
    const api = new FakeGroupsApi();
    api.answers.set("listMembers", () =>
      ok(new GroupMembersDto({ schemaVersion: 1, groupId: "g9", members })),
    );
    const { container, clock } = groupsContainer(api, [
      secureStorageProvider.overrideWithValue(new FakeSecureStorage()),
      supportApiProvider.overrideWithValue(support),
    ]);
    // `world` is not used, so the container has to be registered by hand to be disposed.
    opened.push(container);
    const page = mountPage(
      container,
      clock,
      <GroupMembersScreen group={groupOf({ id: "g9", name: "الشلة" })} isOwner={false} />,
    );
    await flush();
    await page.press("groupMembers.report");
    expect(page.q("groupReport.title")?.textContent).toBe("الإبلاغ عن اسم «الشلة»");
    await page.press("groupReport.reason.1");
    await flush();
    // The body has four lines: a heading, the name, the id and the picked reason. The id keeps the
    // report tied to one league even if others share its name.
    expect(sent).toEqual(["بلاغ عن اسم دوري\nالاسم: الشلة\nالمعرّف: g9\nالسبب: انتحال اسم جهة أو شخص"]);
    expect(page.snack()).toBe("وصل بلاغك إلى فريق تالقورا، شكراً لك.");
  });

  it("shows a refused leave as the presenter's text and stays open", async () => {
    const { api, container, clock } = membersWorld(members);
    const page = mountPage(container, clock, <GroupMembersScreen group={groupOf()} isOwner={false} />);
    await flush();
    await page.press("groupMembers.leave");
    await page.press("groupMembers.confirm.ok");
    api.settle("leaveGroup", err("group.owner_cannot_leave"));
    await flush();
    expect(page.q("groupMembers")).not.toBeNull();
    expect(page.snack()).not.toBe("");
    // The exact refusal text belongs to the presenter, so the test asks only that something is
    // shown and that it is not the success text. The name is the default one from `groupOf`.
    expect(page.snack()).not.toBe(t.leaveDone("ديوانية الخميس"));
  });
});

/**
 * The given fields are spread last, so a test can replace the default group and time as well as
 * add its own.
 */
const event = (fields: Record<string, JsonValue>) =>
  ActivityEventDto.fromJson(
    new Map(Object.entries({ group_id: "g1", occurred_at: "2026-12-20T18:00:00Z", ...fields })),
  );

describe("the feed", () => {
  // Both ranks give the full sentence, from 5 to 2 for example. Without the old rank the label
  // falls back to a general one, and an unknown type is shown as its raw name.
  it.each([
    [{ type: "member_joined" }, "انضم عضو جديد"],
    [{ type: "rank_shift", old_rank: 5, new_rank: 2 }, "انتقل من المركز #5 إلى #2"],
    [{ type: "rank_shift", new_rank: 2 }, "تغيّر الترتيب"],
    [{ type: "trophy_won" }, "trophy_won"],
  ])("labels %j as %j", (fields, label) => {
    expect(feedLabelFor(event(fields), t)).toBe(label);
  });

  it("shows a feed of round scores only as empty", async () => {
    const { api, container, clock } = world();
    // One event has "x" as its time, which is not a date; the feed still builds, and both events
    // are filtered out by type.
    const feed = new GroupActivityFeedDto({
      schemaVersion: 1,
      groupId: "g1",
      events: [event({ type: "round_scored" }), event({ type: "round_scored", occurred_at: "x" })],
    });
    expect(visibleFeedEvents(feed)).toEqual([]);
    api.answers.set("feed", () => ok(feed));
    const page = mountPage(container, clock, <GroupFeedScreen groupId="g1" groupName="الشلة" />);
    await flush();
    // A feed that has events but no visible ones shows the same text as an empty feed, and the
    // title still carries the league's name.
    expect(document.body.textContent).toContain(t.feedEmpty);
    expect(page.q("groupFeed.title")?.textContent).toBe("نشاط الشلة");
  });
});

/**
 * No status is set by default, and the page treats such an invitation as open. The other defaults
 * name the league and the inviter that the expected texts contain.
 */
function invitation(fields: Record<string, JsonValue>) {
  return GroupInvitationDto.fromJson(
    new Map(Object.entries({ id: "i1", group_id: "g1", group_name: "الحي", inviter_name: "فهد", ...fields })),
  );
}

describe("the invitation actions", () => {
  it("draws nothing without an invitation to the group, and the answered line otherwise", async () => {
    const { api, container, clock } = world();
    api.answers.set("myInvitations", () =>
      ok(
        new GroupInvitationsDto({
          schemaVersion: 1,
          invitations: [invitation({ group_id: "g2", status: "expired" })],
        }),
      ),
    );
    // Two groups are mounted side by side, but the list holds an invitation only for g2, so a
    // single text may appear.
    const page = mountPage(
      container,
      clock,
      <>
        <GroupInvitationActions groupId="g1" />
        <GroupInvitationActions groupId="g2" />
      </>,
    );
    await flush();
    expect(page.q("groupInvite.text.i1")?.textContent).toBe("فهد يدعوك إلى دوري «الحي».");
    expect(document.querySelectorAll('[data-key^="groupInvite.text."]')).toHaveLength(1);
    // An expired invitation gets the same line as a declined one and offers no answer any more.
    expect(page.q("groupInvite.answer.i1")?.textContent).toBe(t.answeredDeclined);
  });

  it("accepts: disabled while busy, then both lists refresh and the snack names the league", async () => {
    const { api, container, clock } = world();
    // The answer below reads this variable at each call, so changing it later changes what the
    // next fetch returns.
    let status = "pending";
    api.answers.set("myInvitations", () =>
      ok(new GroupInvitationsDto({ schemaVersion: 1, invitations: [invitation({ status })] })),
    );
    api.answers.set("myGroups", () => ok({ groups: [] }));
    // This listener keeps the list of leagues alive and fetched once. Without it there would be
    // nothing to refresh, and the second call could not be observed.
    const groups = container.listen(myGroupsProvider, () => {});
    const page = mountPage(container, clock, <GroupInvitationActions groupId="g1" />);
    await flush();
    await page.press("groupInvite.accept.i1");
    // The accept call is still held, so both answers are locked against a second, conflicting one.
    expect((page.q("groupInvite.decline.i1") as HTMLButtonElement).disabled).toBe(true);
    // Has to change before the answer is settled, because settling starts the refetch that reads
    // it.
    status = "accepted";
    api.settle("acceptInvitation", ok("accepted"));
    await flush();
    expect(page.snack()).toBe(t.acceptedSnack("الحي"));
    // Two calls for each list: one on opening, one after the acceptance. The answered line then
    // comes from the refetched status.
    expect(api.calledWith("myInvitations")).toHaveLength(2);
    expect(api.calledWith("myGroups")).toHaveLength(2);
    expect(page.q("groupInvite.answer.i1")?.textContent).toBe(t.answeredAccepted);
    expect(container.read(myGroupInvitationsProvider).hasValue).toBe(true);
    groups.close();
  });

  it("keeps the invitation pending after a failed answer, with the fixed snack", async () => {
    const { api, container, clock } = world();
    api.answers.set("myInvitations", () =>
      ok(new GroupInvitationsDto({ schemaVersion: 1, invitations: [invitation({})] })),
    );
    const page = mountPage(container, clock, <GroupInvitationActions groupId="g1" />);
    await flush();
    await page.press("groupInvite.decline.i1");
    api.settle("declineInvitation", err("api_client.timeout"));
    await flush();
    expect(page.snack()).toBe(t.answerFailed);
    // After the failure the buttons work again, so the user can retry.
    expect((page.q("groupInvite.accept.i1") as HTMLButtonElement).disabled).toBe(false);
    // A failed answer changed nothing on the list, so it is not fetched again.
    expect(api.calledWith("myInvitations")).toHaveLength(1);
  });
});
