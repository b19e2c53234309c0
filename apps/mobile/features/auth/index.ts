// What the shell uses of the account screens: sign-in, the name setup, the offer of fingerprint
// unlock after a password sign-in, and the rule that tells an automatic display name.
export { hasAutomaticDisplayName } from "./display_name_rules";
export { NameSetupScreen } from "./name_setup_screen";
export { offerBiometricUnlock } from "./offer_biometric_unlock";
export { SignInScreen } from "./sign_in_screen";
