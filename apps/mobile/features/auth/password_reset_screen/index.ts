export { PasswordResetScreen, type PasswordResetScreenProps } from "./password_reset_screen";
export { resendCooldownMs } from "./use_password_reset";
