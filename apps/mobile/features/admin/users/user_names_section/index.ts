export { UserNamesSection } from "./user_names_section";
