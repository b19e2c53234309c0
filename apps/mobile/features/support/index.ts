// What other features use of the support area: the player's chat page, and the thread's controller
// hook, views and pictures that the desk's side of a conversation draws with.
export type { SupportPending, SupportThreadSource } from "./support_chat_controller";
export { SupportComposer, SupportStrip, SupportThreadBody } from "./support_chat_views";
export { pickSupportImage, SupportImageThumb } from "./support_image_views";
export { supportPages } from "./support_pages";
export { useSupportChat } from "./use_support_chat";
