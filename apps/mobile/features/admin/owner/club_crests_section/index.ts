export { ClubCrestsSection } from "./club_crests_section";
export { type CrestFilter, crestEventLine, crestImageUrl, shownCrests } from "./crest_lines";
