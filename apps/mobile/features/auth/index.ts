// What the shell uses of the account screens: sign-in, the name setup, the offer of fingerprint
// unlock after a password sign-in, and the rule that tells an automatic display name.
export { hasAutomaticDisplayName } from "./display_name_rules";
/** The name setup screen's module, loaded only when a signed-in player has no name yet. */
export const loadNameSetupScreen = () => import("./name_setup_screen");
export { offerBiometricUnlock } from "./offer_biometric_unlock";
export { SignInScreen } from "./sign_in_screen";
