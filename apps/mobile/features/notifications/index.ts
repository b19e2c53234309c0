// What other features use of the notifications: the favourite-team offer after a save, the unread
// count of the bells, the link opener the support chat shares, the home tab's browser-push card, and
// the frames of the inbox and its settings pages for the route table (each screen loaded inside).
export { offerFavoriteTeamAfterSave } from "./favorite_team_offer";
export { FavoriteTeamsPage, NotificationSettingsPage, NotificationsPage } from "./notification_pages";
export { notificationLinkOpenerProvider } from "./notifications_providers";
export { unreadCountProvider } from "./unread_count_provider";
export { WebPushCard } from "./web_push_card";
