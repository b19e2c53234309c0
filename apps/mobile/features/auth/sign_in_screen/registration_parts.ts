// What only the registration form shows, loaded apart from the sign-in form (see sign_in_screen.tsx).
export { ConsentBox } from "../consent_box";
export { RulesBox } from "./rules_box";
