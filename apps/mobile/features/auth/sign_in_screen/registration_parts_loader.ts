import { lazyModule } from "../../../core/util/lazy_module";

export type RegistrationParts = typeof import("./registration_parts");

/**
 * The registration form's own parts (the rules box, the consent box), not loaded with the sign-in
 * form: warmed once the screen is drawn and the page idle, or at the first touch of the form, and
 * the form turns to registration only once they are there, so it never shows in parts.
 */
export const registrationParts = lazyModule<RegistrationParts>(() => import("./registration_parts"));

export const warmRegistrationParts = () => void registrationParts.load().catch(() => {});
