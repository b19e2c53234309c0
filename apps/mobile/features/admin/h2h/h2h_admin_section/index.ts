export { H2hAdminSection } from "./h2h_admin_section";
