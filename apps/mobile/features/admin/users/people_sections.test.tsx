/*
 * Drives the admin's people tabs, one mounted per test, and checks the text on screen together
 * with the calls made to the server. A test hands `mount` an object of canned answers keyed by API
 * method, acts on the view through its keys with `type` and `tap`, and reads it back with `text`
 * and `q`; `named` gives the arguments of the calls made to one method. The answers are written as
 * wire JSON and parsed by the contract's DTOs. The tests share no state but `dispose`, which
 * `mount` fills and the hook after each test empties.
 */
import {
  DuplicateNamesDto,
  HiddenAccountsDto,
  NewPlayersDto,
  PersonLinksDto,
  SharedDevicesDto,
  UserSanctionResultDto,
} from "@talqora/contracts/admin_dto";
import { Ok } from "@talqora/shared/result";
import { cleanup } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { HiddenAccountsSection } from "./hidden_accounts_section";
import { NewPlayersSection } from "./new_players_section";
import { type Answers, map, mountAdminTab, refused, summaryJson, usersOf } from "./people.test_support";
import { PersonLinksSection } from "./person_links_section";
import { SharedDevicesSection } from "./shared_devices_section";
import { UserNamesSection } from "./user_names_section";
import { UserSanctionSection } from "./user_sanction_section";

/**
 * Holds one teardown only, which is enough because each test mounts once; a second `mount` in the
 * same test would overwrite the first one's. It is undefined when a mount failed, hence the
 * optional call.
 */
let dispose: (() => void) | undefined;
afterEach(() => {
  // The tree is unmounted first, so that effect cleanups run before what the tab was mounted on is
  // disposed of.
  cleanup();
  dispose?.();
  // Emptied so that a later test whose mount fails does not dispose of this one's tab again.
  dispose = undefined;
});

/**
 * The viewer is the owner unless told otherwise, so that role limits stay out of the tests that
 * are not about them.
 */
async function mount(view: ReactNode, answers: Answers, owner = true) {
  const mounted = await mountAdminTab(view, answers, [], { owner });
  dispose = mounted.dispose;
  return mounted;
}

/**
 * No duplicate groups, so the account a names test works on comes from the search. It is a
 * function because the tab reads the duplicates more than once; `as never` gets the hand-built map
 * past the parameter type of `fromJson`.
 */
const noDuplicates = () => new Ok(DuplicateNamesDto.fromJson(map({ groups: [] }) as never));

describe("the names tab", () => {
  it("checks the name before the reason, and sends neither without both", async () => {
    const s = await mount(<UserNamesSection />, {
      duplicateNames: noDuplicates,
      listUsers: () => usersOf(summaryJson("u1", "ريان")),
    });
    await s.type("admin.names.searchField", "ريان");
    await s.tap("admin.names.searchButton");
    await s.tap("admin.names.found.u1");
    // Blank rather than empty: spaces must count as no name. The reason is missing too at this
    // point, so the message that appears tells which check runs first.
    await s.type("admin.names.nameField", "  ");
    await s.tap("admin.names.save");
    expect(s.text("admin.names.error")).toBe("اكتب الاسم الجديد");
    await s.type("admin.names.nameField", "ريان الحربي");
    await s.tap("admin.names.save");
    expect(s.text("admin.names.error")).toBe("اكتب السبب أولاً");
    // Hiding needs no new name but does need a reason, so it stops at the same message as the
    // rename.
    await s.tap("admin.names.hide");
    expect(s.text("admin.names.error")).toBe("اكتب السبب أولاً");
    expect([s.named("renameUser"), s.named("suspendUser")]).toEqual([[], []]);
  });

  it("hides from the answer's status without a new search and reads the duplicates again", async () => {
    const s = await mount(<UserNamesSection />, {
      duplicateNames: noDuplicates,
      // The search answer stays the same throughout, so it cannot be what turns the account hidden
      // after the tap.
      listUsers: () => usersOf(summaryJson("u1", "ريان")),
      suspendUser: () =>
        new Ok(UserSanctionResultDto.fromJson(map({ user_id: "u1", status: "suspended" }) as never)),
    });
    await s.type("admin.names.searchField", "ريان");
    await s.tap("admin.names.searchButton");
    await s.tap("admin.names.found.u1");
    // The spaces around the reason must be gone from the call recorded below.
    await s.type("admin.names.reasonField", " اسم مكرر ");
    await s.tap("admin.names.hide");
    expect(s.named("suspendUser")).toEqual([["u1", "اسم مكرر"]]);
    expect(s.text("admin.names.status")).toBe("مخفي من اللوحات");
    expect(s.q("admin.names.show")).not.toBeNull();
    expect(s.named("listUsers")).toHaveLength(1);
    // The second read of the duplicates starts after the hide is answered, so it is given time
    // before the count: one read on opening, one after the hide.
    await s.settle();
    expect(s.named("duplicateNames")).toHaveLength(2);
  });

  it("tells a failed search under the search even with nobody selected", async () => {
    const s = await mount(<UserNamesSection />, {
      duplicateNames: noDuplicates,
      listUsers: () => refused("الخادم مشغول الآن"),
    });
    await s.type("admin.names.searchField", "ريان");
    await s.tap("admin.names.searchButton");
    // No editor means no account is selected, so an error shown only inside the editor would be
    // lost here.
    expect(s.q("admin.names.editor")).toBeNull();
    expect(s.text("admin.names.searchError")).toBe("الخادم مشغول الآن");
  });
});

