// What the sign-in screen uses of the in-app update: the pending update and its install action.
export { useInstallUpdate } from "./install_update";
export { pendingUpdateProvider } from "./update_providers";
