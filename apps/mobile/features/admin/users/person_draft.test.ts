/*
 * Checks the pure functions that build, edit and save a person's draft. Starting drafts are made
 * by replaying choices through `chooseRole`, so the listed entries are steps in time and not a
 * finished state. Results are compared as "id:role" strings in map order, which makes a wrong role
 * and a wrong place both fail.
 */
import { LinkedPersonDto, UserSummaryDto } from "@talqora/contracts/admin_dto";
import { describe, expect, it } from "vitest";
import {
  chooseRole,
  draftOfPerson,
  dropAccount,
  type PersonDraft,
  type PersonRole,
  savePlanOf,
} from "./person_draft";

/**
 * Each call makes a new object, but drafts are keyed by id, so two users made from "a" are the
 * same account.
 */
const user = (id: string) =>
  new UserSummaryDto({ schemaVersion: 1, id, email: null, displayName: id, status: "active" });
/**
 * A Map iterates in insertion order, and setting an existing key keeps its place; the order checks
 * rest on that.
 */
const roles = (draft: PersonDraft) => [...draft.values()].map((e) => `${e.user.id}:${e.role}`);

/**
 * The displacing rule applies here too: "a" main and then "b" main would start as a:hidden,
 * b:main.
 */
function draftOf(...entries: [string, PersonRole][]): PersonDraft {
  return entries.reduce<PersonDraft>((draft, [id, role]) => chooseRole(draft, user(id), role), new Map());
}

describe("a person's draft", () => {
  // Each row holds a name, the choices made before, the one choice under test and the expected
  // draft. In the second row `c` takes main: `a` holds that role under another id and turns hidden
  // where it stands, `b` is untouched, and `c` is added at the end.
  it.each<[string, [string, PersonRole][], [string, PersonRole], string[]]>([
    ["a new account goes last", [["a", "main"]], ["b", "hidden"], ["a:main", "b:hidden"]],
    [
      "a second main turns the first hidden, in its place",
      [
        ["a", "main"],
        ["b", "second"],
      ],
      ["c", "main"],
      ["a:hidden", "b:second", "c:main"],
    ],
    [
      "a second second turns the first hidden",
      [
        ["a", "main"],
        ["b", "second"],
      ],
      ["c", "second"],
      ["a:main", "b:hidden", "c:second"],
    ],
    [
      "hidden changes no other account",
      [
        ["a", "main"],
        ["b", "second"],
      ],
      ["c", "hidden"],
      ["a:main", "b:second", "c:hidden"],
    ],
    [
      "a changed account keeps its place",
      [
        ["a", "hidden"],
        ["b", "main"],
      ],
      ["a", "second"],
      ["a:second", "b:main"],
    ],
    [
      "the selected role again changes nothing",
      [
        ["a", "main"],
        ["b", "second"],
      ],
      ["b", "second"],
      ["a:main", "b:second"],
    ],
    [
      "taking main from the main account's own second",
      [
        ["a", "main"],
        ["b", "second"],
      ],
      ["b", "main"],
      ["a:hidden", "b:main"],
    ],
  ])("%s", (_name, before, [id, role], after) => {
    expect(roles(chooseRole(draftOf(...before), user(id), role))).toEqual(after);
  });

  it("drops an account and keeps the others in order", () => {
    // The middle account is dropped, so a shift among the remaining ones would show.
    expect(roles(dropAccount(draftOf(["a", "main"], ["b", "hidden"], ["c", "second"]), "b"))).toEqual([
      "a:main",
      "c:second",
    ]);
  });

  // The first row has three accounts, enough to save, and still fails for want of a main; the
  // second has a main but is one account short. Without a second, `secondId` is null.
  it.each<[string, [string, PersonRole][], ReturnType<typeof savePlanOf>]>([
    [
      "no main, whatever the number",
      [
        ["a", "second"],
        ["b", "hidden"],
        ["c", "hidden"],
      ],
      { ok: false, problem: "noMain" },
    ],
    ["one main alone", [["a", "main"]], { ok: false, problem: "tooFew" }],
    [
      "a main and a second",
      [
        ["a", "main"],
        ["b", "second"],
      ],
      { ok: true, mainId: "a", secondId: "b", otherIds: [] },
    ],
    [
      "the hidden accounts in their order",
      [
        ["c", "hidden"],
        ["a", "main"],
        ["d", "hidden"],
      ],
      { ok: true, mainId: "a", secondId: null, otherIds: ["c", "d"] },
    ],
  ])("saves %s", (_name, entries, plan) => {
    expect(savePlanOf(draftOf(...entries))).toEqual(plan);
  });

  it("edits a person as main, counted seconds and the rest hidden, in the person's order", () => {
    const account = (id: string, counted: boolean) =>
      new Map<string, unknown>([
        ["user", user(id).toJson()],
        ["counted", counted],
      ]);
    // The main account stands second in the list and is counted like `s`, so its role has to come
    // from `main_id`, which is tested before `counted`, and not from its position.
    const person = LinkedPersonDto.fromJson(
      new Map<string, unknown>([
        ["main_id", "m"],
        ["accounts", [account("x", false), account("m", true), account("s", true)]],
      ]) as never,
    );
    expect(roles(draftOfPerson(person))).toEqual(["x:hidden", "m:main", "s:second"]);
  });
});
