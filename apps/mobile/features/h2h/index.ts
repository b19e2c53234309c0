// What other features use of the head-to-head league: the featured round the shell's tab shows
// until the league screen stands (its module loaded with the tab), and the registry of the pages the
// league opens.
export { type H2hPages, h2hPagesProvider } from "./h2h_pages";
export const loadH2hFeaturedRound = () => import("./h2h_featured_round");
