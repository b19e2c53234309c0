// What other features use of the notifications: the favourite-team offer after a save, the inbox,
// the unread count of the bells and the home tab's browser-push card.
export { offerFavoriteTeamAfterSave } from "./favorite_team_offer";
export { NotificationsScreen } from "./notifications_screen";
export { unreadCountProvider } from "./unread_count_provider";
export { WebPushCard } from "./web_push_card";
