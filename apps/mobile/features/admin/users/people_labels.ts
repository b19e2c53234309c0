import { UserSummaryDto } from "@talqora/contracts/admin_dto";
import type { InstantInput } from "../../../core/time/instant_input";
import { riyadhShifted } from "../../../core/time/riyadh_clock";

// How the people pages name an account and write its times. Each rule is the console's own, so the
// rows of the users area and the owner's tabs read alike.

/** The display name when not empty, else the e-mail, else the id. */
export function shownName(user: Pick<UserSummaryDto, "id" | "email" | "displayName">): string {
  if (user.displayName !== "") return user.displayName;
  return user.email ?? user.id;
}

/** A tile's title: the display name, or the id when the name is empty (the e-mail is its subtitle). */
export function tileTitle(user: Pick<UserSummaryDto, "id" | "displayName">): string {
  return user.displayName !== "" ? user.displayName : user.id;
}

/** The e-mail, or the id when there is none. */
export function emailOrId(user: Pick<UserSummaryDto, "id" | "email">): string {
  return user.email ?? user.id;
}

export const isSuspended = (user: Pick<UserSummaryDto, "status">): boolean => user.status === "suspended";

/**
 * Whether the signed-in admin may suspend, reinstate or rename the account, as the server decides:
 * never the owner's, and another admin's only when the owner asks.
 */
export function canSanction(user: Pick<UserSummaryDto, "role" | "isOwner">, viewerIsOwner: boolean): boolean {
  if (user.isOwner) return false;
  return user.role !== "admin" || viewerIsOwner;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "2026/03/15": the Riyadh date of an instant. */
export function riyadhSlashDate(t: InstantInput): string {
  const d = riyadhShifted(t);
  return `${d.getUTCFullYear()}/${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}`;
}

/** "2026/03/15 01:05": the Riyadh date and 24-hour time of an instant. */
export function riyadhSlashStamp(t: InstantInput): string {
  const d = riyadhShifted(t);
  return `${riyadhSlashDate(t)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** The same account with the status the server answered, as a change of visibility leaves it. */
export function withStatus(user: UserSummaryDto, status: string): UserSummaryDto {
  return new UserSummaryDto({
    schemaVersion: 1,
    id: user.id,
    email: user.email,
    displayName: user.displayName,
    status,
    role: user.role,
    isOwner: user.isOwner,
  });
}
