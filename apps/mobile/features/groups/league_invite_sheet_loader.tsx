import type { GroupDto } from "@talqora/contracts/group_dto";
import { lazy, Suspense } from "react";
import { showBottomSheet } from "../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { groupsTexts } from "./groups_texts";

// The sheet's code is fetched when it is first opened.
const LeagueInviteSheet = lazy(() =>
  import("./league_invite_sheet").then((m) => ({ default: m.LeagueInviteSheet })),
);

/** Opens the invite sheet of a league over the current page; settles when the sheet closes. */
export async function showLeagueInviteSheet(navigator: AppNavigator, group: GroupDto): Promise<void> {
  await showBottomSheet<never>(
    navigator,
    <Suspense fallback={null}>
      <LeagueInviteSheet group={group} />
    </Suspense>,
    { label: groupsTexts.ar.inviteSheetTitle(group.name) },
  );
}
