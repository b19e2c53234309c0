/** An invite code: 6 to 16 capital Latin letters or digits, nothing else. */
const inviteCodePattern = /^[A-Z0-9]{6,16}$/;

/** What the launch address carries for the shell. */
export interface LaunchInvite {
  /** The group invite code, or null when the address holds no valid one. */
  readonly code: string | null;
}

/** The invite code of an address's "league" parameter, trimmed and upper-cased; null when it is not one. */
export function inviteCodeIn(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const raw = url.searchParams.get("league");
  if (raw === null) return null;
  const code = raw.trim().toUpperCase();
  return inviteCodePattern.test(code) ? code : null;
}

export function launchInviteFrom(address: string | null): LaunchInvite {
  return { code: address === null ? null : inviteCodeIn(address) };
}

/**
 * The address the app was started with, read once when this module loads, before anything in the app
 * can move the page's own address.
 */
export const appLaunchAddress: string | null = typeof location === "undefined" ? null : location.href;

let launchInviteOpened = false;

/**
 * Whether a shell of this process may still open the launch invite; it may only once. Taking the
 * invite sets the flag for the life of the process, so signing out and in again never reopens it.
 */
export const launchInviteLatch = {
  get opened(): boolean {
    return launchInviteOpened;
  },
  /** The code to open now, or null: none in the address, or one was already opened. */
  take(address: string | null): string | null {
    if (launchInviteOpened) return null;
    const { code } = launchInviteFrom(address);
    if (code === null) return null;
    launchInviteOpened = true;
    return code;
  },
  /** Only for tests: a fresh process. */
  resetForTest(): void {
    launchInviteOpened = false;
  },
};
