import type { GroupDto } from "@talqora/contracts/group_dto";
import { groupsApiProvider } from "../../core/api_providers";
import { publicSiteUrl } from "../../core/config/build_settings";
import { futureProvider } from "../../platform/state";
import { groupsTexts } from "./groups_texts";

/**
 * The invite link of a code: the public site (product folder included) with the code under "league".
 * The code is percent-encoded: a code the server names is capitals and digits, but nothing else may
 * break the address or add a parameter of its own.
 */
export function leagueLinkFor(code: string, siteUrl: string = publicSiteUrl): string {
  return `${siteUrl}?league=${encodeURIComponent(code)}`;
}

/** Three lines: the invitation, the link, and the code for typing in by hand. */
export function leagueShareText(group: GroupDto, siteUrl: string = publicSiteUrl): string {
  return groupsTexts.ar.shareText(group.name, leagueLinkFor(group.inviteCode, siteUrl), group.inviteCode);
}

export interface GroupSeasonKey {
  readonly groupId: string;
  readonly seasonId: string;
}

/** A group's month board for the friends board; never retried, its error stays until a refresh. */
export const groupMonthBoardProvider = futureProvider.family(
  async (ref, { groupId, seasonId }: GroupSeasonKey) => {
    const result = await ref.watch(groupsApiProvider).monthBoard(groupId, seasonId);
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "groupMonthBoardProvider", autoDispose: true, retry: null },
);
