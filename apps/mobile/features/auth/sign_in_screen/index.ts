export { SignInScreen } from "./sign_in_screen";
