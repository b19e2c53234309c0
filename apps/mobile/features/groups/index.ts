// What other features use of the friend groups: the providers the friends board watches, the league
// pages (each loaded when opened), the invite sheet and the inbox's invitation actions.
export { groupInvitationActions } from "./group_invitation_actions_loader";
export { myGroupInvitationsProvider } from "./group_invitations";
export {
  type GroupPages,
  groupPages,
  groupPagesProvider,
  openGroupPage,
  showLeagueInviteSheet,
} from "./group_pages";
export { myGroupsProvider } from "./groups_providers";
export { groupMonthBoardProvider, leagueLinkFor } from "./league_invite";
