// What other features use of the head-to-head league: the featured round the shell's tab shows
// until the league screen stands, its module loaded with the tab.
export const loadH2hFeaturedRound = () => import("./h2h_featured_round");
