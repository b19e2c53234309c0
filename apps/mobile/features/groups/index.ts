// What other features use of the friend groups: the providers the friends board and the shell watch,
// the invite sheet and the inbox's invitation actions.
export { groupInvitationActions } from "./group_invitation_actions_loader";
export { myGroupInvitationsProvider } from "./group_invitations";
export { myGroupsProvider } from "./groups_providers";
export { groupMonthBoardProvider, leagueLinkFor } from "./league_invite";
export { showLeagueInviteSheet } from "./league_invite_sheet_loader";
