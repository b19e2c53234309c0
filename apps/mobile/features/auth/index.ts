// What the shell uses of the account screens: sign-in, the offer of fingerprint
// unlock after a password sign-in, and the rule that tells an automatic display name; and what the
// account area uses: the menu views, what the fingerprint switch reads and sets, and the privacy link; and the rules page,
// which the route table opens.
export { AccountMenuCard, AccountMenuRow } from "./account_menu";
export { appLockProvider, biometricSettingProvider } from "./app_lock_controller";
export { appLockTexts } from "./app_lock_texts";
export { hasAutomaticDisplayName } from "./automatic_display_name";
export { offerBiometricUnlock, warmBiometricOffer } from "./biometric_offer_loader";
export { legalLinkOpenerProvider, privacyPolicyUrl } from "./legal_link_opener";
export { SignInScreen } from "./sign_in_screen";
