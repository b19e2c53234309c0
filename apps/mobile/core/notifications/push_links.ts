/** The shell's tabs by index. */
export const shellTabs = Object.freeze({ home: 0, matches: 1, h2h: 2, leaderboard: 3, account: 4 } as const);
export type ShellTabIndex = (typeof shellTabs)[keyof typeof shellTabs];

/** The values of a push message's "link" data field; they are compared exactly, case and all. */
export const pushLinks = Object.freeze({
  inbox: "inbox",
  fixtures: "fixtures",
  h2h: "h2h",
  league: "league",
  support: "support",
  supportInbox: "support_inbox",
  newPlayers: "new_players",
} as const);
export type PushLink = (typeof pushLinks)[keyof typeof pushLinks];

/** The tab a push link leads to; null for a link the app does not know, whose push is ignored. */
export function shellTabForLink(link: string): ShellTabIndex | null {
  switch (link) {
    case pushLinks.fixtures:
      return shellTabs.matches;
    case pushLinks.league:
      return shellTabs.leaderboard;
    case pushLinks.inbox:
      return shellTabs.home;
    case pushLinks.support:
    case pushLinks.supportInbox:
      return shellTabs.account;
    case pushLinks.h2h:
      return shellTabs.h2h;
    case pushLinks.newPlayers:
      return shellTabs.account;
    default:
      return null;
  }
}

/** The "link" of a push's data when it is a text; anything else is no link. */
export function linkOf(data: Readonly<Record<string, unknown>>): string | null {
  const link = Object.hasOwn(data, "link") ? data.link : undefined;
  return typeof link === "string" ? link : null;
}
