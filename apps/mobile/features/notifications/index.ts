// What other features use of the notifications: the favourite-team offer after a save, the inbox
// and its settings pages (each loaded when first opened), the unread count of the bells and the home
// tab's browser-push card.
export { offerFavoriteTeamAfterSave } from "./favorite_team_offer";
export { NotificationsScreen, notificationPages } from "./notification_pages";
export { notificationLinkOpenerProvider } from "./notifications_providers";
export { unreadCountProvider } from "./unread_count_provider";
export { WebPushCard } from "./web_push_card";
