export { UserSanctionSection } from "./user_sanction_section";
