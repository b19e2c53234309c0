// What the first screen takes of the account screens: sign-in, the fingerprint offer after a
// sign-in, and the rule that tells an automatic display name. Apart from index.ts, whose other
// exports serve the signed-in screens and would otherwise load with the first screen.
export { hasAutomaticDisplayName } from "./automatic_display_name";
export { offerBiometricUnlock, warmBiometricOffer } from "./biometric_offer_loader";
export { SignInScreen } from "./sign_in_screen";
