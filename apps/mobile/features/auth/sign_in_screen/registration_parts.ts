// What only the registration form shows and checks, loaded apart from the sign-in form (see sign_in_screen.tsx).
export { ConsentBox } from "../consent_box";
export { familyNameError } from "../family_name_rule";
export { RulesBox } from "./rules_box";
