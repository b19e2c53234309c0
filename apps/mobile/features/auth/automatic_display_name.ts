import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";

// Apart from the name rules: the session gate asks this of every session, and the rules are only
// for the screens that take a name.

/** The display name the server gives a new account: the e-mail's part before its first "@", else "Player". */
export function automaticDisplayNameOf(user: Pick<AuthenticatedUserDto, "email">): string {
  const local = (user.email ?? "").split("@")[0] ?? "";
  return local === "" ? "Player" : local;
}

/** Whether the user still carries the automatic display name and so must choose one. */
export function hasAutomaticDisplayName(user: Pick<AuthenticatedUserDto, "email" | "displayName">): boolean {
  return user.displayName === automaticDisplayNameOf(user);
}