describe("the devices tab", () => {
  // One phone with two accounts, where only the status of `b` varies. `b` has an empty name, so
  // its tile falls back to the id.
  const phones = (status: string) =>
    new Ok(
      SharedDevicesDto.fromJson(
        map({
          devices: [
            map({
              users: [summaryJson("a", "فهد"), summaryJson("b", "", { status })],
              last_seen: "2026-03-14T22:30:00Z",
            }),
          ],
        }) as never,
      ),
    );

  it("stops an account only with a reason, then empties the reason and offers to restore it", async () => {
    // Shared by the two answers below: suspending changes it, and a later read of the devices
    // reports the change, as a real server would.
    let status = "active";
    const s = await mount(<SharedDevicesSection />, {
      sharedDevices: () => phones(status),
      suspendUser: () => {
        status = "suspended";
        return new Ok(UserSanctionResultDto.fromJson(map({ user_id: "b", status }) as never));
      },
    });
    await s.settle();
    expect(s.text("admin.devices.phone.0.title")).toBe("هاتف 1 · حسابان");
    // 22:30 UTC is already the next day in Riyadh.
    expect(document.body.textContent).toContain("آخر ظهور: 2026/03/15");
    await s.tap("admin.devices.account.0.b");
    // Spaces alone are refused just like a missing reason; the single call checked further down
    // proves that this attempt sent nothing.
    await s.type("admin.devices.reasonField", "   ");
    await s.tap("admin.devices.suspend");
    expect(s.text("admin.devices.error")).toBe("اكتب السبب أولاً");
    await s.type("admin.devices.reasonField", "حسابان لشخص واحد");
    await s.tap("admin.devices.suspend");
    await s.settle();
    expect(s.named("suspendUser")).toEqual([["b", "حسابان لشخص واحد"]]);
    expect(s.q("admin.devices.reinstate")).not.toBeNull();
    // A reason left in the field could be sent with the next change by mistake.
    expect((s.q("admin.devices.reasonField") as HTMLInputElement).value).toBe("");
    expect(s.text("admin.devices.account.0.b")).toContain("b · موقوف");
    // The account is still selected after the change, so tapping its tile again deselects it and
    // closes the editor.
    await s.tap("admin.devices.account.0.b");
    expect(s.q("admin.devices.editor")).toBeNull();
  });
});

