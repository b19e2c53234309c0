// What other features use of the support area: the chat's page frame for
// the route table (the chat loaded inside), and the thread's controller hook, views and pictures that
// the desk's side of a conversation draws with.
export type { SupportPending, SupportThreadSource } from "./support_chat_controller";
export { SupportChatPage } from "./support_chat_page";
export { SupportComposer, SupportStrip, SupportThreadBody } from "./support_chat_views";
export { pickSupportImage, SupportImageThumb } from "./support_image_views";
export { useSupportChat } from "./use_support_chat";
