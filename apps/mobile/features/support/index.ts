// What other features use of the support area: the player's chat page, and the thread's controller,
// views and pictures that the admin's side of a conversation draws with.
export { supportPages } from "./support_pages";