describe("the new players tab", () => {
  // The two players are opposites: `n1` shares a phone among 3 accounts and has a hint the tab can
  // word, while `n2` is alone on the phone and has a hint that must show nothing. `n1` joined at
  // 22:05 UTC on the 14th, which is 01:05 on the 15th in Riyadh.
  const players = () =>
    new Ok(
      NewPlayersDto.fromJson(
        map({
          days: 7,
          players: [
            map({
              user: summaryJson("n1", "نايف2009"),
              joined_at: "2026-03-14T22:05:00Z",
              phone_accounts: 3,
              name_hint: "digits",
            }),
            map({
              user: summaryJson("n2", "سعد"),
              joined_at: "2026-03-13T10:00:00Z",
              phone_accounts: 1,
              name_hint: "other",
            }),
          ],
        }) as never,
      ),
    );

  it("shows the hints it knows, fills the ready message and sends nothing blank", async () => {
    const s = await mount(<NewPlayersSection />, { newPlayers: players });
    await s.settle();
    // The 2 is the number of players in the answer and the 7 is its `days`.
    expect(s.text("admin.newPlayers.summary")).toBe("سجّل 2 في آخر 7 أيام");
    expect(s.text("admin.newPlayers.hint.n1")).toBe("في اسمه أرقام");
    expect(s.text("admin.newPlayers.phone.n1")).toBe("3 حسابات على هاتفه");
    expect([s.q("admin.newPlayers.hint.n2"), s.q("admin.newPlayers.phone.n2")]).toEqual([null, null]);
    expect(s.text("admin.newPlayers.open.n1")).toContain("2026/03/15 01:05");
    await s.tap("admin.newPlayers.open.n1");
    const message = s.q("admin.newPlayers.message") as HTMLTextAreaElement;
    expect(message.value).toContain("اسمك في التطبيق «نايف2009» لا يبدو اسماً حقيقياً");
    await s.type("admin.newPlayers.message", "  ");
    await s.tap("admin.newPlayers.send");
    expect(s.text("admin.newPlayers.error")).toBe("اكتب الرسالة أولاً");
    // Moves to another player while the first is open with a blanked message and an error: the
    // text must be filled anew for `n2` and the error must go.
    await s.tap("admin.newPlayers.open.n2");
    expect((s.q("admin.newPlayers.message") as HTMLTextAreaElement).value).toContain("«سعد»");
    expect(s.q("admin.newPlayers.error")).toBeNull();
    await s.tap("admin.newPlayers.open.n2");
    expect(s.q("admin.newPlayers.message")).toBeNull();
    // Looks back over the whole test, so it also covers the blank send.
    expect(s.named("messagePlayer")).toEqual([]);
  });
});

describe("the hidden accounts tab", () => {
  // Builds nameless hidden accounts from their ids; with no ids the list is empty.
  const hidden = (...ids: string[]) =>
    new Ok(
      HiddenAccountsDto.fromJson(
        map({
          accounts: ids.map((id) => map({ user: summaryJson(id, ""), hidden_at: "2026-03-01T00:00:00Z" })),
        }) as never,
      ),
    );

  it("never lists the owner's own account, and marks a found account that is hidden already", async () => {
    const s = await mount(<HiddenAccountsSection />, {
      hiddenAccounts: () => hidden("x"),
      // The answer depends on the text: the first search finds nothing but the owner's own
      // account, the second finds `x`, which is already in the hidden list.
      listUsers: (search: string) =>
        search === "نورة"
          ? usersOf(summaryJson("user-admin", "نورة القحطاني"))
          : usersOf(summaryJson("x", "")),
      setAccountHidden: () => new Ok(false),
    });
    await s.type("admin.hidden.searchField", "نورة");
    await s.tap("admin.hidden.search");
    // Neither a tile nor the line for an empty result: the server did find an account, the tab
    // just does not offer it.
    expect([s.q("admin.hidden.found.user-admin"), s.q("admin.hidden.none")]).toEqual([null, null]);
    await s.type("admin.hidden.searchField", "x");
    await s.tap("admin.hidden.search");
    // Both searches reached the server, so the absent tile above is not due to a skipped call. The
    // 20 is the limit that `useAccountSearch` passes.
    expect(s.named("listUsers")).toEqual([
      ["نورة", 20],
      ["x", 20],
    ]);
    expect(s.text("admin.hidden.found.x")).toContain("x · مخفي");
    await s.tap("admin.hidden.show.x");
    // The second argument is the wanted hidden state, so false brings the account back.
    expect(s.named("setAccountHidden")).toEqual([["x", false]]);
    // Nameless and without an e-mail, the account is named by its id.
    expect(document.body.textContent).toContain("ظهر «x» ونقاطه في اللوحات");
  });

  it("asks for a text before searching", async () => {
    const s = await mount(<HiddenAccountsSection />, { hiddenAccounts: () => hidden() });
    await s.tap("admin.hidden.search");
    expect(s.text("admin.hidden.error")).toBe("اكتب اسماً أو بريداً أولاً");
    expect(s.named("listUsers")).toEqual([]);
  });
});

