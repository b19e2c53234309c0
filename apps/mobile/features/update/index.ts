// What the sign-in screen and the home tab use of the in-app update: the pending update, the home
// nudge and the install action.

export { pendingUpdateProvider, updateNudgeProvider } from "./update_providers";
export { useInstallUpdate } from "./use_install_update";
