// The champions section's two tabs, each its own chunk, loaded when the section first shows them.
export const loadChampionAdminSection = () => import("./champion_admin_section");
export const loadCupChampionsAdminSection = () => import("./cup_champions_admin_section");
