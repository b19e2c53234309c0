/**
 * What the friends board needs of the friend groups: the player's leagues and a league's month
 * board. Held here until the groups feature offers them.
 */

import type { MyGroupsDto } from "@talqora/contracts/group_dto";
import type { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { groupsApiProvider } from "../../core/providers";
import { futureProvider } from "../../platform/state";

export const myGroupsProvider = futureProvider(
  async (ref): Promise<MyGroupsDto> => {
    const result = await ref.watch(groupsApiProvider).myGroups();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "myGroupsProvider", autoDispose: true },
);

export interface GroupSeasonKey {
  readonly groupId: string;
  readonly seasonId: string;
}

/** Never retried on its own: the board's retry button asks again. */
export const groupMonthBoardProvider = futureProvider.family(
  async (ref, { groupId, seasonId }: GroupSeasonKey): Promise<FixtureLeaderboardDto> => {
    const result = await ref.watch(groupsApiProvider).monthBoard(groupId, seasonId);
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "groupMonthBoardProvider", autoDispose: true, retry: null },
);
