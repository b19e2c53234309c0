// What the account area uses of the account screens: the menu views, what the fingerprint switch
// reads and sets, and the privacy link; and what the shell uses, whose first screen imports it from
// sign_in_path.ts: sign-in, the offer of fingerprint unlock after a sign-in, and the rule that tells
// an automatic display name.
export { AccountMenuCard, AccountMenuRow } from "./account_menu";
export { appLockProvider, biometricSettingProvider } from "./app_lock_controller";
export { appLockTexts } from "./app_lock_texts";
export { legalLinkOpenerProvider, privacyPolicyUrl } from "./legal_link_opener";
export {
  hasAutomaticDisplayName,
  offerBiometricUnlock,
  SignInScreen,
  warmBiometricOffer,
} from "./sign_in_path";
