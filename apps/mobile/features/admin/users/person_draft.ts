import type { LinkedPersonDto, UserSummaryDto } from "@talqora/contracts/admin_dto";

export type PersonRole = "main" | "second" | "hidden";
export const PersonRole = Object.freeze({ values: Object.freeze(["main", "second", "hidden"] as const) });

export interface DraftEntry {
  readonly user: UserSummaryDto;
  readonly role: PersonRole;
}

/** The accounts chosen for one person, by user id, in the order they were first chosen. */
export type PersonDraft = ReadonlyMap<string, DraftEntry>;

/**
 * Gives the user a role. A person has one main and at most one second account, so taking either role
 * from another chosen account turns that account hidden, in its place; nothing is ever dropped.
 */
export function chooseRole(draft: PersonDraft, user: UserSummaryDto, role: PersonRole): PersonDraft {
  const next = new Map<string, DraftEntry>();
  for (const [id, entry] of draft) {
    const displaced = role !== "hidden" && id !== user.id && entry.role === role;
    next.set(id, displaced ? { ...entry, role: "hidden" } : entry);
  }
  next.set(user.id, { user, role });
  return next;
}

export function dropAccount(draft: PersonDraft, userId: string): PersonDraft {
  const next = new Map(draft);
  next.delete(userId);
  return next;
}

/** A linked person as a draft: its main account main, its other counted accounts second, the rest hidden. */
export function draftOfPerson(person: LinkedPersonDto): PersonDraft {
  const draft = new Map<string, DraftEntry>();
  for (const account of person.accounts) {
    const role: PersonRole =
      account.user.id === person.mainId ? "main" : account.counted ? "second" : "hidden";
    draft.set(account.user.id, { user: account.user, role });
  }
  return draft;
}

export type SavePlan =
  | {
      readonly ok: true;
      readonly mainId: string;
      readonly secondId: string | null;
      readonly otherIds: string[];
    }
  | { readonly ok: false; readonly problem: "noMain" | "tooFew" };

/** What a save sends, or why the draft cannot be sent yet. */
export function savePlanOf(draft: PersonDraft): SavePlan {
  const entries = [...draft.values()];
  const main = entries.find((e) => e.role === "main");
  if (main === undefined) return { ok: false, problem: "noMain" };
  if (entries.length < 2) return { ok: false, problem: "tooFew" };
  const seconds = entries.filter((e) => e.role === "second");
  return {
    ok: true,
    mainId: main.user.id,
    secondId: seconds.at(-1)?.user.id ?? null,
    otherIds: entries.filter((e) => e.role === "hidden").map((e) => e.user.id),
  };
}