describe("the person links tab", () => {
  it("saves a main and a second account and refuses a draft without a main", async () => {
    const s = await mount(<PersonLinksSection />, {
      personLinks: () => new Ok(PersonLinksDto.fromJson(map({ people: [] }) as never)),
      listUsers: () => usersOf(summaryJson("a", "فهد"), summaryJson("b", "فهد الدوسري")),
      setPerson: () => new Ok(true),
    });
    await s.type("admin.people.searchField", "فهد");
    await s.tap("admin.people.search");
    // The only chosen account is a second. `savePlanOf` looks for a main before it counts
    // accounts, so the complaint is about the main and not about too few.
    await s.tap("admin.people.role.a.second");
    await s.tap("admin.people.save");
    expect(s.text("admin.people.error")).toBe("اختر الحساب الأساسي");
    await s.tap("admin.people.role.b.main");
    expect(s.q("admin.people.error")).toBeNull();
    expect(s.q("admin.people.draftRole.b.main")?.getAttribute("aria-pressed")).toBe("true");
    await s.tap("admin.people.save");
    // The arguments are the main, the second and the remaining ids: `b` took main, `a` kept
    // second, and nobody is left over.
    expect(s.named("setPerson")).toEqual([["b", "a", []]]);
    expect(document.body.textContent).toContain("رُبطت الحسابات كشخص واحد");
    // The draft is gone after a save, and its button with it.
    expect(s.q("admin.people.save")).toBeNull();
  });
});

describe("the accounts tab", () => {
  it("asks for the reason before the dialog, shows the reason in it, and reinstates without one", async () => {
    const s = await mount(<UserSanctionSection />, {
      listUsers: () => usersOf(summaryJson("p", "سالم العتيبي")),
      reinstateUser: () =>
        new Ok(UserSanctionResultDto.fromJson(map({ user_id: "p", status: "active" }) as never)),
    });
    await s.tap("admin.users.predictionSearch.button");
    // An empty search asks for every user.
    expect(s.named("listUsers")).toEqual([[""]]);
    await s.tap("admin.users.predictionSearch.result.p");
    // Without a reason the tap ends in a message and the dialog never opens.
    await s.tap("admin.users.suspend");
    expect(s.text("admin.users.sanctionMessage")).toBe("اكتب السبب أولاً");
    expect(s.q("admin.users.suspendConfirm")).toBeNull();
    await s.type("admin.users.reasonField", "  حسابان  ");
    await s.tap("admin.users.suspend");
    expect(s.text("admin.users.suspendConfirm")).toContain("السبب: حسابان");
    await s.tap("admin.users.suspendConfirm.cancel");
    expect(s.named("suspendUser")).toEqual([]);
    // Reinstating asks no confirmation. The reason typed earlier outlives the cancelled dialog and
    // is sent trimmed.
    await s.tap("admin.users.reinstate");
    await s.settle();
    expect(s.named("reinstateUser")).toEqual([["p", "حسابان"]]);
    expect(s.text("admin.users.result")).toBe("أُعيد تفعيل «سالم العتيبي» وعاد إلى اللوحات");
  });

  it("asks the history of today, then yesterday, as Riyadh days in UTC", async () => {
    const s = await mount(<UserSanctionSection />, { listUsers: () => usersOf(summaryJson("p", "سالم")) });
    await s.tap("admin.users.predictionSearch.button");
    await s.tap("admin.users.predictionSearch.result.p");
    await s.settle();
    await s.tap("admin.users.filter.yesterday");
    await s.settle();
    await s.tap("admin.users.filter.all");
    await s.settle();
    // The test clock reads 09:00 UTC on 21 December, 12:00 in Riyadh.
    const asked = s.named("adminGetUserPredictionHistory").map(([id, range]) => {
      // Recorded arguments carry no useful type, hence the cast; an absent bound becomes null so
      // that the unbounded filter can be compared too.
      const { from, to } = range as { from?: { toIsoString(): string }; to?: { toIsoString(): string } };
      return [id, from?.toIsoString() ?? null, to?.toIsoString() ?? null];
    });
    // Riyadh is three hours ahead of UTC, so its 21 December runs from 21:00 UTC on the 20th to
    // 21:00 UTC on the 21st. Yesterday ends exactly where today starts.
    expect(asked).toEqual([
      ["p", "2026-12-20T21:00:00.000Z", "2026-12-21T21:00:00.000Z"],
      ["p", "2026-12-19T21:00:00.000Z", "2026-12-20T21:00:00.000Z"],
      ["p", null, null],
    ]);
  });
});

