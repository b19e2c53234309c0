// What the account tab uses of the admin console: the count of support conversations waiting.
export { adminSupportWaitingProvider } from "./admin_support_providers";
