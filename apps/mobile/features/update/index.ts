// What the sign-in screen and the home tab use of the in-app update: the pending update, the home
// nudge and the install action.
export { useInstallUpdate } from "./install_update";
export { pendingUpdateProvider, updateNudgeProvider } from "./update_providers";