describe("accounts the server keeps out of reach", () => {
  // The owner's role is admin as well, so only `is_owner` tells this row from the other admin's.
  const owner = summaryJson("o", "نورة", { role: "admin", is_owner: true });
  const admin = summaryJson("a", "خالد", { role: "admin" });
  const player = summaryJson("p", "سالم", { role: "player" });
  // Returns the keys present on screen in the order of `keys`, not of the page, so expected lists
  // must follow that order.
  const offered = (s: { q(key: string): HTMLElement | null }, prefix: string, keys: readonly string[]) =>
    keys.filter((key) => s.q(`${prefix}.${key}`) !== null);

  // The same rule as `canSanction`: the owner's account is closed even to the owner, another
  // admin's opens for the owner alone, a player's opens for a plain admin too. The owner's row
  // seen by a plain admin is tried on the names tab below.
  it.each([
    // [viewer is the owner, row, what the row offers]
    [true, "o", ["protected"]],
    [true, "a", ["nameField", "suspend", "reinstate"]],
    [false, "a", ["protected"]],
    [false, "p", ["nameField", "suspend", "reinstate"]],
  ] as const)(
    "on the accounts tab, the owner viewing: %s, row %s offers %j",
    async (viewerIsOwner, id, shown) => {
      const s = await mount(
        <UserSanctionSection />,
        { listUsers: () => usersOf(owner, admin, player) },
        viewerIsOwner,
      );
      await s.tap("admin.users.predictionSearch.button");
      await s.tap(`admin.users.predictionSearch.result.${id}`);
      expect(offered(s, "admin.users", ["protected", "nameField", "suspend", "reinstate"])).toEqual(shown);
    },
  );

  it("on the names tab, offers a plain admin no rename or hiding of another admin or the owner", async () => {
    const s = await mount(
      <UserNamesSection />,
      { duplicateNames: noDuplicates, listUsers: () => usersOf(owner, admin, player) },
      false,
    );
    // The canned answer ignores the text, so one letter is enough to list all three rows.
    await s.type("admin.names.searchField", "ا");
    await s.tap("admin.names.searchButton");
    const keys = ["protected", "nameField", "save", "hide"];
    await s.tap("admin.names.found.o");
    expect([offered(s, "admin.names", keys), s.text("admin.names.protected")]).toEqual([
      ["protected"],
      "هذا حساب المالك: لا يُوقف ولا يُغيَّر اسمه.",
    ]);
    // Selected straight after the owner's row, without closing it, so the editor must follow the
    // new account's rights.
    await s.tap("admin.names.found.a");
    expect(offered(s, "admin.names", keys)).toEqual(["protected"]);
    await s.tap("admin.names.found.p");
    expect(offered(s, "admin.names", keys)).toEqual(["nameField", "save", "hide"]);
  });
});
