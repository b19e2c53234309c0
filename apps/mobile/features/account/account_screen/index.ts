export { AccountScreen } from "./account_screen";
export { supportChatPollMs } from "./use_account_commands";
