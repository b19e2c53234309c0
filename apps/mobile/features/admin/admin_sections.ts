/**
 * The console's sections, in declaration order, and the navigation's own grouping of them. A
 * member's name is also the last part of its navigation row's view key.
 */
export const adminSections = [
  "owner",
  "dashboard",
  "monthlyCompetitions",
  "fixtures",
  "predictions",
  "resultsScoring",
  "users",
  "announcements",
  "support",
  "ledger",
  "analytics",
  "audit",
  "errorLog",
  "champions",
  "h2hLeague",
] as const;

export type AdminSection = (typeof adminSections)[number];

export const AdminSection = Object.freeze({
  values: adminSections,
  /** The text form of a member, e.g. "AdminSection.resultsScoring". */
  toString(section: AdminSection): string {
    return `AdminSection.${section}`;
  },
});

export type AdminNavGroupTitle =
  "matchesAndResults" | "competitionsAndStandings" | "playersAndContact" | "system";

export interface AdminNavGroup {
  readonly title: AdminNavGroupTitle | null;
  readonly sections: readonly AdminSection[];
}

export const adminNavGroups: readonly AdminNavGroup[] = Object.freeze([
  { title: null, sections: ["owner"] },
  { title: null, sections: ["dashboard"] },
  { title: "matchesAndResults", sections: ["fixtures", "resultsScoring", "predictions"] },
  { title: "competitionsAndStandings", sections: ["monthlyCompetitions", "champions", "h2hLeague"] },
  { title: "playersAndContact", sections: ["users", "ledger", "announcements", "support"] },
  { title: "system", sections: ["analytics", "audit", "errorLog"] },
]);

/** The groups a session sees: the owner's own group only for an owner. */
export function visibleNavGroups(isOwner: boolean): readonly AdminNavGroup[] {
  return isOwner ? adminNavGroups : adminNavGroups.filter((group) => !group.sections.includes("owner"));
}

/** Where the hub opens, and where back returns to before it leaves. */
export function defaultAdminSection(isOwner: boolean): AdminSection {
  return isOwner ? "owner" : "dashboard";
}
