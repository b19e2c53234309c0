// What the rest of the app opens of the admin console: the hub as a page, loaded by route.
export { adminHubPage, loadAdminHubScreen, newPlayersSection } from "./admin_hub_page";
export type { AdminSection } from "./admin_sections";
export { adminSupportWaitingProvider } from "./admin_support_providers";
