// The code behind the fingerprint's prompts and the seals, which loads at its first use (see
// lazy_device_credentials.ts) rather than with the sign-in screen.
export { WebAuthnLocalAuthentication } from "../../platform/biometrics/webauthn_local_authentication";
export { ParkedTokenSeal } from "./parked_token_seal";
