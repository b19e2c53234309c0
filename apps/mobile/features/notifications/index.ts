// What the match card uses of the notification settings: the favourite-team offer after a save.
export { offerFavoriteTeamAfterSave } from "./favorite_team_offer";
